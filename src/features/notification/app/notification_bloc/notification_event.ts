export abstract class NotificationEvent {}

export class GetNotifications extends NotificationEvent {}

/** The end of the list was reached: fetch the next page. */
export class ScrollPage extends NotificationEvent {}

export class ReadNotification extends NotificationEvent {
  constructor(readonly id: string) {
    super();
  }
}
