import { useEffect, useSyncExternalStore } from "react";
import styles from "./notice_host.module.css";
import { type NoticeKind, notices } from "./notices";

const VISIBLE_MS = 4000;

const ICONS: Record<NoticeKind, string> = { success: "✓", failure: "!", warning: "!" };

/** The floating snack bar: a notice card of its kind with a title and a message. */
export function NoticeHost() {
  const notice = useSyncExternalStore(
    (onChange) => notices.subscribe(onChange),
    () => notices.showing,
    () => notices.showing,
  );
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => notices.hide(notice.id), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  return (
    <div className={styles.host} role={notice.kind === "success" ? "status" : "alert"} dir="rtl">
      <button
        type="button"
        className={`${styles.card} ${styles[notice.kind]}`}
        onClick={() => notices.hide(notice.id)}
        aria-label={`${notice.title}: ${notice.message}`}
      >
        <span className={styles.icon} aria-hidden="true">
          {ICONS[notice.kind]}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{notice.title}</span>
          <span className={styles.message}>{notice.message}</span>
        </span>
      </button>
    </div>
  );
}
