import type { PaymentMethod } from "../../domain/entities/payment_method";

export abstract class PaymentMethodState {}

export class PaymentMethodInitialState extends PaymentMethodState {}

export class PaymentMethodLoading extends PaymentMethodState {}

export class PaymentMethodLoaded extends PaymentMethodState {
  /** In server order. */
  constructor(readonly paymentMethods: readonly PaymentMethod[]) {
    super();
  }
}

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class PaymentMethodError extends PaymentMethodState {
  constructor(readonly message?: string) {
    super();
  }
}
