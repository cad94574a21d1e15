import { uh, uw } from "../../ui/units";
import styles from "./button.module.css";
import type { TapAction } from "./tap_guard";
import { Tappable } from "./tappable";

export interface ButtonProps {
  text: string;
  /** Return the call's promise: the button then ignores taps until it settles. */
  onTap?: TapAction;
  color?: string;
  textColor?: string;
  borderColor?: string;
  width?: number;
  height?: number;
  fontSize?: number;
}

/**
 * A filled, rounded, tappable label; without `onTap` it draws normally and ignores taps. Taps follow the
 * app's tap rule (see `useGuardedTap`).
 */
export function Button({
  text,
  onTap,
  color = "var(--color-primary)",
  textColor = "#fff",
  borderColor,
  width = 327,
  height = 56,
  fontSize = 16,
}: ButtonProps) {
  return (
    <Tappable
      // Another label is another button to the eye: it starts afresh, as if it had just appeared.
      key={text}
      className={`${styles.button} text-large`}
      onTap={onTap}
      style={{
        width: uw(width),
        height: uh(height),
        background: color,
        color: textColor,
        border: borderColor ? `1px solid ${borderColor}` : "none",
        fontSize: uw(fontSize),
      }}
    >
      {text}
    </Tappable>
  );
}
