import { CustomBackButton } from "./custom_back_button";
import styles from "./page_header.module.css";

/** A pushed page's header: a space as wide as the back button, the centred title, and the back button. */
export function PageHeader({ title }: { title: string }) {
  return (
    <header className={styles.header}>
      <span className={styles.placeholder} />
      <h1 className={`${styles.title} text-large`}>{title}</h1>
      <CustomBackButton pop />
    </header>
  );
}
