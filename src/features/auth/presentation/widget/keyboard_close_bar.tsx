import { useEffect, useState } from "react";
import styles from "./keyboard_close_bar.module.css";

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/**
 * The bar above the numeric keyboard, which has no key of its own to close it. Pressing the button keeps
 * the focus until the tap ends, so the bar does not vanish under the finger; the tap then hides the keyboard.
 */
export function KeyboardCloseBar({ onClose }: { onClose: () => void }) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.bar} style={{ bottom: inset }} dir="rtl">
      <button
        type="button"
        className={styles.close}
        aria-label="إغلاق لوحة المفاتيح"
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onClose}
      >
        <img src="/assets/svg/close.svg" alt="" className={styles.icon} />
      </button>
    </div>
  );
}
