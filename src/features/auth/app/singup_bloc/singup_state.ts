export abstract class SingUpState {}

export class SingUpInitialState extends SingUpState {}
/** The number is being checked and the first code requested. */
export class SingUpLoading extends SingUpState {}
/** The first code went out: the code screen opens. */
export class CodeSent extends SingUpState {}
/** A code is being checked, and then the account created. */
export class OtpLoading extends SingUpState {}
export class SingUpError extends SingUpState {
  constructor(readonly message: string) {
    super();
  }
}
export class SingUpDone extends SingUpState {}
