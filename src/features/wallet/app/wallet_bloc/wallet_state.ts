import type { Wallet } from "../../domain/entities/wallet";

export abstract class WalletState {
  readonly wallet: Wallet | undefined = undefined;
}

export class WalletInitialState extends WalletState {}

export class WalletLoading extends WalletState {}

export class WalletLoaded extends WalletState {
  override readonly wallet: Wallet;
  constructor(wallet: Wallet) {
    super();
    this.wallet = wallet;
  }
}

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class WalletError extends WalletState {
  constructor(readonly message?: string) {
    super();
  }
}
