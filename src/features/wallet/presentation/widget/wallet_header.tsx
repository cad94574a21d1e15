import { CustomBackButton } from "../../../../core/presentation/widget/custom_back_button";
import styles from "./wallet_header.module.css";

/** The title of a wallet screen and the shared back button, which closes it. */
export function WalletHeader({ title }: { title: string }) {
  return (
    <header className={styles.header}>
      <h1 className={`${styles.title} text-large`}>{title}</h1>
      <CustomBackButton pop />
    </header>
  );
}
