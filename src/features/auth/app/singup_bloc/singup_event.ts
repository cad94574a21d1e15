/**
 * The requests and results that move registration along: verifying carries the code with the
 * handle it belongs to, and the EventForEmit pair brings sendCode's callback results back into the
 * bloc as events.
 */
export abstract class SingUpEvent {}

export class VerifyPhoneNumber extends SingUpEvent {}
export class ReSendOtp extends SingUpEvent {}
export class VerifyOTP extends SingUpEvent {
  constructor(
    readonly verificationId: string,
    readonly code: string,
  ) {
    super();
  }
}
export class SingUp extends SingUpEvent {}
export class EventForEmitCodeSent extends SingUpEvent {
  constructor(
    readonly verificationId: string,
    readonly resendToken: number | null,
  ) {
    super();
  }
}
export class EventForEmitError extends SingUpEvent {
  constructor(readonly message: string) {
    super();
  }
}
