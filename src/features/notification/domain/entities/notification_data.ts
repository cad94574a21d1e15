/** One stored notification of the customer. */
export class NotificationData {
  constructor(
    readonly title: string,
    readonly body: string,
    /** When it was read, as text; null while unread. The list's state holder sets it on a read. */
    public readAt: string | null,
    /** URL of its picture; empty when it has none. */
    readonly image: string,
    readonly notificationId: string,
    /** ISO 8601 date-time. */
    readonly createdAt: string,
  ) {}
}
