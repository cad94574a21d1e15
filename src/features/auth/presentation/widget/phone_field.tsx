/*
 * Wraps CustomTextField for phone input and shows KeyboardCloseBar while the field has focus.
 * Tapping the bar blurs the input, and that blur in turn removes the bar.
 */
import { useRef, useState } from "react";
import type { TextController } from "../../../../core/bloc/text_controller";
import { CustomTextField } from "../../../../core/presentation/widget/custom_text_field";
import { phoneValidator } from "../validators";
import { KeyboardCloseBar } from "./keyboard_close_bar";

export interface PhoneFieldProps {
  controller: TextController;
  hint: string;
  title?: string;
}

/** A phone number on the numeric keyboard, with the phone validator and the keyboard's close bar. */
export function PhoneField({ controller, hint, title }: PhoneFieldProps) {
  // Reaches the input element through CustomTextField's `focusNode`, so the bar can call `blur()`
  // on it. The `?.` covers the time when no element is attached.
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <>
      <CustomTextField
        title={title}
        hint={hint}
        icon="/assets/svg/phone.svg"
        keyboardType="number"
        validator={phoneValidator}
        controller={controller}
        focusNode={input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && <KeyboardCloseBar onClose={() => input.current?.blur()} />}
    </>
  );
}
