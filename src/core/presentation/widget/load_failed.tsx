import { Button } from "./button";
import styles from "./load_failed.module.css";

/** Said when a load failed or got no answer, with a way to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.message}>تعذر تحميل البيانات، تأكد من اتصالك وحاول مرة أخرى</p>
      <Button text="إعادة المحاولة" onTap={onRetry} width={200} height={48} />
    </div>
  );
}
