/*
 * Wraps the shared package lines in a list item that opens the details when tapped.
 */
import type { Ref } from "react";
import { Tappable } from "../../../../core/presentation/widget/tappable";
import type { Package } from "../../domain/entities/package";
import { pushPackageDetailsScreen } from "../screens/package_details_screen";
import styles from "./package_card.module.css";
import { PackageLines } from "./package_lines";

/** One card of the catalogue; the whole card opens the package's details. */
export function PackageItem({ pack, ref }: { pack: Package; ref?: Ref<HTMLLIElement> }) {
  // The ref sits on the outer li, so the list measures the whole row. Only the id is handed on, as
  // the details page loads the package again.
  return (
    <li className={styles.item} ref={ref}>
      <Tappable className={styles.card} onTap={() => pushPackageDetailsScreen(pack.id)}>
        <PackageLines pack={pack} />
        <span className={styles.more} aria-hidden="true">
          الإطلاع على التفاصيل
        </span>
      </Tappable>
    </li>
  );
}
