/*
 * What the orders state holder needs from the data layer: pages by status, by search text or by
 * link, with a failure returned as a value in the Either.
 */
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { OrderPagination } from "../entities/order_pagination";

export interface OrderRepository {
  getOrders(statusId: number): Promise<Either<Failure, OrderPagination>>;
  searchOrders(text: string): Promise<Either<Failure, OrderPagination>>;
  scrollPage(url: string): Promise<Either<Failure, OrderPagination>>;
}
