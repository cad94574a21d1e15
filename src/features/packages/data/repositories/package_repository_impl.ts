/*
 * Wraps each data source call in guardServer, so that a server refusal comes back as a Left
 * holding its message and a good answer as a Right. An answer of the wrong shape is not a refusal:
 * its JsonParseError still rejects the promise, so callers must be ready for both.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { JsonNumber } from "../../../../core/json_number";
import type { ActivePackage } from "../../domain/entities/active_package";
import type { Package } from "../../domain/entities/package";
import type { PackagePagination } from "../../domain/entities/package_pagination";
import type { PackageRepository, TakePackageOptions } from "../../domain/repositories/package_repository";
import { PackageRemoteDataSourceImpl } from "../data_sources/package_remote_data_source_impl";

export class PackageRepositoryImpl implements PackageRepository {
  readonly remoteDataSource = new PackageRemoteDataSourceImpl();

  getPackages(): Promise<Either<Failure, PackagePagination>> {
    // The call is passed as a function so that it starts inside the guard.
    return guardServer(() => this.remoteDataSource.getPackages());
  }

  scrollPage(url: string): Promise<Either<Failure, PackagePagination>> {
    return guardServer(() => this.remoteDataSource.scrollPage(url));
  }

  getPackageDetails(id: number): Promise<Either<Failure, Package>> {
    return guardServer(() => this.remoteDataSource.getPackageDetails(id));
  }

  /**
   * With no options this is a wallet payment: coupon is false and the code undefined. The data
   * source takes the same values in another order, with the id last.
   */
  takePackage(
    id: number,
    { coupon = false, couponCode }: TakePackageOptions = {},
  ): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.takePackage(coupon, couponCode, id));
  }

  getActivePackage(): Promise<Either<Failure, ActivePackage | undefined>> {
    return guardServer(() => this.remoteDataSource.getActivePackage());
  }

  payByPackage(id: number): Promise<Either<Failure, JsonNumber>> {
    return guardServer(() => this.remoteDataSource.payByPackage(id));
  }

  payRemaingPrice(
    paymentMethodId: number,
    price: JsonNumber | number,
    remainingPrice: JsonNumber | number,
    id: number,
  ): Promise<Either<Failure, void>> {
    return guardServer(() =>
      this.remoteDataSource.payRemaingPrice(paymentMethodId, price, remainingPrice, id),
    );
  }
}
