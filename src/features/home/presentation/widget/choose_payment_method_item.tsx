import { Tappable } from "../../../../core/presentation/widget/tappable";
import styles from "./choose_payment_method_item.module.css";

export interface ChoosePaymentMethodItemProps {
  selected: boolean;
  title: string;
  image: string;
  onTap: () => void;
  /** While a payment is on its way the choice it was made with stays as it is. */
  disabled?: boolean;
}

/** One payment method as a square tile: its check mark and name above its picture. */
export function ChoosePaymentMethodItem({
  selected,
  title,
  image,
  onTap,
  disabled = false,
}: ChoosePaymentMethodItemProps) {
  return (
    <Tappable
      className={`${styles.item} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      disabled={disabled}
      onTap={onTap}
    >
      <span className={styles.top}>
        <img
          className={styles.check}
          src={selected ? "/assets/svg/active_payment.svg" : "/assets/svg/not_active_payment.svg"}
          alt=""
        />
        <span className={styles.title}>{title}</span>
      </span>
      <span className={styles.picture}>
        <img src={image} alt="" />
      </span>
    </Tappable>
  );
}
