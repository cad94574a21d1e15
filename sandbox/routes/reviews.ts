/*
 * Stores a customer's review of a driver and refreshes that driver's average. The body names the
 * driver, not the request: the code picks the latest finished request between the two that has no
 * review yet. Input is checked first, then the request is chosen, and the insert and the new
 * average are written in one transaction.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { field } from "../http/body";
import { sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { idText } from "../simulator/request_form";
import { STATUS } from "../simulator/statuses";

/**
 * Compared with string length, which counts UTF-16 units, so many emoji count as two.
 */
const MAX_REVIEW_LENGTH = 1000;

/**
 * UNIQUE on service_request_id makes the database itself refuse a second review of a request,
 * behind the check in reviewableRequest.
 */
const REVIEWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  service_request_id INTEGER NOT NULL UNIQUE REFERENCES service_requests(id) ON DELETE CASCADE,
  rating REAL NOT NULL,
  review TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** A rating from one to five stars, sent as a JSON number. */
function readRating(body: unknown): number | null {
  const value = field(body, "rating");
  // Fractions pass, so 4.5 is kept as it is; 5.5 and the text "4" give null.
  return typeof value === "number" && Number.isFinite(value) && value >= 1 && value <= 5 ? value : null;
}

/** The customer's latest finished request that this driver served and that has no review yet. */
function reviewableRequest(ctx: SandboxContext, customerId: number, driverId: number): number | undefined {
  // With two finished requests for one driver, the first review goes to the more recently updated
  // one and the next review to the older. After that no row is left and the result is undefined.
  const row = ctx.db
    .prepare(
      `SELECT r.id FROM service_requests r
       WHERE r.customer_id = ? AND r.driver_id = ? AND r.status_id = ?
         AND NOT EXISTS (SELECT 1 FROM reviews v WHERE v.service_request_id = r.id)
       ORDER BY r.updated_at DESC, r.id DESC LIMIT 1`,
    )
    .get(customerId, driverId, STATUS.done) as { id: number } | undefined;
  return row?.id;
}

function addReview(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply, customerId: number) {
  const driverId = idText(request.body, "driver_id");
  const rating = readRating(request.body);
  // A missing or null review counts as empty text, while a number such as 5 stays a number and is
  // refused below.
  const review = field(request.body, "review") ?? "";
  if (driverId === null) return sendFailure(reply, 422, "رقم السائق مطلوب");
  if (rating === null) return sendFailure(reply, 422, "التقييم يجب أن يكون من 1 إلى 5");
  if (typeof review !== "string" || review.length > MAX_REVIEW_LENGTH) {
    return sendFailure(reply, 422, "نص التقييم غير صالح");
  }
  const requestId = reviewableRequest(ctx, customerId, driverId);
  if (requestId === undefined) return sendFailure(reply, 422, "لا يوجد طلب منتهٍ مع هذا السائق لتقييمه");
  const now = ctx.clock.now();
  // Both writes succeed or neither does, so the stored average can't miss a saved review. The
  // average is taken after the insert and includes the new row: ratings 5, 4 and 4 give 4.33,
  // stored as "4.3". The trailing () runs the transaction at once.
  const saved = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO reviews (customer_id, driver_id, service_request_id, rating, review, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(customerId, driverId, requestId, rating, review, now);
    // The driver's average over every review he has had, as the driver record writes it ("4.7").
    ctx.db
      .prepare(
        `UPDATE drivers SET rating_avg =
           (SELECT printf('%.1f', AVG(rating)) FROM reviews WHERE driver_id = ?) WHERE id = ?`,
      )
      .run(driverId, driverId);
    return Number(lastInsertRowid);
  })();
  return reply.send({
    message: "شكراً لتقييمك",
    data: {
      id: saved,
      driver_id: driverId,
      service_request_id: requestId,
      rating,
      review,
      created_at: new Date(now).toISOString(),
    },
  });
}

/** Reviews of the driver who served a finished request, one per request. */
export const reviewRoutes: SandboxModule = {
  name: "reviews",
  schema: REVIEWS_SCHEMA,
  routes(app, ctx) {
    app.post("/api/customer/review", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      return addReview(ctx, request, reply, customer.id);
    });
  },
};
