/** Also the state at creation. */
export class TakePackageState {}

export class TakePackageLoading extends TakePackageState {}

/**
 * Also emitted after a lost answer or a refusal, once the server shows the subscription.
 */
export class PackageTaked extends TakePackageState {}

export class TakePackageError extends TakePackageState {
  constructor(readonly message: string) {
    super();
  }
}
