/**
 * The events ActivePackageBloc accepts; GetActivePackage carries no data and asks for a load.
 */
export abstract class ActivePackageEvent {}

export class GetActivePackage extends ActivePackageEvent {}
