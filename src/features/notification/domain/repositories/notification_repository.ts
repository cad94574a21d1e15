/*
 * Declares the notification calls so that success and failure both come back in the resolved
 * Either, with a Failure as the failing value.
 */
import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { NotificationPagination } from "../entities/notification_pagination";

export interface NotificationRepository {
  getNotifications(): Promise<Either<Failure, NotificationPagination>>;
  scrollPage(url: string): Promise<Either<Failure, NotificationPagination>>;
  readNotification(id: string): Promise<Either<Failure, void>>;
}
