import { LtrRuns } from "../../../../core/presentation/widget/ltr_runs";
import type { Package } from "../../domain/entities/package";
import styles from "./package_card.module.css";
import { ANNUAL_NOTE, distanceText, priceText, requestsText } from "./package_texts";

/**
 * What a package card says, top to bottom: title, name, price, the annual note, coverage, description.
 * A package without a name has no pill, rather than an empty one.
 */
export function PackageLines({ pack }: { pack: Package }) {
  return (
    <>
      <span className={styles.title}>{pack.title}</span>
      {pack.packageName !== "" && <span className={styles.pill}>{pack.packageName}</span>}
      <span className={styles.price}>{priceText(pack.price)}</span>
      <span className={styles.note}>{ANNUAL_NOTE}</span>
      <span className={styles.line}>{requestsText(pack.numberOfRequests)}</span>
      <span className={styles.line}>{distanceText(pack.maxTowingMilage)}</span>
      <span className={styles.description}>
        <LtrRuns text={pack.description} />
      </span>
    </>
  );
}
