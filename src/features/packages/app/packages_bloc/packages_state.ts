import type { PackagePagination } from "../../domain/entities/package_pagination";

/** Also the state at creation. */
export class PackagesState {
  readonly pagination: PackagePagination | undefined = undefined;
}

export class PackagesLoading extends PackagesState {}

export class PackagesLoaded extends PackagesState {
  override readonly pagination: PackagePagination;
  constructor(pagination: PackagePagination) {
    super();
    this.pagination = pagination;
  }
}

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class PackagesError extends PackagesState {
  constructor(readonly message?: string) {
    super();
  }
}
