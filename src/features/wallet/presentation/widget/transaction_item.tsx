/*
 * Lays out one transaction as a list item: amount and date, label and kind, then an icon. The
 * wording, colour and date come from the transaction_kind helpers, which work from the
 * transaction's type, flags and creation time; only the amount is formatted here, through
 * formatAmount.
 */
import type { Ref } from "react";
import { formatAmount } from "../../../../core/json_number";
import type { Transaction } from "../../domain/entities/transaction";
import styles from "./transaction_item.module.css";
import {
  getColorByType,
  isMoneyIn,
  kindTransaction,
  transactionDate,
  transactionLabel,
} from "./transaction_kind";

/** One movement of the wallet, then a divider. */
export function TransactionItem({
  transaction,
  ref,
}: {
  transaction: Transaction;
  /**
   * Attached to the list item itself, so a measurement by the windowed list includes the divider.
   */
  ref?: Ref<HTMLLIElement>;
}) {
  // Decides the direction attribute and the icon. The amount's colour is worked out separately by
  // getColorByType but from the same test on the type, so they agree: "debit" gives "out", the
  // Send icon and #E1473D.
  const moneyIn = isMoneyIn(transaction);
  return (
    <li ref={ref} className={styles.item} data-direction={moneyIn ? "in" : "out"}>
      <div className={styles.row}>
        <div className={styles.amount}>
          <span
            className={`${styles.value} text-large`}
            dir="rtl"
            style={{ color: getColorByType(transaction.type) }}
          >
            {`${formatAmount(transaction.value)} د.ل`}
          </span>
          <span className={`${styles.date} text-medium`} dir="ltr">
            {transactionDate(transaction.createdAt)}
          </span>
        </div>
        <div className={styles.texts}>
          <span className={`${styles.label} text-large`}>{transactionLabel(transaction)}</span>
          <span className={`${styles.kind} text-medium`}>{kindTransaction(transaction)}</span>
        </div>
        <img
          className={styles.icon}
          src={moneyIn ? "/assets/svg/Receive.svg" : "/assets/svg/Send.svg"}
          alt={moneyIn ? "إيداع" : "خصم"}
        />
      </div>
      <div className={styles.divider} />
    </li>
  );
}
