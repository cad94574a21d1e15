/*
 * Lays out the code entry screen from what its caller passes in: the phone text, the controller of
 * the code, the resend callback and the element at the bottom. It holds no bloc of its own, so the
 * caller decides what checking and resending do. The resend link is rendered only while the
 * countdown stands at zero.
 */
import type { ReactNode } from "react";
import type { TextController } from "../../../../core/bloc/text_controller";
import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import { LinkerText } from "../../../../core/presentation/widget/linker_text";
import styles from "./code_entry.module.css";
import { OtpCodeField } from "./otp_code_field";
import { useCountdown } from "./use_countdown";

export interface CodeEntryProps {
  /** The phone field's text as typed. */
  phone: string;
  /**
   * Owned by the caller, which can read the typed code from it; OtpCodeField cuts the input to six
   * characters and does not submit when full.
   */
  codeController: TextController;
  onResend: () => void;
  /** The check button, or the loading indicator in its place. */
  action: ReactNode;
}

/** The layout and countdown that the registration and recovery code screens share. */
export function CodeEntry({ phone, codeController, onResend, action }: CodeEntryProps) {
  // `secondsLeft` is both the number displayed and the condition for the resend link.
  const { secondsLeft, restart } = useCountdown();
  return (
    <main className={`screen ${styles.screen}`} dir="rtl">
      <div className={styles.top}>
        <CustomBackButton pop />
      </div>
      <h1 className={`${styles.title} text-large`}>رمز التأكيد</h1>
      <p className={`${styles.text} text-medium`}>تم إرسال رمز التأكيد إلى هاتفك الذكي على الرقم</p>
      <p className={`${styles.phone} text-large`} dir="ltr">
        {phone}
      </p>
      <div className={styles.code}>
        <OtpCodeField controller={codeController} />
      </div>
      <p className={`${styles.countdown} text-large`}>{secondsLeft}</p>
      {secondsLeft === 0 && (
        <LinkerText
          linkStyle={{ color: "var(--color-primary)", fontWeight: 700 }}
          onTap={() => {
            // `onResend` returns nothing to wait on, so `restart` is called right after it,
            // whatever the outcome of the resend turns out to be.
            onResend();
            restart();
          }}
        />
      )}
      <div className={styles.action}>{action}</div>
    </main>
  );
}
