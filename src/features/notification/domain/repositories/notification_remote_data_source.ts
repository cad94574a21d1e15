import type { NotificationPagination } from "../entities/notification_pagination";

/** One HTTP call per operation; any status but 200 throws ServerException with the body's "message". */
export interface NotificationRemoteDataSource {
  /** GET /customer/notifications: the first page. */
  getNotifications(): Promise<NotificationPagination>;
  /** GET the given next-page URL as it stands. */
  scrollPage(url: string): Promise<NotificationPagination>;
  /** POST /customer/notifications/read/{id}, without a body. */
  readNotification(id: string): Promise<void>;
}
