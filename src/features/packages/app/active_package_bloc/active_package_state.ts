import type { ActivePackage } from "../../domain/entities/active_package";

/** Also the state at creation. */
export class ActivePackageState {}

export class ActivePackageLoading extends ActivePackageState {}

export class ActivePackageLoaded extends ActivePackageState {
  /** None when the customer holds no package. */
  constructor(readonly activePackage: ActivePackage | undefined) {
    super();
  }
}

export class ActivePackageError extends ActivePackageState {}
