import { memo } from "react";
import type { Package } from "../../domain/entities/package";
import { pushPackageDetailsScreen } from "../screens/package_details_screen";
import styles from "./package_card.module.css";
import { PackageLines } from "./package_lines";

/** One card of the catalogue; the whole card opens the package's details. */
export const PackageItem = memo(function PackageItem({ pack }: { pack: Package }) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={() => pushPackageDetailsScreen(pack.id)}>
        <PackageLines pack={pack} />
        <span className={styles.more} aria-hidden="true">
          الإطلاع على التفاصيل
        </span>
      </button>
    </li>
  );
});
