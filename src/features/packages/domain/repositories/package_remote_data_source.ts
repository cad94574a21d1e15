import type { JsonNumber } from "../../../../core/json_number";
import type { ActivePackage } from "../entities/active_package";
import type { Package } from "../entities/package";
import type { PackagePagination } from "../entities/package_pagination";

/** One HTTP call per operation; any status but 200 throws ServerException with the body's "message". */
export interface PackageRemoteDataSource {
  /** GET /customer/company-packages?exact[company_id]=1: the first page of the catalogue. */
  getPackages(): Promise<PackagePagination>;
  /** GET the given next-page URL as it stands. */
  scrollPage(url: string): Promise<PackagePagination>;
  /** GET /customer/company-packages/{id}. */
  getPackageDetails(id: number): Promise<Package>;
  /**
   * POST /customer/package/subscripe with "company_package_id" and "coupon", and "coupon_code" only
   * when a code is given.
   */
  takePackage(coupon: boolean, couponCode: string | undefined, id: number): Promise<void>;
  /** GET /customer/customer-package; undefined when the answer's "data" is null. */
  getActivePackage(): Promise<ActivePackage | undefined>;
  /** POST /customer/package-payment: what the package leaves to pay of the request's price. */
  payByPackage(id: number): Promise<JsonNumber>;
  /** POST /customer/package-payment/pay: the rest, by another method. */
  payRemaingPrice(
    paymentMethodId: number,
    price: JsonNumber | number,
    remainingPrice: JsonNumber | number,
    id: number,
  ): Promise<void>;
}
