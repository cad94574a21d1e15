/*
 * Draws a self-contained failure page: the splash logo, an alert text and one retry button. It
 * takes no props and keeps no state, and its retry reloads the whole document, so start-up runs
 * again from the beginning.
 */
import splashLogo from "../assets/splash_logo.svg?raw";
import { Button } from "../widget/button";
import { InlineDrawing } from "../widget/inline_drawing";
import styles from "./splash_screen.module.css";

/** Start-up could not initialise the app's services; a reload is the only way on. */
export function StartFailedScreen() {
  // The wrapper sets direction and language itself, so the texts read as Arabic whatever the
  // document declares.
  return (
    <div className="app-frame" dir="rtl" lang="ar">
      <main className={styles.splash}>
        <InlineDrawing svg={splashLogo} label="شعار التطبيق" className={styles.logo} />
        <div className={styles.retry} role="alert">
          <p className={`${styles.message} text-large`}>تعذر تشغيل التطبيق، تأكد من اتصالك بالإنترنت</p>
          <Button
            text="إعادة المحاولة"
            onTap={() => window.location.reload()}
            color="var(--color-secondary)"
            textColor="var(--color-primary)"
            width={220}
            height={48}
          />
        </div>
      </main>
    </div>
  );
}
