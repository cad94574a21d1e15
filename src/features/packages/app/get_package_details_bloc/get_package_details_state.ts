import type { Package } from "../../domain/entities/package";

/** Also the state at creation. */
export class GetPackageDetailsState {}

export class GetPackageDetailsLoading extends GetPackageDetailsState {}

export class GetPackageDetailsLoaded extends GetPackageDetailsState {
  readonly package: Package;
  constructor(loaded: Package) {
    super();
    this.package = loaded;
  }
}

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class GetPackageDetailsError extends GetPackageDetailsState {
  constructor(readonly message?: string) {
    super();
  }
}
