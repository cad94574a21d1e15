import { type Either, left, right } from "../../../core/either";
import { type Failure, ServerFailure } from "../../../core/error/failures";
import { OrderPagination } from "../domain/entities/order_pagination";
import type { OrderRepository } from "../domain/repositories/order_repository";
import { orderRecord } from "./order_record";

export type Answer = Either<Failure, OrderPagination>;

/** A page of orders with these ids, read from the back end's JSON form. */
export function orderPage(ids: readonly number[], total: number, next: string | null = null): Answer {
  return right(
    new OrderPagination(
      ids.map((id) => orderRecord({ id })),
      total,
      next,
    ),
  );
}

export const refused: Answer = left(new ServerFailure("خطأ"));

/** Answers each call with the next queued answer (a refusal when none is queued); records the calls. */
export class FakeOrderRepository implements OrderRepository {
  readonly calls: string[] = [];
  private readonly queue: (Answer | Promise<Answer>)[] = [];

  enqueue(...answers: (Answer | Promise<Answer>)[]): void {
    this.queue.push(...answers);
  }

  getOrders(statusId: number): Promise<Answer> {
    return this.next(`status ${statusId}`);
  }

  searchOrders(text: string): Promise<Answer> {
    return this.next(`search ${text}`);
  }

  scrollPage(url: string): Promise<Answer> {
    return this.next(`page ${url}`);
  }

  private async next(call: string): Promise<Answer> {
    this.calls.push(call);
    return this.queue.shift() ?? refused;
  }
}
