import type { NotificationPagination } from "../../domain/entities/notification_pagination";

export abstract class NotificationState {
  readonly pagination: NotificationPagination | undefined = undefined;
}

export class NotificationsLoading extends NotificationState {}

export class NotificationsLoaded extends NotificationState {
  override readonly pagination: NotificationPagination;
  constructor(pagination: NotificationPagination) {
    super();
    this.pagination = pagination;
  }
}

export class NotificationsError extends NotificationState {}
