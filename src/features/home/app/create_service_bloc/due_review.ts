import type { Order } from "../../../order/domain/entities/order";

/**
 * The paid request whose driver this customer has still to rate. The home tab makes a fresh request
 * machine each time it is shown, and the server no longer lists a paid request as running: without this,
 * looking at another tab after paying would take the review away.
 */
export class DueReviews {
  private readonly due = new Map<number, Order>();

  remember(customerId: number, order: Order): void {
    this.due.set(customerId, order);
  }

  forget(customerId: number): void {
    this.due.delete(customerId);
  }

  of(customerId: number): Order | undefined {
    return this.due.get(customerId);
  }
}

/** Lives as long as the page, as the request machines it outlives do not. */
export const dueReviews = new DueReviews();
