/*
 * Draws an on-screen keypad that edits the text of a TextController. It holds no state of its own:
 * each tap reads the controller's current text, passes it through typeDigit or eraseDigit and
 * assigns the result back.
 */
import type { TextController } from "../../../../core/bloc/text_controller";
import styles from "./amount_keypad.module.css";

/** Whole dinars only; the amount is at most this many digits. */
export const MAX_AMOUNT_DIGITS = 13;

const DIGIT_ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/**
 * At the limit the text comes back unchanged, so a 14th digit is ignored. Leading zeros are kept
 * and count towards the limit: "0" followed by "5" gives "05".
 */
export function typeDigit(text: string, digit: string): string {
  return text.length < MAX_AMOUNT_DIGITS ? text + digit : text;
}

/**
 * Slicing an empty string gives an empty string, so backspace needs no guard.
 */
export function eraseDigit(text: string): string {
  return text.slice(0, -1);
}

/** The amount screen's own keypad: nine digits, then backspace, 0 and an empty cell. */
export function AmountKeypad({ controller }: { controller: TextController }) {
  const digit = (d: string) => (
    <button
      key={d}
      type="button"
      className={styles.key}
      onClick={() => {
        controller.text = typeDigit(controller.text, d);
      }}
    >
      {d}
    </button>
  );
  return (
    <fieldset className={styles.keypad} aria-label="لوحة الأرقام">
      {DIGIT_ROWS.flat().map(digit)}
      <button
        type="button"
        className={styles.key}
        aria-label="حذف"
        onClick={() => {
          controller.text = eraseDigit(controller.text);
        }}
      >
        <svg className={styles.backspace} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z" />
          <path d="M12 9.5l5 5M17 9.5l-5 5" />
        </svg>
      </button>
      {digit("0")}
      <span className={styles.empty} />
    </fieldset>
  );
}
