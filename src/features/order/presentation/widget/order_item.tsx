/*
 * Draws one order as a list item from the order, a price already chosen by the caller, and an
 * optional ref. Status colour and car line come from the shared card rules, and formatAmount turns
 * the price into text. The card holds no state and handles no taps.
 */
import type { Ref } from "react";
import { formatAmount, type JsonNumber } from "../../../../core/json_number";
import { ListPicture } from "../../../../core/presentation/widget/list_picture";
import type { Order } from "../../domain/entities/order";
import { carLine, statusColour } from "./order_card_rules";
import styles from "./order_item.module.css";

/**
 * Hidden from assistive technology, so the picture adds nothing to what a screen reader announces
 * for the card.
 */
function ServicePicture({ url }: { url: string }) {
  return (
    <span className={styles.picture} aria-hidden="true">
      <ListPicture url={url} />
    </span>
  );
}

export interface OrderItemProps {
  order: Order;
  /** The price to show (see `orderPrice`). */
  price: JsonNumber | number;
  /**
   * Goes on the outer li, the whole row; OrdersList passes its windowed list's measuring ref here.
   */
  ref?: Ref<HTMLLIElement>;
}

/** One read-only order card: price and status on the left, number and car on the right, then the service's picture. */
export function OrderItem({ order, price, ref }: OrderItemProps) {
  // The card is laid out left to right to fix the order of its columns, while each text column
  // turns back to right to left for its Arabic content.
  return (
    <li ref={ref} className={styles.item} data-testid="order-item">
      <div className={styles.card} dir="ltr">
        <div className={styles.side} dir="rtl">
          <span className={`${styles.price} text-medium`}>{`${formatAmount(price)} دل`}</span>
          <span className={styles.status} style={{ color: statusColour(order.status.id) }}>
            {order.status.name}
          </span>
        </div>
        <div className={styles.texts} dir="rtl">
          <span className={`${styles.id} text-large`}>{order.id}</span>
          <span className={`${styles.car} text-medium`}>{carLine(order)}</span>
        </div>
        <ServicePicture url={order.service.image} />
      </div>
    </li>
  );
}
