/** Also emitted as it is, only to redraw the car-photo row. */
export class UpdateProfileState {}

export class UpdateProfileInitialState extends UpdateProfileState {}
/** The form is being sent; `progress` (0 to 1) once the sending of its body is under way. */
export class UpdateProfileLoading extends UpdateProfileState {
  constructor(readonly progress?: number) {
    super();
  }
}
/** The back end refused the update; `message` is its text. */
export class UpdateProfileError extends UpdateProfileState {
  constructor(readonly message: string) {
    super();
  }
}
/** The update got no answer: it may or may not have been applied. */
export class UpdateProfileInterrupted extends UpdateProfileInitialState {}
