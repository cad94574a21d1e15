/** The sign-in tab's states; a class of its own, not the session's state of the same name. */
export abstract class LoginState {}

/** Initial; also emitted after each toggle of the remember-me box. */
export class InitialState extends LoginState {}
export class LoginLoading extends LoginState {}
export class LoginError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
