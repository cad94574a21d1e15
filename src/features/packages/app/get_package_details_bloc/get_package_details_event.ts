/**
 * The events GetPackageDetailsBloc accepts; GetPackageDetails carries the package id to load.
 */
export abstract class GetPackageDetailsEvent {}

export class GetPackageDetails extends GetPackageDetailsEvent {
  constructor(readonly id: number) {
    super();
  }
}
