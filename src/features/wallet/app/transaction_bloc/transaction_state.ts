import type { TransactionPagination } from "../../domain/entities/transaction_pagination";

export abstract class TransactionState {
  readonly pagination: TransactionPagination | undefined = undefined;
}

export class TransactionInitialState extends TransactionState {}

export class TransactionLoading extends TransactionState {}

export class TransactionLoaded extends TransactionState {
  override readonly pagination: TransactionPagination;
  constructor(pagination: TransactionPagination) {
    super();
    this.pagination = pagination;
  }
}

/** `message` is the server's refusal; none when no answer came (the connection notice says so). */
export class TransactionError extends TransactionState {
  constructor(readonly message?: string) {
    super();
  }
}
