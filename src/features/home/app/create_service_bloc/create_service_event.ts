import type { JsonNumber } from "../../../../core/json_number";
import type { Order } from "../../../order/domain/entities/order";

export abstract class CreateServiceEvent {}

/** Ask the server for a running request and resume it. */
export class CheckServiceActive extends CreateServiceEvent {}
export class ShowServices extends CreateServiceEvent {}
export class ShowSelectAddress extends CreateServiceEvent {}
/** The destination field became active. */
export class SelectAddress1 extends CreateServiceEvent {}
/** The car's-position field became active. */
export class SelectAddress2 extends CreateServiceEvent {}

/** A tap on the map. */
export class TakeAddress extends CreateServiceEvent {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {
    super();
  }
}

/** Put the car at the device's position. */
export class TakeAddressFromButton extends CreateServiceEvent {}
export class ShowCarType extends CreateServiceEvent {}
export class ShowConfirmOrder extends CreateServiceEvent {}
export class CreateService extends CreateServiceEvent {}

export class CancelService extends CreateServiceEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class ChoosePaymentMethod extends CreateServiceEvent {
  constructor(
    readonly id: number,
    readonly paymentMethodId: number,
  ) {
    super();
  }
}

/** Reset the request and go idle. */
export class EmitInitialState extends CreateServiceEvent {}

/** The server ended the request (status 5 cancelled, 6 rejected): say so, reset it and go idle. */
export class EmitRequestEnded extends CreateServiceEvent {
  constructor(readonly statusId: 5 | 6) {
    super();
  }
}

/** The phone's back button while a step of a request being built is open. */
export class CloseStep extends CreateServiceEvent {}

/** A place-search result moved the map; the active field tells the customer to tap the exact spot. */
export class ShowPlaceHint extends CreateServiceEvent {}

abstract class WithOrderEvent extends CreateServiceEvent {
  constructor(readonly order: Order) {
    super();
  }
}

export class EmitReviewState extends WithOrderEvent {}
export class EmitActiveWithDriver extends WithOrderEvent {}
export class EmitChoosePaymentMethod extends WithOrderEvent {}
export class EmitPayByPackageState extends WithOrderEvent {}

export class EmitPayRemaingPriceState extends CreateServiceEvent {
  constructor(
    readonly order: Order,
    readonly remainingPrice: JsonNumber,
  ) {
    super();
  }
}
