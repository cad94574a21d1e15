import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import styles from "./auth_tabs.module.css";

export interface AuthTab {
  label: string;
  page: ReactNode;
}

/** Where page `index` lies in a right-to-left scroller: the first page at 0, the next ones at negative offsets. */
const offsetOf = (box: HTMLElement, index: number) => -index * box.clientWidth;

/** Quiet time after the last scroll event that counts as the end of a scroll where "scrollend" is missing. */
const SCROLL_SETTLE_MS = 150;

/**
 * A two-way tab switch over pages that can also be swiped. The pages scroll with native snapping, and the
 * selected tab follows the page in view; the pages out of view are inert.
 */
export function AuthTabs({ tabs, initialIndex }: { tabs: readonly AuthTab[]; initialIndex: number }) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();

  useLayoutEffect(() => {
    const box = pager.current;
    box?.scrollTo?.({ left: offsetOf(box, initialIndex), behavior: "instant" });
  }, [initialIndex]);

  const select = (next: number) => {
    setIndex(next);
    const box = pager.current;
    box?.scrollTo?.({ left: offsetOf(box, next), behavior: "smooth" });
  };

  // Only a swipe moves the selection, once its scroll has come to rest. Any other scroll (a tap's smooth
  // scroll cut short, the browser bringing a focused field into view) is put back on the selected page.
  const swiping = useRef(false);
  const settle = () => {
    clearTimeout(settleTimer.current);
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    if (swiping.current) {
      swiping.current = false;
      setIndex(Math.min(tabs.length - 1, Math.round(Math.abs(box.scrollLeft) / box.clientWidth)));
    } else if (Math.abs(box.scrollLeft - offsetOf(box, index)) > 1) {
      box.scrollTo?.({ left: offsetOf(box, index), behavior: "smooth" });
    }
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(() => {
    const box = pager.current;
    const onEnd = () => settleRef.current();
    box?.addEventListener("scrollend", onEnd);
    return () => {
      box?.removeEventListener("scrollend", onEnd);
      clearTimeout(settleTimer.current);
    };
  }, []);

  const followScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleRef.current(), SCROLL_SETTLE_MS);
  };

  return (
    <div className={styles.tabs}>
      <div className={styles.switch} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`${id}-page-${i}`}
            className={`${styles.tab} ${i === index ? styles.selected : ""}`}
            onClick={() => select(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        className={styles.pager}
        dir="rtl"
        onScroll={followScroll}
        onTouchMove={() => {
          swiping.current = true;
        }}
        onWheel={() => {
          swiping.current = true;
        }}
      >
        {tabs.map((tab, i) => (
          <section
            key={tab.label}
            id={`${id}-page-${i}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${i}`}
            className={styles.page}
            inert={i !== index ? true : undefined}
          >
            {tab.page}
          </section>
        ))}
      </div>
    </div>
  );
}
