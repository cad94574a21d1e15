import type { CSSProperties } from "react";
import styles from "./linker_text.module.css";

export interface LinkerTextProps {
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  onTap: () => void;
}

/** The line of the code screens that offers to send the code again. */
export function LinkerText({ style, linkStyle, onTap }: LinkerTextProps) {
  return (
    <p className={`${styles.line} text-medium`} dir="rtl">
      <span style={style}>لم يصل الرمز ؟ </span>
      <button type="button" className={styles.link} style={linkStyle} onClick={onTap}>
        إعادة إرسال
      </button>
    </p>
  );
}
