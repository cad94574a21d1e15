export abstract class CouponEvent {}

/**
 * Redeems the typed code into the wallet `walletId` (the user record's wallet id, not the user's id);
 * `userId` is whose balance tells, after a failure, whether the code went through all the same.
 */
export class AddCouponToWallet extends CouponEvent {
  constructor(
    readonly walletId: number,
    readonly userId: number,
  ) {
    super();
  }
}
