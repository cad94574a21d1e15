import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import styles from "./auth_tabs.module.css";

export interface AuthTab {
  label: string;
  page: ReactNode;
}

/** Where page `index` lies in a right-to-left scroller: the first page at 0, the next ones at negative offsets. */
const offsetOf = (box: HTMLElement, index: number) => -index * box.clientWidth;

/**
 * A two-way tab switch over pages that can also be swiped. The pages scroll with native snapping, and the
 * selected tab follows the page in view; the pages out of view are inert.
 */
export function AuthTabs({ tabs, initialIndex }: { tabs: readonly AuthTab[]; initialIndex: number }) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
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

  const followScroll = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    const inView = Math.round(Math.abs(box.scrollLeft) / box.clientWidth);
    if (inView !== index && inView < tabs.length) setIndex(inView);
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
      <div ref={pager} className={styles.pager} dir="rtl" onScroll={followScroll}>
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
