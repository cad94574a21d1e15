/*
 * Renders a single-line input whose text is held by the caller's `TextController` and whose error
 * comes from the nearest form. Typing goes to the controller through `setText`; the validator runs
 * only when the form key's `validate()` is called, and its message then marks the box and appears
 * below it.
 */
import { type Ref, useId } from "react";
import { useTextController } from "../../bloc/react";
import type { TextController } from "../../bloc/text_controller";
import styles from "./custom_text_field.module.css";
import { useFormField, type Validator } from "./form";

export type KeyboardType = "text" | "phone" | "number";

export interface CustomTextFieldProps {
  hint: string;
  title?: string;
  icon?: string;
  /**
   * Wins over `keyboardType` for the input's `type`: an obscured number field is a password input
   * that still asks for the numeric keyboard.
   */
  obscure?: boolean;
  /**
   * Without one the field passes every validation. Only `undefined` means valid: an empty string
   * fails the form but shows no message.
   */
  validator?: Validator;
  controller: TextController;
  focusNode?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  /** The input stops taking characters at this length. */
  maxLength?: number;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * Only a hint for the on-screen keyboard. A `number` field keeps the input type "text", so
 * `maxLength` still applies and other characters are not refused.
 */
const INPUT_MODES: Record<KeyboardType, "text" | "tel" | "numeric"> = {
  text: "text",
  phone: "tel",
  number: "numeric",
};

/** An optional title above a bordered single-line input bound to a controller. */
export function CustomTextField({
  hint,
  title,
  icon,
  obscure = false,
  validator,
  controller,
  focusNode,
  keyboardType = "text",
  enabled = true,
  maxLength,
  onFocus,
  onBlur,
}: CustomTextFieldProps) {
  const [text, setText] = useTextController(controller);
  // Reads the controller when validation runs, not the `text` captured by this render.
  const message = useFormField(validator, () => controller.text);
  const id = useId();
  return (
    <div className={styles.field} dir="rtl">
      {title !== undefined && (
        <label htmlFor={id} className={`${styles.title} text-large`}>
          {title}
        </label>
      )}
      <div className={`${styles.box} ${message ? styles.invalid : ""}`}>
        <span className={styles.gap5} />
        <input
          id={id}
          ref={focusNode}
          className={`${styles.input} text-medium`}
          dir="rtl"
          value={text}
          placeholder={hint}
          aria-label={title ?? hint}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          type={obscure ? "password" : keyboardType === "phone" ? "tel" : "text"}
          inputMode={INPUT_MODES[keyboardType]}
          disabled={!enabled}
          maxLength={maxLength}
          onChange={(e) => setText(e.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <span className={styles.gap10} />
        {icon && <img src={icon} alt="" className={styles.icon} />}
      </div>
      {message && (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
