export abstract class ChangePasswordState {}

export class ChangePasswordInitialState extends ChangePasswordState {}
export class ChangePasswordLoading extends ChangePasswordState {}
/** The back end refused; `message` is its text. */
export class ChangePasswordError extends ChangePasswordState {
  constructor(readonly message: string) {
    super();
  }
}
export class PasswordUpdated extends ChangePasswordState {}
