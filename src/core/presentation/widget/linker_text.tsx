import type { CSSProperties } from "react";
import styles from "./linker_text.module.css";
import type { TapAction } from "./tap_guard";
import { Tappable } from "./tappable";

export interface LinkerTextProps {
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  onTap: TapAction;
}

/** The line of the code screens that offers to send the code again. */
export function LinkerText({ style, linkStyle, onTap }: LinkerTextProps) {
  return (
    <p className={`${styles.line} text-medium`} dir="rtl">
      <span style={style}>لم يصل الرمز ؟ </span>
      <Tappable className={styles.link} style={linkStyle} onTap={onTap}>
        إعادة إرسال
      </Tappable>
    </p>
  );
}
