/*
 * Exercises the review endpoint over a running test sandbox shared by all the tests. Each test
 * makes its own customer, and those that need a driver take a fuel delivery through creation, a
 * forced status and, where wanted, payment before posting the review. The simulator is paused up
 * front, so the tests drive the status changes themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readOrder } from "../simulator/order_reader_for_tests";
import { fuelAtDahra } from "../test/request_bodies";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
let phoneSerial = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());

async function newCustomer(): Promise<string> {
  // Counting up gives each customer a new number, the first being 0928800001. Two padded digits
  // keep the length at ten for up to 99 customers.
  phoneSerial++;
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: `09288000${String(phoneSerial).padStart(2, "0")}`, password: "password1" },
  });
  return answer.body.token as string;
}

/** A fuel delivery taken to the given status; answers its id and its driver's. */
async function requestAt(token: string, status: number): Promise<{ id: number; driverId: number }> {
  const created = await sandbox.call("POST", "/api/customer/service-requests", {
    token,
    body: fuelAtDahra(),
  });
  const id = readOrder((created.body as { data: unknown }).data).id;
  // The request goes to 7 whichever status was asked for. By then it has a driver, whose id the
  // review must name.
  const finished = await sandbox.call("POST", "/__test/sim/status", { body: { requestId: id, status: 7 } });
  const driverId = (finished.body.data as { driver: { id: number } }).driver.id;
  // Asking for 4 adds a cash payment (method 1), which finishes the request. Both ids travel as
  // text, the form the endpoint reads.
  if (status === 4) {
    await sandbox.call("POST", "/api/customer/payment", {
      token,
      body: { service_request_id: String(id), payment_method_id: "1" },
    });
  }
  return { id, driverId };
}

const review = (token: string, body: Record<string, unknown>) =>
  sandbox.call("POST", "/api/customer/review", { token, body });

/**
 * Reads the column straight from the database, where the average is kept as text such as "4.0".
 */
function driverRating(driverId: number): string {
  const row = sandbox.ctx.db.prepare("SELECT rating_avg FROM drivers WHERE id = ?").get(driverId) as {
    rating_avg: string;
  };
  return row.rating_avg;
}

describe("POST /api/customer/review", () => {
  it("records the review of a paid request and answers it under data", async () => {
    const token = await newCustomer();
    const { id, driverId } = await requestAt(token, 4);
    const answer = await review(token, { driver_id: String(driverId), rating: 4.0, review: "" });
    expect(answer.status).toBe(200);
    // The body named just the driver, so service_request_id here shows that the server found the
    // right request by itself.
    expect(answer.body.data).toMatchObject({ driver_id: driverId, service_request_id: id, rating: 4 });
    expect(driverRating(driverId)).toMatch(/^\d\.\d$/);
  });

  it("takes one review per request", async () => {
    const token = await newCustomer();
    const { driverId } = await requestAt(token, 4);
    expect((await review(token, { driver_id: String(driverId), rating: 5, review: "ممتاز" })).status).toBe(
      200,
    );
    // The customer's one request with this driver is already reviewed, so nothing is left to
    // review, even with a valid rating.
    const again = await review(token, { driver_id: String(driverId), rating: 1, review: "" });
    expect(again.status).toBe(422);
    // Needs at least one character from the Arabic block, so an empty or purely English message
    // fails.
    expect(again.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("refuses a review of a driver whose request is not finished and paid", async () => {
    const token = await newCustomer();
    // At 7 a driver is assigned but the payment is still open.
    const { driverId } = await requestAt(token, 7);
    expect((await review(token, { driver_id: String(driverId), rating: 3, review: "" })).status).toBe(422);
  });

  // Each row spoils one field of an otherwise well-formed body; 0 and 6 lie just outside the range
  // of 1 to 5.
  it.each([
    ["a driver id sent as a number", { driver_id: 1, rating: 3, review: "" }],
    ["a rating below one star", { driver_id: "1", rating: 0, review: "" }],
    ["a rating above five stars", { driver_id: "1", rating: 6, review: "" }],
    ["a rating sent as text", { driver_id: "1", rating: "3", review: "" }],
    ["a review that is not text", { driver_id: "1", rating: 3, review: 5 }],
  ])("refuses %s with a message", async (_case, body) => {
    const token = await newCustomer();
    const answer = await review(token, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("answers 401 without a session", async () => {
    // The empty body would be a 422 for a signed-in customer, so 401 shows that the session is
    // checked first.
    expect((await sandbox.call("POST", "/api/customer/review", { body: {} })).status).toBe(401);
  });
});
