/**
 * States of a top-up: initial, loading, then either the payment page's address or an error with
 * its message.
 */
export abstract class MangerWalletState {}

export class MangerWalletInitialState extends MangerWalletState {}

export class MangerWalletLoading extends MangerWalletState {}

export class PayUrlLoaded extends MangerWalletState {
  /** The gateway's payment page. */
  constructor(readonly url: string) {
    super();
  }
}

export class MangerWalletError extends MangerWalletState {
  constructor(readonly message: string) {
    super();
  }
}
