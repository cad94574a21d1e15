import { useTextController } from "../../../../core/bloc/react";
import type { TextController } from "../../../../core/bloc/text_controller";
import styles from "./review_bottom_sheet.module.css";

/** The review's text, in a rounded shaded box; it grows to ten lines, then scrolls. */
export function ReviewTextField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  return (
    <div className={styles.field}>
      <textarea
        className={styles.input}
        dir="rtl"
        rows={3}
        placeholder="اكتب تقيمك..."
        aria-label="اكتب تقيمك..."
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
}
