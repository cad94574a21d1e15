/*
 * Confirms a finished top-up and sends the customer back. Coupons and the payment page both lead
 * here with different pages beneath, so the button clears however many there are.
 */
import { navigator } from "../../../../core/navigation/navigator";
import { Button } from "../../../../core/presentation/widget/button";
import styles from "./done_add_to_wallet_screen.module.css";

/** The wallet was topped up; the button closes every screen above the home shell. */
export function DoneAddToWalletScreen() {
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <h1 className={`${styles.heading} text-large`}>تم شحن المحفظة</h1>
      <p className={`${styles.text} text-medium`}>
        تم شحن محفظتك بنجاح، توا تقدر تستفيد من خدمات فيلورا وتخلص حقهم من خلال محفظتك وتقدر تعبيها في أي وقت
        تبيه بطريقة الدفع اللي تبيها ..
      </p>
      <img className={styles.picture} src="/assets/svg/done_payment.svg" alt="" />
      <div className={styles.action}>
        <Button text="العودة إلى المحفظة" onTap={() => navigator.popUntilFirst()} />
      </div>
    </div>
  );
}

/**
 * Adds the confirmation on top; the pages beneath stay until its button is pressed.
 */
export function pushDoneAddToWalletScreen(): void {
  void navigator.push(<DoneAddToWalletScreen />);
}
