import type { PackageSource } from "../simulator/dispatch_kit";
import { companyPackageById, heldPackage, packageRecord, remainingServices } from "./store";

/**
 * What the dispatch needs of the packages: a new request is marked with the package the customer
 * holds when it still covers a request, so the request's payment offers it.
 */
export const packageSource: PackageSource = {
  activePackageId(db, customerId, now) {
    const held = heldPackage(db, customerId, now);
    return held && remainingServices(held) > 0 ? held.company_package_id : null;
  },
  readPackage(db, packageId) {
    const row = companyPackageById(db, packageId);
    return row ? packageRecord(db, row) : null;
  },
};
