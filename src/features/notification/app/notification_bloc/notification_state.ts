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

/** A load or read failed; `message` is the server's text when it answered (the screen tells the user). */
export class NotificationsError extends NotificationState {
  constructor(readonly message?: string) {
    super();
  }
}
