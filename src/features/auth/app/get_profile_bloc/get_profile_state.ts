/** Its plain instance is the initial state. */
export class GetProfileState {}

export class GetProfileLoading extends GetProfileState {}
/** The profile could not be loaded; the screen offers to try again. */
export class GetProfileError extends GetProfileState {}
export class GetProfileLoaded extends GetProfileState {
  constructor(
    /** No plate number on file yet. */
    readonly canEditPlate: boolean,
    /** No car photo on file yet. */
    readonly canEditCarImage: boolean,
  ) {
    super();
  }
}
