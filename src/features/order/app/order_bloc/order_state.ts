import type { OrderPagination } from "../../domain/entities/order_pagination";

/** Only `OrderLoaded` carries a page record. */
export abstract class OrderState {
  readonly pagination: OrderPagination | undefined = undefined;
}

export class OrderInitialState extends OrderState {}
export class OrderLoading extends OrderState {}
export class OrderError extends OrderState {}
export class OrderLoaded extends OrderState {
  override readonly pagination: OrderPagination;
  constructor(pagination: OrderPagination) {
    super();
    this.pagination = pagination;
  }
}
