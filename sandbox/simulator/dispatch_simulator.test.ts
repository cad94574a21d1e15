/*
 * Runs customers' requests through the dispatch simulation and checks the driver's movement, the
 * prices, the notices and the channel messages. The simulator is paused and the clock frozen for
 * all the tests, so a request moves on when a test steps it, sets its status or acts as the
 * customer. The usual path is to create a customer and an order, subscribe to the order's status
 * channel, step to a status, wait for its message and examine what was recorded. The tests share
 * one database and its drivers, so each has to leave the drivers usable for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineMetres, type LatLng } from "../geo/distance";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";
import { ChannelListener } from "./channel_listener_for_tests";
import { REQUEST_EVENT } from "./dispatch_simulator";
import { type ReadOrder, readOrder } from "./order_reader_for_tests";

let sandbox: TestSandbox;
/**
 * Never reset, so each customer gets a different phone number: the first ends in 01, the second in
 * 02. Two padded digits keep the length the same up to 99.
 */
let phoneSerial = 0;
/**
 * Months count from zero, so this is 10 March, and 10:00 UTC is noon in Tripoli. The hour matters
 * because the price check below expects the day price.
 */
const TRIPOLI_NOON = Date.UTC(2026, 2, 10, 10, 0, 0);
const TAJOURA = { lat: 32.8817, lng: 13.3502 };
const MITIGA = { lat: 32.8941, lng: 13.2761 };

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Paused before any order exists, so no background tick can move a request between a test's own
  // steps.
  await sandbox.call("POST", "/__test/sim/pause");
  await sandbox.call("POST", "/__test/clock", { body: { now: TRIPOLI_NOON, frozen: true } });
});
afterAll(() => sandbox.close());

async function newCustomer(): Promise<string> {
  phoneSerial++;
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09288000${String(phoneSerial).padStart(2, "0")}`, password: "password1" },
  });
  return answer.body.token as string;
}

/**
 * Coordinates travel as strings. Without a destination, both are sent as "0.0" with an empty
 * description.
 */
async function createAt(
  token: string,
  serviceId: number,
  car: LatLng,
  destination?: LatLng,
): Promise<ReadOrder> {
  const answer = await sandbox.call("POST", "/api/customer/service-requests", {
    token,
    body: {
      service_id: serviceId,
      car_type_id: 1,
      car_model_id: 1,
      description: "description",
      destination_address_description: destination ? "مطار معيتيقة" : "",
      destination_long: String(destination?.lng ?? "0.0"),
      destination_lat: String(destination?.lat ?? "0.0"),
      source_address_description: "تاجوراء",
      source_long: String(car.lng),
      source_lat: String(car.lat),
    },
  });
  return readOrder((answer.body as { data: unknown }).data);
}

/**
 * Reads the table directly, so the answer does not depend on whether a channel message has arrived
 * yet.
 */
function statusOf(id: number): number {
  const row = sandbox.ctx.db.prepare("SELECT status_id FROM service_requests WHERE id = ?").get(id) as {
    status_id: number;
  };
  return row.status_id;
}

/** Ticks the request's simulation until it reaches `status`; answers how many ticks it took. */
async function stepUntil(id: number, status: number, limit = 200): Promise<number> {
  // The status is read before each step, so a request already there answers 0 and is not moved.
  for (let ticks = 0; ticks < limit; ticks++) {
    if (statusOf(id) === status) return ticks;
    const answer = await sandbox.call("POST", "/__test/sim/step", { body: { requestId: id } });
    // A step on a request that is no longer simulated answers 404, so the test fails here at once
    // and does not run through the remaining ticks.
    expect(answer.status).toBe(200);
  }
  throw new Error(`request ${id} did not reach status ${status} in ${limit} ticks`);
}

function lastStatusIs(status: number) {
  // An empty list gives false, so until keeps waiting for the first message. The last message must
  // be valid JSON, or the parse throws.
  return (messages: readonly { data: string }[]) => {
    const last = messages[messages.length - 1];
    return (
      last !== undefined &&
      (JSON.parse(last.data) as { serviceRequest: { status: { id: number } } }).serviceRequest.status.id ===
        status
    );
  };
}

/** Status ids in message order, with repeats of the same status folded into one. */
function statusRuns(orders: readonly ReadOrder[]): number[] {
  // Only neighbours are folded: 2, 2, 3, 3, 7, 4 becomes 2, 3, 7, 4, while a return to an earlier
  // status, such as 2, 3, 2, would still show.
  return orders.map((order) => order.status.id).filter((id, i, all) => i === 0 || all[i - 1] !== id);
}

/**
 * Throws when there is no position, so a missing one cannot slip into a distance as a number.
 */
function driverAt(order: ReadOrder): LatLng {
  if (!order.driver || order.driver.lat === null || order.driver.long === null)
    throw new Error("no driver position");
  return { lat: order.driver.lat, lng: order.driver.long };
}

describe("dispatch simulation", () => {
  it("assigns the nearest driver, drives him to the car, prices the job, and finishes on payment", async () => {
    const token = await newCustomer();
    const order = await createAt(token, 2, TAJOURA);
    // Subscribed before the first step, so the messages for the driver's assignment and first
    // moves are recorded too.
    const listener = await ChannelListener.open(sandbox.url, `status.${order.id}`);

    await stepUntil(order.id, 7);
    // The database can show status 7 before its message has crossed the socket, so wait for
    // delivery before going on.
    await listener.until(lastStatusIs(7));
    const pay = await sandbox.call("POST", "/api/customer/payment", {
      token,
      body: { service_request_id: String(order.id), payment_method_id: "1" },
    });
    expect(pay.status).toBe(200);
    // The payment itself moves the order to 4; no further step is made.
    await listener.until(lastStatusIs(4));
    listener.close();

    expect(listener.messages.every((message) => message.event === REQUEST_EVENT)).toBe(true);
    const orders = listener.orders().map(readOrder);
    expect(statusRuns(orders)).toEqual([2, 3, 7, 4]);

    const onTheWay = orders.filter((o) => o.status.id === 2);
    expect(onTheWay.length).toBeGreaterThan(2);
    // A set with one member shows that the same driver stays on the job from the first message to
    // the last.
    expect(new Set(orders.map((o) => o.driver?.id))).toEqual(new Set([3]));
    const gaps = onTheWay.map((o) => haversineMetres(driverAt(o), TAJOURA));
    // The distances must already be in falling order, so the driver never moves away from the car;
    // equal neighbours pass. The spread makes a copy because sort works in place and would
    // otherwise compare the array with itself.
    expect(gaps).toEqual([...gaps].sort((a, b) => b - a));
    const arrived = orders.find((o) => o.status.id === 3);
    // If no order with status 3 was seen, the value is undefined and the assertion fails rather
    // than being skipped.
    expect(arrived && haversineMetres(driverAt(arrived), TAJOURA)).toBeLessThan(5);

    // The parts of the price come from the service's row, so the test follows the seeded values. A
    // day price of 30 with 10 minutes at 2 each would give 50.
    const fuel = sandbox.ctx.db.prepare("SELECT * FROM services WHERE id = 2").get() as {
      day_price: string;
      price_per_minute: number;
      work_minutes: number;
    };
    const finished = orders.find((o) => o.status.id === 7);
    expect(finished?.realTotalPrice).toBeCloseTo(
      Number(fuel.day_price) + fuel.price_per_minute * fuel.work_minutes,
      2,
    );
    // Paying must not change the price that was fixed when the work was finished.
    expect(orders[orders.length - 1]?.realTotalPrice).toBe(finished?.realTotalPrice);

    const notices = await sandbox.call("GET", "/api/customer/notifications", { token });
    const items = (notices.body.data as { data: { title: string; notification_id: string }[] }).data;
    // Newest first, so the titles run backwards through statuses 4, 7, 3 and 2.
    expect(items.map((item) => item.title)).toEqual([
      "تمت الخدمة بنجاح",
      "تم إنجاز الخدمة",
      "وصل السائق",
      "السائق في الطريق إليك",
    ]);
    expect(items.every((item) => /^[0-9a-f-]{36}$/.test(item.notification_id))).toBe(true);
  });

  it("tows the car to its destination and charges more than the straight-line estimate", async () => {
    const token = await newCustomer();
    const order = await createAt(token, 1, TAJOURA, MITIGA);
    const listener = await ChannelListener.open(sandbox.url, `status.${order.id}`);

    await stepUntil(order.id, 7);
    await listener.until(lastStatusIs(7));
    listener.close();

    // With a destination, status 3 lasts for the whole tow, so it brings several positions, not
    // just the arrival at the car.
    const towing = listener
      .orders()
      .map(readOrder)
      .filter((o) => o.status.id === 3);
    expect(towing.length).toBeGreaterThan(2);
    const gaps = towing.map((o) => haversineMetres(driverAt(o), MITIGA));
    expect(gaps).toEqual([...gaps].sort((a, b) => b - a));
    const finished = readOrder(listener.orders().at(-1));
    expect(haversineMetres(driverAt(finished), MITIGA)).toBeLessThan(5);
    // totalPrice is the estimate given when the order was created; realTotalPrice is the charge
    // after the drive.
    expect(finished.realTotalPrice).toBeGreaterThan(order.totalPrice);
    // The order stopped at 7, still unpaid. Setting it to 4 closes it, so it does not stay open
    // during the tests that follow.
    await sandbox.call("POST", "/__test/sim/status", { body: { requestId: order.id, status: 4 } });
  });

  it("turns a request down when no driver is free, and tells the customer", async () => {
    const token = await newCustomer();
    const order = await createAt(token, 2, TAJOURA);
    // Switched off after the order is created, so the refusal has to come from the simulation and
    // not from the create call.
    sandbox.ctx.db.prepare("UPDATE drivers SET is_activated = 0").run();
    try {
      await stepUntil(order.id, 6);
    } finally {
      // In finally, so a failed step cannot leave the later tests without drivers. Drivers with an
      // id above 6 stay switched off.
      sandbox.ctx.db.prepare("UPDATE drivers SET is_activated = 1 WHERE id <= 6").run();
    }
    const notices = await sandbox.call("GET", "/api/customer/notifications", { token });
    const items = (notices.body.data as { data: { title: string }[] }).data;
    // A single notice: the request was refused without ever announcing a driver on the way.
    expect(items.map((item) => item.title)).toEqual(["تعذر تنفيذ طلبك"]);
  });

  it("publishes a cancellation, and a broken message on request", async () => {
    const token = await newCustomer();
    const order = await createAt(token, 2, TAJOURA);
    const listener = await ChannelListener.open(sandbox.url, `status.${order.id}`);

    await sandbox.call("POST", "/__test/sim/broken-message", { body: { requestId: order.id } });
    // No step has been made, so the broken message is the first and only one on the channel.
    await listener.until((messages) => messages.length === 1);
    expect(() => JSON.parse(listener.messages[0]?.data ?? "")).toThrow(SyntaxError);

    await sandbox.call("POST", `/api/customer/service-requests/${order.id}`, { token });
    await listener.until((messages) => messages.length === 2);
    listener.close();
    // Parses the second message by itself, because listener.orders() would throw on the broken
    // first one.
    const cancelled = readOrder(JSON.parse(listener.messages[1]?.data ?? "").serviceRequest);
    expect(cancelled.status).toEqual({ id: 5, name: "ملغي" });
    // Cancelling ends the simulation, so there is nothing left to step and the control answers
    // 404.
    expect((await sandbox.call("POST", "/__test/sim/step", { body: { requestId: order.id } })).status).toBe(
      404,
    );
  });

  it("jumps a waiting request to awaiting payment with a driver and a final price", async () => {
    const token = await newCustomer();
    const order = await createAt(token, 2, TAJOURA);
    // No step runs before this, so the jump itself has to supply the driver and the price that the
    // skipped statuses would have set.
    const jumped = await sandbox.call("POST", "/__test/sim/status", {
      body: { requestId: order.id, status: 7 },
    });
    const record = readOrder(jumped.body.data);
    expect(record.status.id).toBe(7);
    expect(record.driver).not.toBeNull();
    expect(record.realTotalPrice).toBeGreaterThan(0);
  });
});
