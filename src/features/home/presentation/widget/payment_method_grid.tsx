import { ChoosePaymentMethodItem } from "./choose_payment_method_item";
import { PAYMENT_METHODS } from "./payment_methods";
import styles from "./payment_sheets.module.css";

/** The three method tiles; the sheet that shows them keeps the choice. */
export function PaymentMethodGrid({
  selected,
  onSelect,
  short = false,
  disabled = false,
}: {
  selected: number | undefined;
  onSelect: (id: number) => void;
  short?: boolean;
  /** True while a payment made with the choice is on its way. */
  disabled?: boolean;
}) {
  return (
    <div className={styles.methods}>
      {PAYMENT_METHODS.map((method) => (
        <ChoosePaymentMethodItem
          key={method.id}
          selected={selected === method.id}
          title={short ? method.shortTitle : method.title}
          image={method.image}
          disabled={disabled}
          onTap={() => onSelect(method.id)}
        />
      ))}
    </div>
  );
}
