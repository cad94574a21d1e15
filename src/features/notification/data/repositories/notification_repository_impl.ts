/*
 * Passes calls to the remote data source through guardServer, which turns a ServerException into a
 * left value holding a ServerFailure with the same message. An unreadable record is not converted:
 * its JsonParseError rejects the promise, so callers have to handle both a left value and a
 * rejection.
 */
import type { Either } from "../../../../core/either";
import { type Failure, guardServer } from "../../../../core/error/failures";
import type { NotificationPagination } from "../../domain/entities/notification_pagination";
import type { NotificationRepository } from "../../domain/repositories/notification_repository";
import { NotificationRemoteDataSourceImpl } from "../data_sources/notification_remote_data_source_impl";

export class NotificationRepositoryImpl implements NotificationRepository {
  readonly remoteDataSource = new NotificationRemoteDataSourceImpl();

  getNotifications(): Promise<Either<Failure, NotificationPagination>> {
    return guardServer(() => this.remoteDataSource.getNotifications());
  }

  scrollPage(url: string): Promise<Either<Failure, NotificationPagination>> {
    return guardServer(() => this.remoteDataSource.scrollPage(url));
  }

  readNotification(id: string): Promise<Either<Failure, void>> {
    return guardServer(() => this.remoteDataSource.readNotification(id));
  }
}
