import { randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type CustomerRow, customerByPhone } from "../auth/customers";
import type { SandboxContext } from "../context";
import { generatedHistory, insertHistory } from "../db/seed_history";
import { field, idField, textField } from "../http/body";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";
import { isStatusId, STATUS, type StatusId } from "../simulator/statuses";

const MAX_SEEDED = 20_000;
const MINUTE_MS = 60_000;
const ENDED: readonly StatusId[] = [STATUS.done, STATUS.cancelled, STATUS.rejected];

function statusesOf(body: unknown): StatusId[] | undefined {
  const given = field(body, "statuses");
  if (given === undefined) return [...ENDED];
  if (!Array.isArray(given) || given.length === 0) return undefined;
  const statuses = given.filter((s): s is StatusId => typeof s === "number" && isStatusId(s));
  return statuses.length === given.length ? statuses : undefined;
}

/** The customer named by "phone_number", or a 404 sent. */
function customerOf(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): CustomerRow | undefined {
  const phone = nationalPhone(textField(request.body, "phone_number") ?? "");
  const customer = phone === undefined ? undefined : customerByPhone(ctx.db, phone);
  if (!customer) void reply.code(404).send({ message: "no such customer" });
  return customer;
}

/** "count", from 1 to MAX_SEEDED, or a 400 sent. */
function countOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const count = idField(request.body, "count");
  if (count !== undefined && count <= MAX_SEEDED) return count;
  void reply.code(400).send({ message: `give count (1 to ${MAX_SEEDED})` });
  return undefined;
}

function seedNotifications(ctx: SandboxContext, customerId: number, count: number): void {
  const insert = ctx.db.prepare(
    `INSERT INTO notifications (notification_id, customer_id, title, body, type, image, read_at, created_at)
     VALUES (?, ?, ?, ?, 'general', NULL, ?, ?)`,
  );
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const created = now - (count - i) * MINUTE_MS;
      // Every third one unread; every fifth one with a second line, so rows differ in height.
      const body = i % 5 === 0 ? `إشعار رقم ${i + 1}\u2028سطر ثان للإشعار` : `إشعار رقم ${i + 1}`;
      const readAt = i % 3 === 0 ? null : new Date(created + MINUTE_MS).toISOString();
      insert.run(randomUUID(), customerId, `تنبيه ${i + 1}`, body, readAt, created);
    }
  })();
}

/**
 * Test controls that give a customer a long past, for paging journeys and the long-list bench:
 * POST /__test/orders/seed with "phone_number", "count" and optionally "statuses" (taken in turn; ended
 * ones by default), and POST /__test/notifications/seed with "phone_number" and "count". Seeded requests
 * are history: the simulator does not drive them, whatever their status.
 */
export const historyControls: SandboxModule = {
  name: "history_controls",
  testControls(app, ctx) {
    app.post("/orders/seed", async (request, reply) => {
      const customer = customerOf(ctx, request, reply);
      if (!customer) return reply;
      const count = countOf(request, reply);
      if (count === undefined) return reply;
      const statuses = statusesOf(request.body);
      if (statuses === undefined) return reply.code(400).send({ message: "statuses are ids from 1 to 7" });
      const { models } = ctx.db.prepare("SELECT COUNT(*) AS models FROM car_models").get() as {
        models: number;
      };
      insertHistory(ctx, customer.id, generatedHistory(ctx.clock.now(), count, statuses, models));
      const { total } = ctx.db
        .prepare("SELECT COUNT(*) AS total FROM service_requests WHERE customer_id = ?")
        .get(customer.id) as { total: number };
      return reply.send({ seeded: count, total });
    });

    app.post("/notifications/seed", async (request, reply) => {
      const customer = customerOf(ctx, request, reply);
      if (!customer) return reply;
      const count = countOf(request, reply);
      if (count === undefined) return reply;
      seedNotifications(ctx, customer.id, count);
      const { total } = ctx.db
        .prepare("SELECT COUNT(*) AS total FROM notifications WHERE customer_id = ?")
        .get(customer.id) as { total: number };
      return reply.send({ seeded: count, total });
    });
  },
};
