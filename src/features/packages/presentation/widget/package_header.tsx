import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import styles from "./package_header.module.css";

/** A pushed page's header: its title and the back button that closes it. */
export function PackageHeader({ title }: { title: string }) {
  return (
    <header className={styles.header}>
      <span className={styles.placeholder} />
      <h1 className={styles.title}>{title}</h1>
      <CustomBackButton pop />
    </header>
  );
}
