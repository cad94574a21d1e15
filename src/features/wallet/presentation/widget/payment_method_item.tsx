/*
 * Draws a payment method as a pressable card with a selection mark, its name and description, and
 * its logo. It keeps no state: the parent passes selected and hears of taps through onTap, so
 * keeping one choice at a time is up to the parent.
 */
import { LtrRuns } from "../../../../core/presentation/widget/ltr_runs";
import { RemoteImage } from "../../../../core/presentation/widget/remote_image";
import type { PaymentMethod } from "../../domain/entities/payment_method";
import styles from "./payment_method_item.module.css";

/**
 * Hidden from screen readers because the method's name already stands beside it as text.
 */
function Logo({ url }: { url: string }) {
  return (
    <span className={styles.logo} aria-hidden="true">
      <RemoteImage url={url} />
    </span>
  );
}

/** One method as a bordered card; the whole card is the tap target. */
export function PaymentMethodItem({
  method,
  selected,
  onTap,
}: {
  method: PaymentMethod;
  /**
   * Drives the card's class, aria-pressed and the mark together; the mark has an empty alt because
   * aria-pressed already tells the state.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img
        className={styles.mark}
        src={selected ? "/assets/svg/active_payment.svg" : "/assets/svg/not_active_payment.svg"}
        alt=""
      />
      <span className={styles.texts}>
        <span className={`${styles.name} text-large`}>{method.name}</span>
        <span className={`${styles.body} text-medium`}>
          <LtrRuns text={method.body} />
        </span>
      </span>
      <Logo url={method.image} />
    </button>
  );
}
