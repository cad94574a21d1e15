import { CONNECTION_FAILURE_MESSAGE } from "../../navigation/notices";
import makerLogo from "../assets/maker_logo.svg?raw";
import splashLogo from "../assets/splash_logo.svg?raw";
import { Button } from "../widget/button";
import { InlineDrawing } from "../widget/inline_drawing";
import styles from "./splash_screen.module.css";

/**
 * The primary-coloured splash while launching. When the launch could not read any configuration,
 * it says so and offers a retry instead of waiting for ever.
 */
export function SplashScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <main className={styles.splash} dir="rtl" aria-label="جاري التشغيل">
      <InlineDrawing svg={splashLogo} label="شعار التطبيق" className={styles.logo} />
      {onRetry && (
        <div className={styles.retry} role="alert">
          <p className={`${styles.message} text-large`}>{CONNECTION_FAILURE_MESSAGE}</p>
          <Button
            text="إعادة المحاولة"
            onTap={onRetry}
            color="var(--color-secondary)"
            textColor="var(--color-primary)"
            width={220}
            height={48}
          />
        </div>
      )}
      <InlineDrawing svg={makerLogo} className={styles.maker} />
    </main>
  );
}
