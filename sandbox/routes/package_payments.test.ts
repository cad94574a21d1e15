/*
 * Runs the two package-payment endpoints end to end against one sandbox shared by the whole file.
 * A test creates a customer, usually with a package, has a tow created and moved to status 7, then
 * pays for it and checks both the answer and the stored rows. The simulation is paused before the
 * first test, and statuses are moved by explicit calls instead. Tests create their own customers,
 * so they share the database and the phone counter but no account.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
/**
 * Counts up across all tests so that no two customers get the same phone number. It is padded to
 * two digits, so the first number ends in 01; from 100 on the number would grow by one digit.
 */
let phoneSerial = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());

/**
 * Coordinates are text because the request body carries them as text. Tows start at
 * MARTYRS_SQUARE: BEN_ASHOUR lies only a few kilometres away, far inside package 1's limit of 100,
 * while MISRATA is well over 150 km off even in a straight line, so it goes past the limit.
 */
const MARTYRS_SQUARE = { lat: "32.8953", lng: "13.1805" };
const BEN_ASHOUR = { lat: "32.8720", lng: "13.2060" };
const MISRATA = { lat: "32.3754", lng: "15.0925" };

/**
 * With a package id the customer also subscribes, paying from the wallet, so the balance must
 * cover the package. What is left afterwards is all the customer has for later payments. Null
 * skips the subscription.
 */
async function customer(balance: number, packageId: number | null) {
  phoneSerial++;
  const made = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09299000${String(phoneSerial).padStart(2, "0")}`, password: "password1", balance },
  });
  const token = made.body.token as string;
  const id = (made.body.data as { id: number }).id;
  if (packageId !== null) {
    const taken = await sandbox.call("POST", "/api/customer/package/subscripe", {
      token,
      body: { company_package_id: packageId, coupon: false },
    });
    // Stops the test here if the subscription failed; otherwise a later check would fail for a
    // reason that is hard to trace.
    expect(taken.status).toBe(200);
  }
  return { token, id };
}

/** A tow to `to`, finished by the driver and waiting for its payment. */
async function finishedTow(token: string, to: { lat: string; lng: string }) {
  // The source is fixed, so `to` alone decides the towing distance and with it whether the package
  // covers the tow.
  const created = await sandbox.call("POST", "/api/customer/service-requests", {
    token,
    body: {
      service_id: 1,
      car_type_id: 1,
      car_model_id: 1,
      description: "description",
      destination_address_description: "الوجهة",
      destination_long: to.lng,
      destination_lat: to.lat,
      source_address_description: "ميدان الشهداء",
      source_long: MARTYRS_SQUARE.lng,
      source_lat: MARTYRS_SQUARE.lat,
    },
  });
  expect(created.status).toBe(200);
  const order = created.body.data as { id: number; package: { id: number } | null };
  // Status 7 is the state in which a request can be paid, and the answer to this jump already
  // carries the final price. Both records are returned: `created` shows the package given at
  // creation, `finished` the price to pay.
  const done = await sandbox.call("POST", "/__test/sim/status", { body: { requestId: order.id, status: 7 } });
  const finished = done.body.data as { id: number; real_total_price: number; package: { id: number } | null };
  return { created: order, finished };
}

/**
 * The id goes as a number here, whereas the ordinary payment endpoint refuses numeric ids and
 * wants text.
 */
const payByPackage = (token: string, id: number) =>
  sandbox.call("POST", "/api/customer/package-payment", { token, body: { service_request_id: id } });

/**
 * Reads the row directly, so the check does not lean on what a payment answer claims. An unknown
 * id would throw, since there is no row to read from.
 */
const statusOf = (id: number) =>
  (
    sandbox.ctx.db.prepare("SELECT status_id FROM service_requests WHERE id = ?").get(id) as {
      status_id: number;
    }
  ).status_id;

/**
 * Works only while the customer holds a package: without one the endpoint answers null data and
 * this throws.
 */
const servicesUsed = async (token: string) =>
  (
    (await sandbox.call("GET", "/api/customer/customer-package", { token })).body.data as {
      services_count: number;
    }
  ).services_count;

describe("a request under a package", () => {
  it("is marked with the active package; without one it carries none", async () => {
    const holder = await customer(150, 1);
    expect((await finishedTow(holder.token, BEN_ASHOUR)).created.package).toMatchObject({
      id: 1,
      max_towing_milage: 100,
    });
    const other = await customer(0, null);
    expect((await finishedTow(other.token, BEN_ASHOUR)).created.package).toBeNull();
  });

  it("a tow within the package's distance is covered: 0 left, the request done, one request used", async () => {
    const { token } = await customer(150, 1);
    const { finished } = await finishedTow(token, BEN_ASHOUR);
    const paid = await payByPackage(token, finished.id);
    expect(paid.status).toBe(200);
    expect(paid.body.data).toMatchObject({ remaining_price: 0 });
    // With nothing left to pay, the package charge alone moves the request from 7 to 4 and records
    // method 9 on it, with no second call.
    expect(statusOf(finished.id)).toBe(4);
    expect(
      sandbox.ctx.db.prepare("SELECT payment_method_id FROM service_requests WHERE id = ?").get(finished.id),
    ).toEqual({
      payment_method_id: 9,
    });
    expect(await servicesUsed(token)).toBe(1);
    // Asked again, the first outcome stands and nothing more is used.
    expect((await payByPackage(token, finished.id)).body.data).toMatchObject({ remaining_price: 0 });
    expect(await servicesUsed(token)).toBe(1);
  });

  it("a tow beyond it leaves a decimal remainder, paid by the wallet with the values of the order", async () => {
    // The 400 has to pay for package 1 first and still leave enough in the wallet for the
    // remainder of the long tow.
    const { token, id } = await customer(400, 1);
    const { finished } = await finishedTow(token, MISRATA);
    const paid = await payByPackage(token, finished.id);
    const remaining = (paid.body.data as { remaining_price: number }).remaining_price;
    expect(remaining).toBeGreaterThan(0);
    expect(remaining).toBeLessThanOrEqual(finished.real_total_price);
    // The remainder must keep its decimals. A rounded figure would no longer match the stored one
    // when the client sends it back.
    expect(Number.isInteger(remaining)).toBe(false);
    // A remainder above 0 leaves the request at 7, which the second endpoint requires.
    expect(statusOf(finished.id)).toBe(7);

    // The base body is correct and the spread comes last, so each call below spoils exactly one
    // field.
    const pay = (body: Record<string, unknown>) =>
      sandbox.call("POST", "/api/customer/package-payment/pay", {
        token,
        body: {
          remaining_price: remaining,
          payment_method_id: 8,
          price: finished.real_total_price,
          service_request_id: finished.id,
          ...body,
        },
      });
    // The refusals leave the request at 7 and its package charge in place, which is why the same
    // request can be tried again and finally paid.
    expect((await pay({ price: finished.real_total_price + 1 })).body.message).toBe(
      "السعر لا يطابق قيمة الطلب",
    );
    expect((await pay({ remaining_price: remaining - 1 })).body.message).toBe(
      "المبلغ المتبقي لا يطابق المطلوب دفعه",
    );
    expect((await pay({ payment_method_id: 7 })).body.message).toBe("وسيلة الدفع غير مدعومة");
    // A correct price sent as text is stopped by the type check, before the request is even looked
    // up.
    expect((await pay({ price: String(finished.real_total_price) })).status).toBe(422);
    // Read after the subscription and the refusals, so the difference measured below comes from
    // the successful payment alone.
    const before = (
      sandbox.ctx.db.prepare("SELECT balance FROM customers WHERE id = ?").get(id) as { balance: number }
    ).balance;
    const ok = await pay({});
    expect(ok.status).toBe(200);
    expect(statusOf(finished.id)).toBe(4);
    const after = (
      sandbox.ctx.db.prepare("SELECT balance FROM customers WHERE id = ?").get(id) as { balance: number }
    ).balance;
    expect(after).toBeCloseTo(before - remaining, 2);
    // Exactly one outgoing entry tied to this request shows that the refused attempts took
    // nothing.
    expect(
      sandbox.ctx.db
        .prepare(
          "SELECT value, type FROM wallet_transactions WHERE customer_id = ? AND service_request_id = ?",
        )
        .all(id, finished.id),
    ).toEqual([{ value: remaining, type: "out" }]);
    const settled = sandbox.ctx.db
      .prepare("SELECT payment_method_id FROM service_requests WHERE id = ?")
      .get(finished.id);
    expect(settled).toEqual({ payment_method_id: 8 });
  });

  it("once every request of the package is used, new requests carry none and another package may be taken", async () => {
    // The trial package covers one request.
    const { token } = await customer(40, 8);
    const { finished } = await finishedTow(token, BEN_ASHOUR);
    expect((await payByPackage(token, finished.id)).body.data).toMatchObject({ remaining_price: 0 });
    // The single request is used up, so this second tow is created without a package, although the
    // customer did subscribe.
    expect((await finishedTow(token, BEN_ASHOUR)).created.package).toBeNull();
    const again = await sandbox.call("POST", "/api/customer/package/subscripe", {
      token,
      body: { company_package_id: 8, coupon: true, coupon_code: "VLR-2026" },
    });
    expect(again.status).toBe(200);
    // A count of 0 used and 1 remaining shows that the new subscription is held, not the exhausted
    // one.
    const held = (await sandbox.call("GET", "/api/customer/customer-package", { token })).body.data;
    expect(held).toMatchObject({ company_package_id: 8, services_count: 0, remaining_services_count: 1 });
  });

  it("refuses a request made without a package", async () => {
    // The tow does reach status 7, so the refusal comes from the missing package and not from its
    // state.
    const { token } = await customer(0, null);
    const { finished } = await finishedTow(token, BEN_ASHOUR);
    const answer = await payByPackage(token, finished.id);
    expect([answer.status, answer.body.message]).toEqual([422, "هذا الطلب غير مشمول بالباقة"]);
  });

  it("refuses someone else's request and a request still running", async () => {
    const owner = await customer(150, 1);
    const { finished } = await finishedTow(owner.token, BEN_ASHOUR);
    // The stranger holds the same package, so ownership is the only thing that can cause the 404.
    const stranger = await customer(150, 1);
    expect((await payByPackage(stranger.token, finished.id)).status).toBe(404);
    const running = await customer(150, 1);
    // This request is never moved to 7. The status is checked before the package, so the message
    // is about its state.
    const created = await sandbox.call("POST", "/api/customer/service-requests", {
      token: running.token,
      body: {
        service_id: 2,
        car_type_id: 1,
        car_model_id: 1,
        description: "description",
        destination_address_description: "",
        destination_long: "0.0",
        destination_lat: "0.0",
        source_address_description: "ميدان الشهداء",
        source_long: MARTYRS_SQUARE.lng,
        source_lat: MARTYRS_SQUARE.lat,
      },
    });
    const id = (created.body.data as { id: number }).id;
    expect((await payByPackage(running.token, id)).body.message).toBe(
      "لا يمكن دفع قيمة هذا الطلب في حالته الحالية",
    );
  });
});
