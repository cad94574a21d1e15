/*
 * Lists a customer's notifications page by page and records when one was first read. Both handlers
 * start with ctx.requireCustomer and stop when it gives no customer, returning the reply as it
 * stands. The customer's id is then part of every query, which keeps one customer from seeing or
 * marking another's rows.
 */
import { sendFailure } from "../http/failure";
import { mediaUrl, requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { PAGE_SIZE, pagedAnswer, requestedPage } from "./paged_answer";

/**
 * A row as stored: created_at is a number of milliseconds and is turned into ISO text for the
 * answer, while read_at is stored as ISO text already, or null while unread.
 */
interface NotificationRow {
  notification_id: string;
  title: string;
  body: string;
  type: string;
  image: string | null;
  read_at: string | null;
  created_at: number;
}

/** The customer's stored notifications, newest first, and marking one as read. */
export const notificationRoutes: SandboxModule = {
  name: "notifications",
  routes(app, ctx) {
    app.get("/api/customer/notifications", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const page = requestedPage(request);
      const { total } = ctx.db
        .prepare("SELECT COUNT(*) AS total FROM notifications WHERE customer_id = ?")
        .get(customer.id) as { total: number };
      // Order follows seq, not created_at, so rows with equal times still keep one fixed order
      // across pages. With ten a page, page 2 skips 10 rows; a page past the end gives no rows
      // while the total stays the same.
      const rows = ctx.db
        .prepare("SELECT * FROM notifications WHERE customer_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?")
        .all(customer.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NotificationRow[];
      const origin = requestOrigin(request);
      const items = rows.map((row) => ({
        title: row.title,
        body: row.body,
        type: row.type,
        read_at: row.read_at,
        image: mediaUrl(origin, row.image),
        notification_id: row.notification_id,
        created_at: new Date(row.created_at).toISOString(),
      }));
      return reply.send({ data: pagedAnswer(request, page, total, items) });
    });

    app.post<{ Params: { id: string } }>("/api/customer/notifications/read/:id", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      // The first reading is the one kept, as a second tap does not make it newer news.
      const marked = ctx.db
        .prepare(
          "UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE notification_id = ? AND customer_id = ?",
        )
        .run(new Date(ctx.clock.now()).toISOString(), request.params.id, customer.id);
      // An UPDATE counts the rows it matches even if COALESCE leaves the value as it was, so a
      // second reading still answers 200. Zero means that no row with this id belongs to the
      // customer.
      if (marked.changes === 0) return sendFailure(reply, 404, "الإشعار غير موجود");
      return reply.send({ message: "تم تحديد الإشعار كمقروء" });
    });
  },
};
