/*
 * Settles a finished request in up to two steps. The first route charges the customer's package
 * and, if that covers everything, marks the request paid; otherwise the request keeps awaiting
 * payment until the second route settles the remainder by cash, card or wallet. The stored package
 * payment links the steps: it makes a repeated first call harmless and supplies the amount the
 * second must collect. Amounts sent by the client are only compared with stored ones, never
 * charged.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { field, idField } from "../http/body";
import { sendFailure } from "../http/failure";
import type { SandboxModule } from "../module";
import { chargeToPackage, packagePaymentOf } from "../packages/package_payment";
import type { DispatchKit } from "../simulator/dispatch_kit";
import { type RequestRow, requestById } from "../simulator/dispatch_store";
import { STATUS } from "../simulator/statuses";
import { debitWallet, METHOD } from "../wallet/ledger";

/** Methods the rest of a package payment can be paid with. */
const REMAINDER_METHODS = new Set<number>([METHOD.cash, METHOD.card, METHOD.wallet]);

/**
 * Prices are floating-point, so strict equality could fail on equal sums. 12.30 and 12.304 count
 * as the same, 12.30 and 12.31 do not.
 */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * A missing id, an unknown request and another customer's request all give undefined, so callers
 * answer 404 without revealing that someone else's request exists.
 */
function ownRequest(ctx: SandboxContext, customerId: number, body: unknown): RequestRow | undefined {
  const id = idField(body, "service_request_id");
  const row = id === undefined ? undefined : requestById(ctx.db, id);
  return row?.customer_id === customerId ? row : undefined;
}

/**
 * Both conditions matter: without a final price there is no amount to charge or compare with.
 */
function awaitingPayment(row: RequestRow): boolean {
  return row.status_id === STATUS.awaitingPayment && row.real_total_price !== null;
}

function payByPackage(
  ctx: SandboxContext,
  kit: DispatchKit,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
) {
  // Checked apart from ownRequest, which would turn a missing id into the 404 meant for unknown
  // requests.
  if (idField(request.body, "service_request_id") === undefined)
    return sendFailure(reply, 422, "رقم الطلب مطلوب");
  const row = ownRequest(ctx, customerId, request.body);
  if (!row) return sendFailure(reply, 404, "الطلب غير موجود");
  // Asked again (an answer that got lost), the package is not charged twice: the first outcome stands.
  const earlier = packagePaymentOf(ctx.db, row.id);
  // Must come before the status check: a fully covered request has already left the awaiting
  // state, so a repeated call would otherwise be refused.
  if (earlier)
    return reply.send({ data: { service_request_id: row.id, remaining_price: earlier.remaining_price } });
  if (!awaitingPayment(row)) return sendFailure(reply, 422, "لا يمكن دفع قيمة هذا الطلب في حالته الحالية");
  if (row.package_id === null) return sendFailure(reply, 422, "هذا الطلب غير مشمول بالباقة");
  const outcome = chargeToPackage(ctx.db, row, ctx.clock.now());
  if (!outcome.ok) return sendFailure(reply, 422, outcome.message);
  // Only a full cover finishes the request. With 12.5 left, for example, it stays awaiting payment
  // and payRemainder takes over.
  if (outcome.remaining === 0) kit.simulator(ctx).paid(row.id, METHOD.package);
  return reply.send({
    message: "تم خصم قيمة الطلب من الباقة",
    data: { service_request_id: row.id, remaining_price: outcome.remaining },
  });
}

function payRemainder(
  ctx: SandboxContext,
  kit: DispatchKit,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
) {
  const body = request.body;
  // The names on the left follow the order of the keys; reordering one side alone would swap the
  // values.
  const [remaining, method, price] = ["remaining_price", "payment_method_id", "price"].map((key) =>
    field(body, key),
  );
  // Only real numbers pass; an amount sent as text is refused.
  if (typeof remaining !== "number" || typeof method !== "number" || typeof price !== "number") {
    return sendFailure(reply, 422, "البيانات المرسلة غير صالحة");
  }
  const row = ownRequest(ctx, customerId, body);
  if (!row) return sendFailure(reply, 404, "الطلب غير موجود");
  if (!awaitingPayment(row)) return sendFailure(reply, 422, "لا يمكن دفع قيمة هذا الطلب في حالته الحالية");
  const charged = packagePaymentOf(ctx.db, row.id);
  // The package must have been charged first and have left something to pay.
  if (!charged || charged.remaining_price === 0)
    return sendFailure(reply, 422, "لم يتم خصم هذا الطلب من الباقة");
  if (!sameAmount(price, row.real_total_price ?? 0))
    return sendFailure(reply, 422, "السعر لا يطابق قيمة الطلب");
  if (!sameAmount(remaining, charged.remaining_price)) {
    return sendFailure(reply, 422, "المبلغ المتبقي لا يطابق المطلوب دفعه");
  }
  if (!REMAINDER_METHODS.has(method)) return sendFailure(reply, 422, "وسيلة الدفع غير مدعومة");
  // The debit comes before paid(), so a short balance leaves the request unpaid. It takes the
  // stored remainder, not the figure sent. Cash and card move no money here; the method is just
  // passed on.
  if (method === METHOD.wallet) {
    const debited = debitWallet(ctx.db, {
      customerId,
      value: charged.remaining_price,
      methodId: METHOD.wallet,
      serviceRequestId: row.id,
      at: ctx.clock.now(),
    });
    if (!debited) return sendFailure(reply, 422, "رصيد المحفظة غير كافي");
  }
  kit.simulator(ctx).paid(row.id, method);
  return reply.send({ message: "تم الدفع بنجاح" });
}

/** Paying a finished request from the customer's package, and paying what the package left. */
export function packagePaymentRoutes(kit: DispatchKit): SandboxModule {
  return {
    name: "package_payments",
    routes(app, ctx) {
      app.post("/api/customer/package-payment", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        // Without a customer the handler stops and adds no answer of its own to the reply it
        // handed to requireCustomer.
        if (!customer) return reply;
        return payByPackage(ctx, kit, request, reply, customer.id);
      });

      app.post("/api/customer/package-payment/pay", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        return payRemainder(ctx, kit, request, reply, customer.id);
      });
    },
  };
}
