import styles from "./empty_transaction.module.css";

/** What the list shows while the wallet has no movement. */
export function EmptyTransaction() {
  return (
    <div className={styles.empty}>
      <p className={`${styles.text} text-medium`}>لم تحدث أي معاملات لهذه المحفظة بعد لأنها فارغة</p>
      <img className={styles.picture} src="/assets/svg/empty_transaction.svg" alt="" />
    </div>
  );
}
