import type { JsonNumber } from "../../../../core/json_number";
import type { Order } from "../../../order/domain/entities/order";

/** Every state may carry the running order, the estimate and the amount left to pay; states compare by identity. */
export abstract class CreateServiceState {
  readonly order: Order | undefined = undefined;
  readonly price: string | undefined = undefined;
  readonly remainingPrice: JsonNumber | undefined = undefined;
}

export class CheckServiceActiveLoading extends CreateServiceState {}
/** Still loading: the server could not be reached; a retry, or the network coming back, asks again. */
export class CheckServiceActiveError extends CheckServiceActiveLoading {}
export class CreateServiceInitialState extends CreateServiceState {}
export class ServicesShowed extends CreateServiceState {}
/** The address sheet with no field active. */
export class AddressShowed extends CreateServiceState {}
/** A map tap sets the destination. */
export class AddressState1 extends CreateServiceState {}
/** A map tap sets the car's position. */
export class AddressState2 extends CreateServiceState {}
/** Transient: makes listeners rebuild after an address changed. */
export class AddressInitialState extends CreateServiceState {}
export class CarTypeShowed extends CreateServiceState {}
export class GetPreOrderLoading extends CreateServiceState {}

abstract class PricedState extends CreateServiceState {
  override readonly price: string | undefined;
  constructor(price: string | undefined) {
    super();
    this.price = price;
  }
}

export class ConfirmOrderShowed extends PricedState {}
export class ConfirmOrderLoading extends PricedState {}

/** Transient: the home screen shows `message`; the next state follows at once. */
export class CreateServiceError extends CreateServiceState {
  constructor(readonly message: string) {
    super();
  }
}

/** Transient: the server ended the request; the home screen says so and the idle state follows at once. */
export class RequestEnded extends CreateServiceState {
  constructor(
    readonly message: string,
    readonly statusId: 5 | 6,
  ) {
    super();
  }
}

abstract class WithOrder extends CreateServiceState {
  override readonly order: Order;
  constructor(order: Order) {
    super();
    this.order = order;
  }
}

/** Created, waiting for a driver. */
export class ServiceCreated extends WithOrder {}
/** Carries the order of the state it replaced. */
export class CancelServiceLoading extends CreateServiceState {
  override readonly order: Order | undefined;
  constructor(order: Order | undefined) {
    super();
    this.order = order;
  }
}
export class ServiceIsActiveWithDriver extends WithOrder {}
export class ChoosePaymentMethodState extends WithOrder {}
export class ChoosePaymentMethodLoadingState extends WithOrder {}
export class ChoosePaymentMethodErrorState extends WithOrder {}
export class PayByPackageState extends WithOrder {}
export class PayRemaingPriceState extends WithOrder {
  override readonly remainingPrice: JsonNumber;
  constructor(order: Order, remainingPrice: JsonNumber) {
    super(order);
    this.remainingPrice = remainingPrice;
  }
}
export class ReviewStateEmit extends WithOrder {}
