/**
 * Base of the events ForgetPasswordBloc handles: the user's steps, which leave phone and password
 * to the bloc's controllers, and the two EventForEmit classes, which the bloc adds itself when a
 * code request calls back.
 */
export abstract class ForgetPasswordEvent {}

export class SearchAccount extends ForgetPasswordEvent {}
export class ReSendOtp extends ForgetPasswordEvent {}
export class VerifyOTP extends ForgetPasswordEvent {
  constructor(
    readonly verificationId: string,
    readonly code: string,
  ) {
    super();
  }
}
export class ChangePassword extends ForgetPasswordEvent {}
export class EventForEmitCodeSent extends ForgetPasswordEvent {
  constructor(
    readonly verificationId: string,
    readonly resendToken: number | null,
  ) {
    super();
  }
}
export class EventForEmitError extends ForgetPasswordEvent {
  constructor(readonly message: string) {
    super();
  }
}
