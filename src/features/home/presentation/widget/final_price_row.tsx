import { formatAmount } from "../../../../core/json_number";
import type { Order } from "../../../order/domain/entities/order";
import styles from "./payment_sheets.module.css";

/** The order's "real_total_price" as written; 0 while the back end has none. */
export const finalPrice = (order: Order): string =>
  order.realTotalPrice ? formatAmount(order.realTotalPrice) : "0";

/** The final price the back end computed, with the note that explains it. */
export function FinalPriceRow({ order, note }: { order: Order; note: string }) {
  return (
    <div className={styles.priceRow}>
      <span className={styles.price} data-testid="final-price">
        <span className={styles.currency}>د.ل</span>
        <strong>{finalPrice(order)}</strong>
      </span>
      <div className={styles.notes}>
        <span className={styles.lead}>السعر النهائي للخدمة :</span>
        <span className={styles.note}>{note}</span>
      </div>
    </div>
  );
}
