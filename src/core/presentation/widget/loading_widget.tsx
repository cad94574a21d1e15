import styles from "./loading_widget.module.css";

/** A circular progress indicator centred in the space it is given. */
export function LoadingWidget() {
  return (
    <div className={styles.box} role="progressbar" aria-label="جاري التحميل">
      <span className={styles.spinner} />
    </div>
  );
}
