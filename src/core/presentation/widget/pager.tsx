import { type ReactNode, useRef, useState } from "react";
import styles from "./pager.module.css";

export interface PagerProps {
  pages: readonly ReactNode[];
  index: number;
  /** Absent: the pager only follows `index` and cannot be swiped by hand. */
  onIndexChange?: (index: number) => void;
  label: string;
}

const SWIPE_FRACTION = 0.18;
/** A tap that moved a little, or one on a page not laid out, is not a swipe. */
const MIN_SWIPE = 24;
/** How far a press moves sideways before the pager takes it over as a drag. */
const CAPTURE_AFTER = 8;

/**
 * A right-to-left pager: the first page is at the right and the next one comes in from the left,
 * so dragging towards the right moves forward.
 */
export function Pager({ pages, index, onIndexChange, label }: PagerProps) {
  const box = useRef<HTMLElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [drag, setDrag] = useState(0);
  // The page the track is sliding away from, until the slide ends; a drag cuts a slide short, and no
  // transition end follows it.
  const [leaving, setLeaving] = useState(index);
  if (leaving !== index && drag !== 0) setLeaving(index);
  const swipeable = onIndexChange !== undefined;
  const inSight = (i: number) => i === index || i === leaving || (drag !== 0 && Math.abs(i - index) === 1);

  const settle = (dx: number) => {
    const width = box.current?.clientWidth ?? 1;
    setDrag(0);
    if (!onIndexChange || Math.abs(dx) < Math.max(width * SWIPE_FRACTION, MIN_SWIPE)) return;
    const next = Math.min(pages.length - 1, Math.max(0, index + (dx > 0 ? 1 : -1)));
    if (next !== index) onIndexChange(next);
  };

  return (
    <section
      ref={box}
      className={styles.pager}
      dir="rtl"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={swipeable ? 0 : -1}
      onPointerDown={(e) => {
        if (!swipeable) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        if (start.current?.id !== e.pointerId) return;
        const dx = e.clientX - start.current.x;
        // Captured only once it is a drag: a captured press would turn a tap on a page's button into a
        // click on the pager.
        if (Math.abs(dx) >= CAPTURE_AFTER && !e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag(dx);
      }}
      onPointerUp={(e) => {
        if (start.current?.id !== e.pointerId) return;
        const dx = e.clientX - start.current.x;
        start.current = null;
        settle(dx);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
      onKeyDown={(e) => {
        if (!onIndexChange) return;
        if (e.key === "ArrowLeft" && index < pages.length - 1) onIndexChange(index + 1);
        if (e.key === "ArrowRight" && index > 0) onIndexChange(index - 1);
      }}
    >
      <div
        className={`${styles.track} ${drag !== 0 ? styles.dragging : ""}`}
        style={{ transform: `translateX(calc(${index * 100}% + ${drag}px))` }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setLeaving(index);
        }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the pager's life.
            key={i}
            className={styles.page}
            aria-hidden={i !== index}
            // Pages out of sight keep their state but are not laid out or painted.
            data-resting={inSight(i) ? undefined : ""}
          >
            {page}
          </div>
        ))}
      </div>
    </section>
  );
}

/** A row of dots; the current one is wider and coloured. */
export function Dots({ count, index }: { count: number; index: number }) {
  return (
    <div className={styles.dots} aria-label={`الصفحة ${index + 1} من ${count}`} role="img">
      {Array.from({ length: count }, (_, i) => `dot-${i}`).map((key, i) => (
        <span
          key={key}
          className={`${styles.dot} ${i === index ? styles.current : ""}`}
          data-current={i === index}
        />
      ))}
    </div>
  );
}
