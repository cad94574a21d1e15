import type { Service } from "../../domain/entities/service";

export abstract class GetServicesState {}

export class GetServicesInitialState extends GetServicesState {}
export class GetServicesLoading extends GetServicesState {}
/** The load failed; `message` is the server's, absent when the server could not be reached or read. */
export class GetServicesError extends GetServicesState {
  constructor(readonly message?: string) {
    super();
  }
}
export class GetServicesLoaded extends GetServicesState {
  constructor(readonly services: readonly Service[]) {
    super();
  }
}
