/*
 * Adds a test route that fills an existing customer's order history with generated requests. The
 * handler checks the customer, then the count and statuses, and writes nothing until all of them
 * pass. Generation and insertion are left to the seed_history functions, which get the sandbox
 * clock's time.
 */
import { customerByPhone } from "../auth/customers";
import { generatedHistory, insertHistory } from "../db/seed_history";
import { field, idField, textField } from "../http/body";
import type { SandboxModule } from "../module";
import { nationalPhone } from "../phone";
import { isStatusId, STATUS, type StatusId } from "../simulator/statuses";

const MAX_SEEDED = 20_000;
const ENDED: readonly StatusId[] = [STATUS.done, STATUS.cancelled, STATUS.rejected];

/**
 * Gives the default for an absent field and undefined for a bad one, which the caller turns into a
 * 400. One bad entry refuses the whole list: [1, "2"] keeps one of two entries, the lengths
 * differ, and the result is undefined.
 */
function statusesOf(body: unknown): StatusId[] | undefined {
  const given = field(body, "statuses");
  if (given === undefined) return [...ENDED];
  if (!Array.isArray(given) || given.length === 0) return undefined;
  const statuses = given.filter((s): s is StatusId => typeof s === "number" && isStatusId(s));
  return statuses.length === given.length ? statuses : undefined;
}

/**
 * Test control that gives a customer a long history: POST /__test/orders/seed with "phone_number",
 * "count" and optionally "statuses" (taken in turn; ended ones by default). Seeded requests are history:
 * the simulator does not drive them, whatever their status.
 */
export const orderHistoryControls: SandboxModule = {
  name: "order_history_controls",
  testControls(app, ctx) {
    app.post("/orders/seed", async (request, reply) => {
      const phone = nationalPhone(textField(request.body, "phone_number") ?? "");
      // A number that cannot be read and one that no customer has end in the same 404.
      const customer = phone === undefined ? undefined : customerByPhone(ctx.db, phone);
      if (!customer) return reply.code(404).send({ message: "no such customer" });
      const count = idField(request.body, "count");
      const statuses = statusesOf(request.body);
      // The upper limit is enforced here, so 20,000 passes and 20,001 is refused.
      if (count === undefined || count > MAX_SEEDED || statuses === undefined) {
        return reply
          .code(400)
          .send({ message: `give count (1 to ${MAX_SEEDED}) and, if any, statuses from 1 to 7` });
      }
      const { models } = ctx.db.prepare("SELECT COUNT(*) AS models FROM car_models").get() as {
        models: number;
      };
      insertHistory(ctx, customer.id, generatedHistory(ctx.clock.now(), count, statuses, models));
      // The total covers all the customer's requests, earlier ones included: seeding 25 twice for
      // a new customer answers 25 seeded both times, with totals of 25 and then 50.
      const { total } = ctx.db
        .prepare("SELECT COUNT(*) AS total FROM service_requests WHERE customer_id = ?")
        .get(customer.id) as { total: number };
      return reply.send({ seeded: count, total });
    });
  },
};
