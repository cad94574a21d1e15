import { useEffect, useSyncExternalStore } from "react";
import styles from "./notice_host.module.css";
import { type Notice, type NoticeKind, notices } from "./notices";
import { useSwipeDown } from "./swipe_down";

const VISIBLE_MS = 4000;

const ICONS: Record<NoticeKind, string> = { success: "✓", failure: "!", warning: "!" };

/**
 * A notice card. A tap or a downward swipe puts it away; the host around it lets taps through, so only the
 * card itself stands between the finger and the page.
 */
function NoticeCard({ notice }: { notice: Notice }) {
  const dismiss = () => notices.hide(notice.id);
  const swipe = useSwipeDown(dismiss);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles[notice.kind]}`}
      onClick={dismiss}
      {...swipe.handlers}
      style={swipe.offset > 0 ? { transform: `translateY(${swipe.offset}px)` } : undefined}
      aria-label={`${notice.title}: ${notice.message}`}
    >
      <span className={styles.icon} aria-hidden="true">
        {ICONS[notice.kind]}
      </span>
      <span className={styles.texts}>
        {/* A Latin title ("On Snap!") keeps its own direction inside the right-to-left card. */}
        <span className={styles.title}>
          <bdi dir="auto">{notice.title}</bdi>
        </span>
        <span className={styles.message}>{notice.message}</span>
      </span>
    </button>
  );
}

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
      <NoticeCard key={notice.id} notice={notice} />
    </div>
  );
}
