import type { JsonNumber } from "../../../../core/json_number";

export abstract class PayByPackageEvent {}

/** Charge the finished request to the customer's annual package. */
export class UsePackagePay extends PayByPackageEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Pay what the package left with another method, repeating the request's final price. */
export class PayRemaingPrice extends PayByPackageEvent {
  constructor(
    readonly id: number,
    readonly remainingPrice: JsonNumber,
    readonly price: JsonNumber,
    readonly paymentMethodId: number,
  ) {
    super();
  }
}
