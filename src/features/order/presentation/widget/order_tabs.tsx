import { useEffect, useRef } from "react";
import styles from "./order_tabs.module.css";
import { TabWidget } from "./tab_widget";

/** The status tabs in order; a tab's index is the status id it lists, 0 for every status. */
export const ORDER_TABS: readonly string[] = [
  "الكل",
  "قيد المراجعة",
  "في الطريق",
  "بداية الرحلة",
  "تمت الخدمة",
  "تم الإلغاء",
  "تم الرفض",
];

/** The scrollable bar of status tabs; the selected one is kept in view. */
export function OrderTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = bar.current?.children[selected];
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selected]);
  return (
    <div ref={bar} className={styles.bar} role="tablist" aria-label="حالة الطلب">
      {ORDER_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`${styles.item} ${index === selected ? styles.selected : ""}`}
          onClick={() => onSelect(index)}
        >
          <TabWidget label={label} />
        </button>
      ))}
    </div>
  );
}
