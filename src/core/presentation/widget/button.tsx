import { uh, uw } from "../../ui/units";
import styles from "./button.module.css";

export interface ButtonProps {
  text: string;
  onTap?: () => void;
  color?: string;
  textColor?: string;
  borderColor?: string;
  width?: number;
  height?: number;
  fontSize?: number;
}

/** A filled, rounded, tappable label; without `onTap` it draws normally and ignores taps. */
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
    <button
      type="button"
      className={`${styles.button} text-large`}
      onClick={onTap}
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
    </button>
  );
}
