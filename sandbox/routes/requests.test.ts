/*
 * Follows a service request from creation through cancelling to ordinary payment, using one
 * sandbox with a paused simulation and a frozen clock. Most tests create a customer, post a fuel
 * request built by fuelAtDahra, and move it to the status they need through a test endpoint.
 * Answers are read through readOrder, and the list of running requests serves as the common check
 * of whether a request was created, ended or left alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../auth/tokens";
import { readOrder } from "../simulator/order_reader_for_tests";
import { fuelAtDahra } from "../test/request_bodies";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
/**
 * Shared counter that keeps the phone numbers of all customers in this file distinct.
 */
let phoneSerial = 0;

/** Noon in Tripoli, so the day fare applies. */
const TRIPOLI_NOON = Date.UTC(2026, 2, 10, 10, 0, 0);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  await sandbox.call("POST", "/__test/sim/pause");
  // Frozen, not just set, so an estimate and the order made after it are priced at the same
  // moment.
  await sandbox.call("POST", "/__test/clock", { body: { now: TRIPOLI_NOON, frozen: true } });
});
afterAll(() => sandbox.close());

async function newCustomer(balance = 0): Promise<string> {
  phoneSerial++;
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09277000${String(phoneSerial).padStart(2, "0")}`, password: "password1", balance },
  });
  return answer.body.token as string;
}

/**
 * Returns the whole answer and asserts nothing, because many tests expect a refusal.
 */
async function create(token: string, body: Record<string, unknown>) {
  return sandbox.call("POST", "/api/customer/service-requests", { token, body });
}

/**
 * Requests at status 7 still count as running here; they leave the list once paid or cancelled.
 */
async function runningIds(token: string): Promise<number[]> {
  const answer = await sandbox.call("GET", "/api/customer/check-orders", { token });
  return (answer.body.data as unknown[]).map((order) => readOrder(order).id);
}

describe("creating a request", () => {
  it("answers the new order in the record the app reads, priced as the estimate", async () => {
    const token = await newCustomer();
    // Uses the position that fuelAtDahra sends, so both prices rest on the same input. The
    // destination 0.0,0.0 goes with a service that has none, and the order shows it as null.
    const estimate = await sandbox.call("POST", "/api/admin/calculate-price", {
      body: { source: "32.8932,13.1937", service_id: 2, destination: "0.0,0.0" },
    });
    const answer = await create(token, fuelAtDahra());
    expect(answer.status).toBe(200);
    const order = readOrder((answer.body as { data: unknown }).data);
    // The total equals the estimate, while the real total stays null until the request is
    // finished.
    expect(order).toMatchObject({
      driver: null,
      status: { id: 1, name: "قيد المراجعة" },
      service: { id: 2, isDynamic: 0, status: 1 },
      carType: { type: "Toyota" },
      carModel: { model: "Corolla" },
      totalPrice: estimate.body.data,
      realTotalPrice: null,
      destinationLat: null,
      destinationLong: null,
      sourceLat: 32.8932,
      sourceLong: 13.1937,
      package: null,
    });
    expect(order.service.image.startsWith(`${sandbox.url}/static/services/`)).toBe(true);
    // The customer embedded in an order must not carry the session token or the wallet balance.
    const customer = (answer.body.data as { customer: Record<string, unknown> }).customer;
    expect(Object.keys(customer)).not.toContain("token");
    expect(Object.keys(customer)).not.toContain("balance");
    expect(await runningIds(token)).toEqual([order.id]);
  });

  // Unlike the fuel request above, a tow must give back the destination it was sent, as numbers
  // although it went in as text.
  it("keeps the destination of a tow", async () => {
    const token = await newCustomer();
    const answer = await create(
      token,
      fuelAtDahra({
        service_id: 1,
        destination_address_description: "بن عاشور",
        destination_lat: "32.8772",
        destination_long: "13.1963",
      }),
    );
    const order = readOrder((answer.body as { data: unknown }).data);
    expect(order).toMatchObject({ destinationLat: 32.8772, destinationLong: 13.1963 });
  });

  // Each row changes a valid fuel request in one respect, so its message can be tied to that
  // change. The message for an unavailable service is matched in full; the others only need to
  // name the right field.
  it.each([
    ["an id sent as text", { service_id: "2" }, /الخدمة/],
    ["a coordinate sent as a number", { source_lat: 32.8932 }, /الإحداثيات/],
    ["no position of the car", { source_lat: undefined, source_long: undefined }, /الإحداثيات/],
    ["a model of another make", { car_model_id: 7 }, /موديل السيارة/],
    ["a tow without a destination", { service_id: 1 }, /الوجهة/],
    ["a service that is not available", { service_id: 6 }, /^هذه الخدمة غير متاحة في الوقت الحالي$/],
    ["an unknown service", { service_id: 99 }, /غير موجودة/],
  ])("refuses %s with a message and creates nothing", async (_case, overrides, message) => {
    const token = await newCustomer();
    const answer = await create(token, fuelAtDahra(overrides));
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    // The status alone would not show this: a refused request must not appear among the running
    // ones either.
    expect(await runningIds(token)).toEqual([]);
  });

  it("refuses a second running request, and allows one after cancelling", async () => {
    const token = await newCustomer();
    const first = readOrder(((await create(token, fuelAtDahra())).body as { data: unknown }).data);
    const second = await create(token, fuelAtDahra());
    expect(second.status).toBe(422);
    expect(second.body.message).toMatch(/طلب قيد التنفيذ/);
    // A POST to the request's own address cancels it, which frees the customer to create another.
    expect((await sandbox.call("POST", `/api/customer/service-requests/${first.id}`, { token })).status).toBe(
      200,
    );
    expect((await create(token, fuelAtDahra())).status).toBe(200);
  });
});

describe("cancelling and following requests", () => {
  it("cancels a running request of one's own only, and not once it is finished", async () => {
    const owner = await newCustomer();
    const stranger = await newCustomer();
    const order = readOrder(((await create(owner, fuelAtDahra())).body as { data: unknown }).data);
    const path = `/api/customer/service-requests/${order.id}`;

    // Someone else's request is answered like one that does not exist.
    expect((await sandbox.call("POST", path, { token: stranger })).status).toBe(404);
    // At status 7 the service has been done and is waiting for its payment, so cancelling is
    // refused.
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId: order.id, status: 7 } });
    const late = await sandbox.call("POST", path, { token: owner });
    expect(late.status).toBe(422);
    expect(late.body.message).toMatch(/لا يمكن إلغاء/);

    // Moved back to 2, the same request can be cancelled, so the decision depends on its present
    // status and not on where it has been.
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId: order.id, status: 2 } });
    expect((await sandbox.call("POST", path, { token: owner })).status).toBe(200);
    expect(await runningIds(owner)).toEqual([]);
    const cancelled = await sandbox.call(
      "GET",
      "/api/customer/service-requests?in[service_request_status_id][]=5",
      {
        token: owner,
      },
    );
    const page = cancelled.body.data as { data: unknown[] };
    // The customer has made just one request, so the filter on status 5 must return that one and
    // nothing else.
    expect(page.data.map((item) => readOrder(item).status)).toEqual([{ id: 5, name: "ملغي" }]);
  });

  it("answers 401 to a guest asking for running requests", async () => {
    expect((await sandbox.call("GET", "/api/customer/check-orders")).status).toBe(401);
  });
});

describe("paying a finished request", () => {
  // Creates a request and jumps it to 7, where it gets its final price. The throw stops a test
  // early if that price is missing, and lets the returned price be typed as a number.
  async function finishedRequest(balance: number): Promise<{ token: string; id: number; price: number }> {
    const token = await newCustomer(balance);
    const order = readOrder(((await create(token, fuelAtDahra())).body as { data: unknown }).data);
    const jumped = await sandbox.call("POST", "/__test/sim/status", {
      body: { requestId: order.id, status: 7 },
    });
    const price = readOrder(jumped.body.data).realTotalPrice;
    if (price === null) throw new Error("a finished request has a final price");
    return { token, id: order.id, price };
  }

  // Finds the customer through the session, since newCustomer hands back only a token. Sessions
  // are stored by the token's hash, so the token is hashed before the lookup.
  function balanceOf(token: string): number {
    const row = sandbox.ctx.db
      .prepare(
        "SELECT c.balance FROM customers c JOIN tokens t ON t.customer_id = c.id WHERE t.token_hash = ?",
      )
      .get(hashToken(token)) as { balance: number };
    return row.balance;
  }

  // Callers pass ids as text, which this endpoint requires; the last test shows numbers being
  // refused.
  async function pay(token: string, body: Record<string, unknown>) {
    return sandbox.call("POST", "/api/customer/payment", { token, body });
  }

  it("refuses the wallet when its balance is short, leaving balance and request as they were", async () => {
    const { token, id, price } = await finishedRequest(1);
    const answer = await pay(token, { service_request_id: String(id), payment_method_id: "8" });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe("رصيد المحفظة غير كافي");
    // Checks the premise of the test: with a price of 1 or less, the balance would not have been
    // short at all.
    expect(price).toBeGreaterThan(1);
    expect(balanceOf(token)).toBe(1);
    // The request is still listed, so the customer can pay it another way.
    expect(await runningIds(token)).toEqual([id]);
  });

  it("debits the wallet by the final price and finishes the request", async () => {
    const { token, id, price } = await finishedRequest(500);
    const answer = await pay(token, { service_request_id: String(id), payment_method_id: "8" });
    expect(answer.status).toBe(200);
    expect(await runningIds(token)).toEqual([]);
    // Compared to two decimals, because subtracting floating-point prices may leave a tiny
    // difference.
    expect(balanceOf(token)).toBeCloseTo(500 - price, 2);
    // The wallet's history shows the payment of this request.
    const history = (await sandbox.call("GET", "/api/admin/transactions", { token })).body.data as {
      data: Record<string, unknown>[];
    };
    // Just one entry: the starting balance of 500 leaves no trace in the history, only the payment
    // does.
    expect(history.data).toHaveLength(1);
    expect(history.data[0]).toMatchObject({ type: "out", value: price, service_Request: { id } });
  });

  // The balance is 0, so cash and card evidently do not draw on the wallet. Method 9 is the one
  // recorded when a package covers a request, and it cannot be chosen here.
  it.each([
    ["cash", "1", 200],
    ["the card terminal", "2", 200],
    ["a method this back end does not take", "9", 422],
  ])("answers a payment by %s with %s", async (_case, method, status) => {
    const { token, id } = await finishedRequest(0);
    const answer = await pay(token, { service_request_id: String(id), payment_method_id: method });
    expect(answer.status).toBe(status);
    // A refused method must leave the request open, an accepted one must close it.
    expect(await runningIds(token)).toEqual(status === 200 ? [] : [id]);
  });

  it("refuses ids sent as numbers and a request that is not awaiting payment", async () => {
    const { token, id } = await finishedRequest(0);
    // The request is payable at this point, so only the type of the ids can cause the refusal.
    expect((await pay(token, { service_request_id: id, payment_method_id: 1 })).status).toBe(422);
    // Now the ids are sent correctly but the request is back at 3, which leaves its status as the
    // reason.
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId: id, status: 3 } });
    const early = await pay(token, { service_request_id: String(id), payment_method_id: "1" });
    expect(early.status).toBe(422);
    // Any Arabic letter is enough: the test asks for a message in the app's language, not for a
    // fixed wording.
    expect(early.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});
