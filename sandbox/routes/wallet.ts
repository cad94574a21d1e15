/*
 * Serves the wallet over HTTP: a customer's paged transactions, the payment methods, coupon
 * redemption and the gateway's notice of a payment. Coupons and notices add money the same way: an
 * UPDATE that matches only an unclaimed row claims it, and creditWallet runs in the same database
 * transaction, so sending either one twice adds nothing more. The customer routes identify the
 * caller through ctx.requireCustomer, while the notice carries no token and relies on a session id
 * and custom_ref that match a paid row. The reading routes turn database rows into JSON with image
 * addresses built on the request's origin.
 */
import type Database from "better-sqlite3";
import { field, textField } from "../http/body";
import { MESSAGES, sendFailure } from "../http/failure";
import { mediaUrl, requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import { creditWallet, METHOD } from "../wallet/ledger";
import { WALLET_SCHEMA } from "../wallet/schema";
import { seedWallet } from "../wallet/seed";
import { PAGE_SIZE, pagedAnswer, requestedPage } from "./paged_answer";

interface MethodRow {
  id: number;
  name: string;
  body: string | null;
  image: string;
  max: number;
}

interface TransactionRow {
  id: number;
  ref: string;
  value: number;
  type: string;
  payment_method_id: number;
  admin_name: string | null;
  service_request_id: number | null;
  created_at: number;
}

export const COUPON_MESSAGES = {
  missing: "الرجاء إدخال رمز الكوبون",
  unknown: "رمز الكوبون غير صحيح",
  used: "هذا الكوبون مستخدم مسبقا",
  notYourWallet: "هذه المحفظة لا تخص حسابك",
  added: "تم شحن المحفظة بنجاح",
} as const;

function methodJson(row: MethodRow, origin: string) {
  return { id: row.id, name: row.name, body: row.body, image: mediaUrl(origin, row.image), max: row.max };
}

/**
 * Reads the whole table once per request, so a page of transactions finds its methods by id
 * without a query for each row.
 */
function methodsById(db: Database.Database): Map<number, MethodRow> {
  const rows = db.prepare("SELECT * FROM payment_methods").all() as MethodRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * An undefined method, from a payment_method_id with no matching row, becomes a null
 * payment_method instead of failing the page. created_at is in epoch milliseconds: 0 would come
 * out as 1970-01-01T00:00:00.000Z.
 */
function transactionJson(row: TransactionRow, method: MethodRow | undefined, origin: string) {
  return {
    id: row.id,
    ref: row.ref,
    value: row.value,
    type: row.type,
    created_at: new Date(row.created_at).toISOString(),
    payment_method: method ? methodJson(method, origin) : null,
    admin: row.admin_name === null ? null : { name: row.admin_name },
    // Only a service payment carries the key at all; the back end spells it with a capital R.
    ...(row.service_request_id === null ? {} : { service_Request: { id: row.service_request_id } }),
  };
}

/** The gateway's session, once it says it was paid; the wallet is credited once per session. */
interface PaidSession {
  id: string;
  wallet_id: number;
  /**
   * Text here, so it goes through Number before it reaches the ledger.
   */
  amount: string;
}

/**
 * An unknown id, a custom_ref that does not belong to it, or a status other than paid all give
 * false, which the route answers with 422.
 */
function creditPaidSession(
  db: Database.Database,
  sessionId: string,
  customRef: string,
  now: number,
): boolean {
  // The claim and the credit commit together. If creditWallet throws, the claim is rolled back
  // too, and a later notice for the session can still be credited.
  return db.transaction(() => {
    const session = db
      .prepare(
        "SELECT id, wallet_id, amount FROM gateway_sessions WHERE id = ? AND custom_ref = ? AND status = 'paid'",
      )
      .get(sessionId, customRef) as PaidSession | undefined;
    if (!session) return false;
    // The condition credited = 0 makes this update the guard: it changes one row for the first
    // notice and none for a repeat.
    const claimed = db
      .prepare("UPDATE gateway_sessions SET credited = 1 WHERE id = ? AND credited = 0")
      .run(session.id);
    // A repeat counts as success, so the gateway gets the same answer as the first time and the
    // balance stays as it is.
    if (claimed.changes === 0) return true;
    const owner = db.prepare("SELECT id FROM customers WHERE wallet_id = ?").get(session.wallet_id) as
      | { id: number }
      | undefined;
    if (!owner) return false;
    // The ref keeps the first 12 characters of the session id in capitals: "abcdef0123456789"
    // gives "TL-ABCDEF012345".
    creditWallet(db, {
      customerId: owner.id,
      value: Number(session.amount),
      methodId: METHOD.tlync,
      at: now,
      ref: `TL-${session.id.slice(0, 12).toUpperCase()}`,
    });
    return true;
  })();
}

/** The wallet's movements and payment methods, coupons, and the gateway's notice of a payment. */
export const walletRoutes: SandboxModule = {
  name: "wallet",
  schema: WALLET_SCHEMA,
  seed: seedWallet,
  routes(app, ctx) {
    app.get("/api/admin/transactions", async (request, reply) => {
      // On undefined the 401 has already been sent, so the handler must stop here and return the
      // reply without sending again.
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const page = requestedPage(request);
      // Counts all of the customer's rows, not just this page, because pagedAnswer needs the full
      // total.
      const { total } = ctx.db
        .prepare("SELECT COUNT(*) AS total FROM wallet_transactions WHERE customer_id = ?")
        .get(customer.id) as { total: number };
      // The id breaks ties between rows with the same created_at. Without it, such rows could
      // change places between requests and be repeated or missed across pages. Page 3 skips 2 *
      // PAGE_SIZE rows.
      const rows = ctx.db
        .prepare(
          "SELECT * FROM wallet_transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
        )
        .all(customer.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as TransactionRow[];
      const origin = requestOrigin(request);
      const methods = methodsById(ctx.db);
      const items = rows.map((row) => transactionJson(row, methods.get(row.payment_method_id), origin));
      return reply.send({ data: pagedAnswer(request, page, total, items) });
    });

    app.get("/api/admin/payment-methods", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const rows = ctx.db.prepare("SELECT * FROM payment_methods ORDER BY position").all() as MethodRow[];
      const origin = requestOrigin(request);
      return reply.send({ data: rows.map((row) => methodJson(row, origin)) });
    });

    app.post("/api/customer/wallet/coupon", async (request, reply) => {
      const customer = ctx.requireCustomer(request, reply);
      if (!customer) return reply;
      const code = field(request.body, "coupon_code");
      const walletId = field(request.body, "wallet_id");
      if (typeof code !== "string" || code === "") return sendFailure(reply, 422, COUPON_MESSAGES.missing);
      // The id must be a JSON number: "5" in quotes is refused, and so is 5.5.
      if (typeof walletId !== "number" || !Number.isInteger(walletId)) {
        return sendFailure(reply, 422, MESSAGES.badRequest);
      }
      // Checked before the coupon is touched, so a request naming another wallet does not use the
      // code up.
      if (walletId !== customer.wallet_id) return sendFailure(reply, 403, COUPON_MESSAGES.notYourWallet);
      const now = ctx.clock.now();
      // The code is matched exactly as typed: no trimming, no change of case.
      const outcome = ctx.db.transaction(() => {
        const coupon = ctx.db.prepare("SELECT * FROM wallet_coupons WHERE code = ?").get(code) as
          | { code: string; value: number; used_by: number | null }
          | undefined;
        if (!coupon) return COUPON_MESSAGES.unknown;
        // Claiming by used_at IS NULL decides who gets the coupon; the SELECT above only tells an
        // unknown code from a used one.
        const claimed = ctx.db
          .prepare("UPDATE wallet_coupons SET used_by = ?, used_at = ? WHERE code = ? AND used_at IS NULL")
          .run(customer.id, now, code);
        if (claimed.changes === 0) return COUPON_MESSAGES.used;
        creditWallet(ctx.db, {
          customerId: customer.id,
          value: coupon.value,
          methodId: METHOD.coupon,
          at: now,
        });
        // Undefined means the coupon was credited; a string is the refusal to show. Both refusals
        // return before anything has been changed.
        return undefined;
      })();
      if (outcome !== undefined) return sendFailure(reply, 422, outcome);
      return reply.send({ message: COUPON_MESSAGES.added });
    });

    // The gateway's notice. It is believed only for a session the gateway itself marked paid.
    app.post("/api/gateway/notify", async (request, reply) => {
      const sessionId = textField(request.body, "session_id") ?? "";
      const customRef = textField(request.body, "custom_ref") ?? "";
      if (!creditPaidSession(ctx.db, sessionId, customRef, ctx.clock.now())) {
        return sendFailure(reply, 422, "عملية دفع غير معروفة");
      }
      return reply.send({ message: "ok" });
    });
  },
};
