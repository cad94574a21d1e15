/*
 * Serves a customer's service requests: placing one, listing past ones, following those still
 * running, cancelling and paying. Handlers resolve the customer first and look rows up under that
 * customer's id, so someone else's request is answered like one that does not exist. The database
 * row holds the state; the insert happens here, while what follows a creation, a cancellation or a
 * payment is handed to the kit's simulator. Order matters in the writes: validation precedes the
 * insert, and a wallet is debited before the simulator hears that the request is paid.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { sendFailure } from "../http/failure";
import { requestOrigin } from "../http/origin";
import type { SandboxModule } from "../module";
import type { DispatchKit } from "../simulator/dispatch_kit";
import {
  carModelById,
  carTypeById,
  type RequestRow,
  requestById,
  runningRequestsOf,
  serviceById,
} from "../simulator/dispatch_store";
import { orderRecord } from "../simulator/order_record";
import { estimatePrice } from "../simulator/pricing";
import { firstError, idText, readNewRequest } from "../simulator/request_form";
import { CANCELLABLE, STATUS } from "../simulator/statuses";
import { simulatorControls } from "../simulator/test_controls";
import { debitWallet } from "../wallet/ledger";
import { PAGE_SIZE, pagedAnswer, requestedPage } from "./paged_answer";

/** Payment methods a finished request can be settled with here: cash, card terminal, coupon, wallet. */
const CASH = 1;
const CARD = 2;
const COUPON = 7;
const WALLET = 8;
const PAYABLE = new Set([CASH, CARD, COUPON, WALLET]);

/**
 * Accepts the key with an index or with empty brackets, such as in[service_request_status_id][0]
 * and in[service_request_status_id][]. Without the g flag, test() keeps no position between calls.
 */
const STATUS_FILTER = /^in\[service_request_status_id\]\[\d*\]$/;

/**
 * Gives undefined both for an unknown id and for another customer's request, so callers answer one
 * 404 and don't reveal that the id exists.
 */
function ownRequest(ctx: SandboxContext, customerId: number, id: number): RequestRow | undefined {
  const row = requestById(ctx.db, id);
  return row?.customer_id === customerId ? row : undefined;
}

/** Arabic-Indic and Persian digits as ASCII, so a number typed either way is found. */
function asciiDigits(text: string): string {
  // The low four bits of these code points are the digit itself: U+0663 and U+06F3 are both a
  // three, and & 0xf gives 3 for either.
  return text.replace(/[٠-٩۰-۹]/g, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/**
 * Walks the raw query pairs, so repeated status keys add up: values 5 and x give [5]. A null means
 * the filter was not sent, while an empty statuses array means it was sent without a readable id.
 */
function listFilters(request: FastifyRequest): { statuses: number[] | null; contains: string | null } {
  // request.url holds just the path and query, so URL needs a base to parse it; the host is not
  // used.
  const params = new URL(request.url, "http://sandbox").searchParams;
  let statuses: number[] | null = null;
  let contains: string | null = null;
  for (const [key, value] of params) {
    if (STATUS_FILTER.test(key)) {
      statuses ??= [];
      if (/^\d{1,9}$/.test(value.trim())) statuses.push(Number(value.trim()));
    } else if (key === "contains[id]") {
      contains = asciiDigits(value.trim());
    }
  }
  return { statuses, contains };
}

function listOrders(
  ctx: SandboxContext,
  request: FastifyRequest,
  customerId: number,
  origin: string,
  kit: DispatchKit,
) {
  const { statuses, contains } = listFilters(request);
  const page = requestedPage(request);
  // conditions and values must grow in the same order, because the ? marks bind by position.
  // Statuses 4 and 7 with an id search for 12 bind the customer id, 4, 7 and %12%. What the caller
  // sent is bound, not written into the SQL text.
  const conditions = ["customer_id = ?"];
  const values: (number | string)[] = [customerId];
  if (statuses !== null) {
    // An empty list (only unreadable ids given) matches nothing, as an IN over no values would.
    conditions.push(statuses.length === 0 ? "0" : `status_id IN (${statuses.map(() => "?").join(", ")})`);
    values.push(...statuses);
  }
  if (contains !== null && contains !== "") {
    conditions.push("CAST(id AS TEXT) LIKE ? ESCAPE '\\'");
    // Escapes the LIKE wildcards and the backslash, so they match literally: 1_2 becomes %1\_2%.
    values.push(`%${contains.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  const where = conditions.join(" AND ");
  // Uses the same WHERE and values as the page query below, so total covers the whole filtered
  // list.
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM service_requests WHERE ${where}`)
    .get(...values) as {
    total: number;
  };
  // The id breaks ties between rows created at the same moment, which keeps their order fixed from
  // page to page. Page 3 skips 2 * PAGE_SIZE rows.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM service_requests WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...values, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RequestRow[];
  const orders = rows.map((row) => orderRecord(ctx.db, row, origin, kit.packages.readPackage));
  return pagedAnswer(request, page, total, orders);
}

/**
 * Nothing is awaited between the running-request check and the insert, so within one process two
 * posts from a customer can't both pass the check. Every refusal returns before the insert.
 */
function createRequest(
  ctx: SandboxContext,
  kit: DispatchKit,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
) {
  const form = readNewRequest(request.body);
  if (!form.ok) return sendFailure(reply, 422, firstError(form.errors), { errors: form.errors });
  const value = form.value;
  const service = serviceById(ctx.db, value.serviceId);
  if (!service) return sendFailure(reply, 422, "الخدمة المختارة غير موجودة");
  if (service.status === 0) return sendFailure(reply, 422, "هذه الخدمة غير متاحة في الوقت الحالي");
  const carType = carTypeById(ctx.db, value.carTypeId);
  const carModel = carModelById(ctx.db, value.carModelId);
  if (!carType) return sendFailure(reply, 422, "نوع السيارة غير موجود");
  // An unknown model fails here too, since undefined differs from the type's id. Past this line
  // carModel is known to exist.
  if (carModel?.car_type_id !== carType.id)
    return sendFailure(reply, 422, "موديل السيارة لا يتبع نوع السيارة المختار");
  // A service that is not dynamic drops whatever destination was sent, so neither the price nor
  // the row uses it.
  const destination = service.is_dynamic === 1 ? value.destination : null;
  if (service.is_dynamic === 1 && !destination) return sendFailure(reply, 422, "الرجاء تحديد الوجهة");
  if (runningRequestsOf(ctx.db, customerId).length > 0) {
    return sendFailure(reply, 422, "لديك طلب قيد التنفيذ، لا يمكنك إنشاء طلب جديد قبل انتهائه");
  }
  // One clock reading serves the price, the package lookup and both timestamps, so they agree.
  const now = ctx.clock.now();
  const origin = requestOrigin(request);
  // The row starts without a driver, a payment method or a real_total_price, and choosePayment
  // refuses it until that price is filled. The run() arguments follow the ? marks, passing over
  // the columns written as NULL.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO service_requests (customer_id, driver_id, service_id, status_id, car_type_id, car_model_id, description,
         total_price, real_total_price, destination_address_description, destination_lat, destination_long,
         source_address_description, source_lat, source_long, package_id, payment_method_id, origin, created_at, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    )
    .run(
      customerId,
      service.id,
      STATUS.underReview,
      carType.id,
      carModel.id,
      value.description,
      estimatePrice(service, value.source, destination, now),
      destination ? value.destinationName : null,
      destination?.lat ?? null,
      destination?.lng ?? null,
      value.sourceName,
      value.source.lat,
      value.source.lng,
      kit.packages.activePackageId(ctx.db, customerId, now),
      origin,
      now,
      now,
    );
  const id = Number(lastInsertRowid);
  // The simulator needs the id, so it is told after the insert. The row is then read back, so the
  // answer shows what is stored after that call.
  kit.simulator(ctx).requestCreated(id);
  const row = requestById(ctx.db, id);
  if (!row) throw new Error(`service request ${id} vanished after insert`);
  return reply.send({ data: orderRecord(ctx.db, row, origin, kit.packages.readPackage) });
}

/**
 * Checks ownership, then status and final price, then the method. A wallet payment takes
 * real_total_price, not the estimate stored at creation; the other accepted methods touch no
 * ledger here.
 */
function choosePayment(
  ctx: SandboxContext,
  kit: DispatchKit,
  request: FastifyRequest,
  reply: FastifyReply,
  customerId: number,
) {
  const requestId = idText(request.body, "service_request_id");
  const methodId = idText(request.body, "payment_method_id");
  if (requestId === null) return sendFailure(reply, 422, "رقم الطلب مطلوب");
  if (methodId === null) return sendFailure(reply, 422, "الرجاء اختيار وسيلة الدفع");
  const row = ownRequest(ctx, customerId, requestId);
  if (!row) return sendFailure(reply, 404, "الطلب غير موجود");
  if (row.status_id !== STATUS.awaitingPayment || row.real_total_price === null) {
    return sendFailure(reply, 422, "لا يمكن دفع قيمة هذا الطلب في حالته الحالية");
  }
  if (!PAYABLE.has(methodId)) return sendFailure(reply, 422, "وسيلة الدفع غير مدعومة");
  // The debit has to succeed first: when it is refused, the function returns before paid() and the
  // request keeps its status.
  if (methodId === WALLET) {
    const debited = debitWallet(ctx.db, {
      customerId,
      value: row.real_total_price,
      methodId: WALLET,
      serviceRequestId: row.id,
      at: ctx.clock.now(),
    });
    if (!debited) return sendFailure(reply, 422, "رصيد المحفظة غير كافي");
  }
  kit.simulator(ctx).paid(row.id, methodId);
  return reply.send({ message: "تم الدفع بنجاح" });
}

/** Creating, following, cancelling and paying service requests, and the history of them. */
export function requestRoutes(kit: DispatchKit): SandboxModule {
  return {
    name: "service_requests",
    routes(app, ctx) {
      const simulator = kit.simulator(ctx);
      // Starts as the routes are registered; the preClose hook stops it when the app begins to
      // close.
      simulator.start();
      app.addHook("preClose", async () => simulator.stop());

      app.post("/api/customer/service-requests", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        // requireCustomer has already answered when it gives nothing back, so the handler returns
        // reply and sends nothing more. The other handlers do the same.
        if (!customer) return reply;
        return createRequest(ctx, kit, request, reply, customer.id);
      });

      app.post<{ Params: { id: string } }>("/api/customer/service-requests/:id", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        // A malformed id becomes 0 and goes through the same lookup as any other. Fifteen digits
        // stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
        const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
        const row = ownRequest(ctx, customer.id, id);
        if (!row) return sendFailure(reply, 404, "الطلب غير موجود");
        if (!CANCELLABLE.includes(row.status_id))
          return sendFailure(reply, 422, "لا يمكن إلغاء هذا الطلب في حالته الحالية");
        simulator.cancel(row.id);
        return reply.send({ message: "تم إلغاء الطلب بنجاح" });
      });

      app.get("/api/customer/check-orders", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        const origin = requestOrigin(request);
        // The same lookup blocks a second request in createRequest, so what is listed here is what
        // stands in the way of a new one.
        const data = runningRequestsOf(ctx.db, customer.id).map((row) =>
          orderRecord(ctx.db, row, origin, kit.packages.readPackage),
        );
        return reply.send({ data });
      });

      app.post("/api/customer/payment", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        return choosePayment(ctx, kit, request, reply, customer.id);
      });

      app.get("/api/customer/service-requests", async (request, reply) => {
        const customer = ctx.requireCustomer(request, reply);
        if (!customer) return reply;
        return reply.send({ data: listOrders(ctx, request, customer.id, requestOrigin(request), kit) });
      });
    },
    testControls: (app, ctx) => simulatorControls(app, ctx, kit),
    reset: (ctx) => kit.simulator(ctx).forget(),
  };
}
