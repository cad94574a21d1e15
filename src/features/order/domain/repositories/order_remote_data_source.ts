import type { OrderPagination } from "../entities/order_pagination";

/** The orders history on the back end; every operation throws ServerException on an answer other than 200. */
export interface OrderRemoteDataSource {
  /** A first page of the orders of one status; 0 means every status. */
  getOrders(statusId: number): Promise<OrderPagination>;
  /** A first page of the orders whose number contains the text as typed. */
  searchOrders(text: string): Promise<OrderPagination>;
  /** The page at a page's `next` URL. */
  scrollPage(url: string): Promise<OrderPagination>;
}
