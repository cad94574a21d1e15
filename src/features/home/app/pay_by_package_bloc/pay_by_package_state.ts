/** Idle, and the state at creation. Not the request machine's state of the same name. */
export class PayByPackageState {}

export class PayByPackageLoading extends PayByPackageState {}

/** The sheet shows `message` and stays, with its buttons back. */
export class PayByPackageError extends PayByPackageState {
  constructor(readonly message: string) {
    super();
  }
}
