export abstract class TakePackageEvent {}

/** Subscribe to the package, paying from the wallet. */
export class TakePackage extends TakePackageEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Subscribe to the package with the code in the coupon field. */
export class TakePackageByCoupon extends TakePackageEvent {
  constructor(readonly id: number) {
    super();
  }
}
