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

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class ActivePackageError extends ActivePackageState {
  constructor(readonly message?: string) {
    super();
  }
}
