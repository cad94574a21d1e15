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

export class PaymentMethodError extends PaymentMethodState {}
