import { useState } from "react";
import { useTextController } from "../../../../core/bloc/react";
import type { TextController } from "../../../../core/bloc/text_controller";
import styles from "./otp_code_field.module.css";

export const CODE_LENGTH = 6;

/**
 * Six boxes of one character each over a single input, so typing, deleting, pasting and the platform's
 * one-time-code fill all work as in any text field. Filling the boxes does nothing by itself.
 */
export function OtpCodeField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => text[i] ?? "");
  const current = Math.min(text.length, CODE_LENGTH - 1);
  return (
    <div className={styles.field} dir="ltr">
      <div className={styles.cells} aria-hidden="true">
        {cells.map((char, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per position.
            key={i}
            className={`${styles.cell} ${focused && i === current ? styles.current : ""}`}
          >
            {char}
          </span>
        ))}
      </div>
      <input
        className={styles.input}
        value={text}
        maxLength={CODE_LENGTH}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="رمز التأكيد"
        onChange={(e) => setText(e.target.value.slice(0, CODE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
