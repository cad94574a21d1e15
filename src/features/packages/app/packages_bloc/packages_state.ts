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

export class PackagesError extends PackagesState {}
