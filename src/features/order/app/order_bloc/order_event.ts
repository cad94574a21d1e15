export abstract class OrderEvent {}

/** Loads the first page of one status; 0 means every status. */
export class GetOrders extends OrderEvent {
  constructor(readonly statusId: number) {
    super();
  }
}

/** Searches by the text of the state holder's search field. */
export class SearchOrder extends OrderEvent {}

/** The list was scrolled to its end. */
export class ScrollPage extends OrderEvent {}
