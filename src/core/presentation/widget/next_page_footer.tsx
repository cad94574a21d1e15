import { Button } from "./button";
import { LoadingWidget } from "./loading_widget";
import styles from "./next_page_footer.module.css";

export const NEXT_PAGE_FAILED = "تعذر تحميل المزيد";

/**
 * The end of a list while another page exists: a spinner while it is on its way, and once it failed a way
 * to ask again, rather than a spinner that never ends.
 */
export function NextPageFooter({ failed, onRetry }: { failed: boolean; onRetry: () => Promise<unknown> }) {
  if (!failed) {
    return (
      <div className={styles.box}>
        <LoadingWidget />
      </div>
    );
  }
  return (
    <div className={styles.box}>
      <p className={`${styles.message} text-medium`}>{NEXT_PAGE_FAILED}</p>
      <Button text="إعادة المحاولة" onTap={onRetry} width={160} height={40} fontSize={13} />
    </div>
  );
}
