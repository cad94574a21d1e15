export abstract class CouponState {}

export class CouponInitialState extends CouponState {}

export class CouponLoading extends CouponState {}

export class CouponAdded extends CouponState {}

export class CouponError extends CouponState {
  /** The server's refusal, shown under the code field. */
  constructor(readonly message: string) {
    super();
  }
}
