/*
 * Puts the remote data source behind the repository interface. Each call runs under `guardServer`,
 * so a caller gets an Either holding a failure or a page.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { OrderPagination } from "../../domain/entities/order_pagination";
import type { OrderRepository } from "../../domain/repositories/order_repository";
import { OrderRemoteDataSourceImpl } from "../data_sources/order_remote_data_source_impl";

export class OrderRepositoryImpl implements OrderRepository {
  readonly remoteDataSource = new OrderRemoteDataSourceImpl();

  getOrders(statusId: number): Promise<Either<Failure, OrderPagination>> {
    // The request is handed over as a function, so that the guard itself starts it and can deal
    // with what it throws.
    return guardServer(() => this.remoteDataSource.getOrders(statusId));
  }

  searchOrders(text: string): Promise<Either<Failure, OrderPagination>> {
    return guardServer(() => this.remoteDataSource.searchOrders(text));
  }

  scrollPage(url: string): Promise<Either<Failure, OrderPagination>> {
    return guardServer(() => this.remoteDataSource.scrollPage(url));
  }
}
