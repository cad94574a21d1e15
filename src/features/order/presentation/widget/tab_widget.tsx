import styles from "./tab_widget.module.css";

/** A status tab's label in its rounded box; the bar draws the selected one filled. */
export function TabWidget({ label }: { label: string }) {
  return <span className={styles.tab}>{label}</span>;
}
