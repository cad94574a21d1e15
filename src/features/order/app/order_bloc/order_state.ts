import type { OrderPagination } from "../../domain/entities/order_pagination";

/** Only `OrderLoaded` carries a page record. */
export abstract class OrderState {
  readonly pagination: OrderPagination | undefined = undefined;
}

export class OrderInitialState extends OrderState {}
export class OrderLoading extends OrderState {}
/** A load failed; `message` is the server's text when it answered (the screen tells the user once). */
export class OrderError extends OrderState {
  constructor(readonly message?: string) {
    super();
  }
}
export class OrderLoaded extends OrderState {
  override readonly pagination: OrderPagination;
  constructor(pagination: OrderPagination) {
    super();
    this.pagination = pagination;
  }
}
