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

export class WalletError extends WalletState {}
