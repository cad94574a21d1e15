export abstract class TransactionEvent {}

export class GetTransactions extends TransactionEvent {}

/** The end of the list was reached: fetch the next page. */
export class ScrollPage extends TransactionEvent {}
