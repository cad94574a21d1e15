import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { JsonNumber } from "../../../../core/json_number";
import type { ActivePackage } from "../entities/active_package";
import type { Package } from "../entities/package";
import type { PackagePagination } from "../entities/package_pagination";

export interface TakePackageOptions {
  coupon?: boolean;
  couponCode?: string;
}

export interface PackageRepository {
  getPackages(): Promise<Either<Failure, PackagePagination>>;
  scrollPage(url: string): Promise<Either<Failure, PackagePagination>>;
  getPackageDetails(id: number): Promise<Either<Failure, Package>>;
  /** Through the wallet unless `coupon` is set, then with `couponCode`. */
  takePackage(id: number, options?: TakePackageOptions): Promise<Either<Failure, void>>;
  /** Right with undefined when the customer holds no package. */
  getActivePackage(): Promise<Either<Failure, ActivePackage | undefined>>;
  /** Charges a finished request to the active package; right with the amount left to pay (0 when covered). */
  payByPackage(id: number): Promise<Either<Failure, JsonNumber>>;
  /** Pays what the package left, repeating the request's full price. */
  payRemaingPrice(
    paymentMethodId: number,
    price: JsonNumber | number,
    remainingPrice: JsonNumber | number,
    id: number,
  ): Promise<Either<Failure, void>>;
}
