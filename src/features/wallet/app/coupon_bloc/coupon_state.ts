export abstract class CouponState {}

export class CouponInitialState extends CouponState {}

export class CouponLoading extends CouponState {}

export class CouponAdded extends CouponState {}

export class CouponError extends CouponState {
  constructor(
    /** The server's words. */
    readonly message: string,
    /** A refusal of the code stays under the field; a server failing at it is told once, as a notice. */
    readonly refused = true,
  ) {
    super();
  }
}
