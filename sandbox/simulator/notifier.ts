import { randomUUID } from "node:crypto";
import type { SandboxContext } from "../context";

export interface NewNotification {
  customerId: number;
  title: string;
  body: string;
  type: string;
  /** Stored as given (a path under the site or an absolute URL); made absolute when listed. */
  image: string | null;
  /** Extra push data, as texts. */
  data?: Record<string, string>;
}

/** Keeps the notification for the customer's list and pushes it to the customer's devices. */
export function notifyCustomer(ctx: SandboxContext, notification: NewNotification): string {
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO notifications (notification_id, customer_id, title, body, type, image, read_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
    )
    .run(
      id,
      notification.customerId,
      notification.title,
      notification.body,
      notification.type,
      notification.image,
      ctx.clock.now(),
    );
  ctx.push.pushToCustomer(notification.customerId, {
    title: notification.title,
    body: notification.body,
    data: { ...notification.data, notification_id: id, type: notification.type },
  });
  return id;
}
