import type { Service } from "../../domain/entities/service";

export abstract class GetServicesState {}

export class GetServicesInitialState extends GetServicesState {}
export class GetServicesLoading extends GetServicesState {}
export class GetServicesError extends GetServicesState {}
export class GetServicesLoaded extends GetServicesState {
  constructor(readonly services: readonly Service[]) {
    super();
  }
}
