export abstract class ForgetPasswordState {}

export class ForgetPasswordInitialState extends ForgetPasswordState {}
/** A search, a code check or the password change is running. */
export class ForgetPasswordLoading extends ForgetPasswordState {}
export class ForgetPasswordError extends ForgetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
/** The first code went out: the code screen opens. */
export class CodeSent extends ForgetPasswordState {}
/** The code is right: the new-password screen opens. */
export class PhoneNumberVerified extends ForgetPasswordState {}
export class PasswordChanged extends ForgetPasswordState {}
