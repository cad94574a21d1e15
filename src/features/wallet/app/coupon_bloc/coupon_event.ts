export abstract class CouponEvent {}

/** Redeems the typed code into the wallet `walletId` (the user record's wallet id, not the user's id). */
export class AddCouponToWallet extends CouponEvent {
  constructor(readonly walletId: number) {
    super();
  }
}
