export abstract class WalletEvent {}

/** Loads the balance of the signed-in user `id`. */
export class GetWallet extends WalletEvent {
  constructor(readonly id: number) {
    super();
  }
}
