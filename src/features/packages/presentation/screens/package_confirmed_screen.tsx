/*
 * Ends the subscription flow with a fixed Arabic message and a button that unwinds the navigator
 * to its root. The page takes no arguments and checks no state, so it must be pushed only after a
 * subscription has succeeded.
 */
import { navigator } from "../../../../core/navigation/navigator";
import { Button } from "../../../../core/presentation/widget/button";
import styles from "./package_confirmed_screen.module.css";

/** Shown once a subscription went through; back is refused, only its button leaves it. */
export function pushPackageConfirmedScreen(): void {
  // Although canPop refuses back, popUntilFirst still closes the page, so the button has to keep
  // using that call.
  void navigator.push(<PackageConfirmedScreen />, { canPop: () => false });
}

export function PackageConfirmedScreen() {
  return (
    <div className={`screen ${styles.screen}`} dir="rtl">
      <h1 className={styles.heading}>تم الاشتراك في الباقة</h1>
      <p className={styles.text}>
        تم الاشتراك في الباقة بنجاح، سوف يتم تفعيل الباقة خلال 24 ساعة حتي تتمكن من الاستفادة من خدمات فيلورا
        وتخلص حقهم من خلال الباقة في أي وقت تبيه ..
      </p>
      <img src="/assets/svg/done_payment.svg" alt="" className={styles.picture} />
      <Button text="العودة إلى الصفحة الرئيسية" onTap={() => navigator.popUntilFirst()} />
    </div>
  );
}
