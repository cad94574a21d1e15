/*
 * Draws the package the customer holds as a card under its own heading, from the entity passed in
 * and the shared package texts. The packages page places it in the list header, above the
 * catalogue.
 */
import type { ActivePackage } from "../../domain/entities/active_package";
import styles from "./package_card.module.css";
import { ANNUAL_NOTE, daysLeftText, daysUsedText, priceText, servicesUsedText } from "./package_texts";

/** The customer's current package with its consumption; it has no action. */
export function ActivePackageItem({ held }: { held: ActivePackage }) {
  // The heading's id is fixed and labels the section, so this may appear once per page. An empty
  // name drops the pill. In the services line servicesCount is the used amount and
  // numberOfRequests the total.
  return (
    <section className={styles.active} aria-labelledby="active-package-heading">
      <h2 id="active-package-heading" className={styles.heading}>
        باقتي المفعلة في الوقت الحالي
      </h2>
      <p className={styles.subheading}>باقات الإشتراكات السنوية لخدمات المساعدة على الطريق من فيلورا</p>
      <div className={`${styles.card} ${styles.activeCard}`} data-testid="active-package">
        <span className={styles.title}>{held.title}</span>
        {held.packageName !== "" && <span className={styles.pill}>{held.packageName}</span>}
        <span className={styles.price}>{priceText(held.price)}</span>
        <span className={styles.note}>{ANNUAL_NOTE}</span>
        <span className={styles.line}>{servicesUsedText(held.servicesCount, held.numberOfRequests)}</span>
        <span className={styles.line}>{daysUsedText(held.spentDays, held.duration)}</span>
        <span className={styles.line}>{daysLeftText(held.remainingDays)}</span>
      </div>
    </section>
  );
}
