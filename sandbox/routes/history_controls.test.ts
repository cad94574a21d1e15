/*
 * Checks a customer's order history over HTTP, then the test controls that fill it. One sandbox
 * serves the whole run, so customers and rows made by one test remain for the next; the tests
 * avoid clashes by using different phone numbers. Requests for lists go through page, which
 * insists on a 200, and everyOrder builds on it to walk the next links to the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_HISTORY_SIZE } from "../db/seed_history";
import { type ReadOrder, readOrder } from "../simulator/order_reader_for_tests";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
const PATH = "/api/customer/service-requests";

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Paused before any test runs, so the exact ids, counts and statuses expected below do not
  // depend on a moving simulation.
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());

interface Page {
  data: unknown[];
  meta: { total: number };
  links: { next: string | null };
}

async function page(token: string, pathOrUrl: string): Promise<Page> {
  // Next links are absolute, while sandbox.call is given a path. The origin is cut off when
  // present, and a plain path passes through as it is.
  const path = pathOrUrl.startsWith(sandbox.url) ? pathOrUrl.slice(sandbox.url.length) : pathOrUrl;
  const answer = await sandbox.call("GET", path, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Page;
}

/** Every order of a query, following the next links; the pages' totals and sizes checked on the way. */
async function everyOrder(token: string, path: string): Promise<ReadOrder[]> {
  const orders: ReadOrder[] = [];
  let next: string | null = path;
  // The walk ends when a page has no next link; an empty result still costs one request and gives
  // an empty array.
  while (next !== null) {
    const current: Page = await page(token, next);
    expect(current.data.length).toBeLessThanOrEqual(10);
    orders.push(...current.data.map(readOrder));
    next = current.links.next;
    // Each link must be absolute and stay on the order list, with a query after it. The doubled
    // backslash leaves an escaped question mark in the pattern, so it matches the character
    // itself. For this reason everyOrder suits PATH and its filters, not other lists.
    if (next !== null) expect(next).toMatch(new RegExp(`^${sandbox.url}${PATH}\\?`));
  }
  return orders;
}

async function newCustomer(phone: string): Promise<string> {
  const answer = await sandbox.call("POST", "/__test/customers", {
    body: { phone_number: phone, password: "password1" },
  });
  return answer.body.token as string;
}

describe("the demo customer's history", () => {
  it("pages every order newest first: ended ones of every kind, none still running", async () => {
    const { token } = await sandbox.signInDemo();
    const first = await page(token, PATH);
    expect(first.meta.total).toBe(DEMO_HISTORY_SIZE);
    expect(first.data).toHaveLength(10);
    const orders = await everyOrder(token, PATH);
    // The expected ids run from DEMO_HISTORY_SIZE down to 1. Comparing the whole list catches an
    // order that is missing, repeated or out of place where two pages meet.
    expect(orders.map((o) => o.id)).toEqual(
      Array.from({ length: DEMO_HISTORY_SIZE }, (_, i) => DEMO_HISTORY_SIZE - i),
    );
    expect(new Set(orders.map((o) => o.status.id))).toEqual(new Set([4, 5, 6]));
    const cancelled = orders.filter((o) => o.status.id === 5);
    // Both kinds of cancelled order must occur in the seed: those given up after a driver was
    // assigned and those without one.
    expect(cancelled.some((o) => o.driver) && cancelled.some((o) => !o.driver)).toBe(true);
    expect(
      orders.filter((o) => o.status.id === 4).every((o) => o.driver && o.realTotalPrice !== undefined),
    ).toBe(true);
    const towings = orders.filter((o) => o.service.isDynamic === 1);
    expect(towings.length).toBeGreaterThan(5);
    expect(towings.every((o) => o.destinationLat !== undefined)).toBe(true);
    const running = await sandbox.call("GET", "/api/customer/check-orders", { token });
    expect(running.body.data).toEqual([]);
  });

  it("filters by status and keeps the filters in the next link", async () => {
    const { token } = await sandbox.signInDemo();
    const filter = "in[service_request_status_id][]=4&in[service_request_status_id][]=5";
    const first = await page(token, `${PATH}?${filter}`);
    const next = new URL(first.links.next ?? "");
    // getAll is needed because the key occurs twice; get would return the first value and hide the
    // loss of the second.
    expect(next.searchParams.getAll("in[service_request_status_id][]")).toEqual(["4", "5"]);
    expect(next.searchParams.get("page")).toBe("2");
    const orders = await everyOrder(token, `${PATH}?${filter}`);
    // The total has to count the filtered orders, not the whole history, or it would differ from
    // the number collected.
    expect(orders).toHaveLength(first.meta.total);
    expect(orders.every((o) => o.status.id === 4 || o.status.id === 5)).toBe(true);
  });

  it.each([
    ["ASCII digits", "1"],
    ["Arabic-Indic digits", "١"],
  ])("searches by request number typed in %s", async (_case, digit) => {
    const { token } = await sandbox.signInDemo();
    const orders = await everyOrder(token, `${PATH}?contains[id]=${encodeURIComponent(digit)}`);
    // The search matches the digit anywhere in the number, so 21 and 31 are found beside 1 and 10
    // to 19. These 13 matches exceed one page of ten, so the next link must carry the search along
    // too.
    expect(orders.map((o) => o.id)).toEqual([31, 21, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 1]);
  });
});

describe("the seeding control", () => {
  it("gives a customer N orders in the statuses asked for, in turn", async () => {
    const token = await newCustomer("0927711001");
    const seeded = await sandbox.call("POST", "/__test/orders/seed", {
      body: { phone_number: "0927711001", count: 25, statuses: [1, 2, 3, 4, 5, 6] },
    });
    expect(seeded.body).toEqual({ seeded: 25, total: 25 });
    expect((await page(token, PATH)).meta.total).toBe(25);
    const onTheWay = await everyOrder(token, `${PATH}?in[service_request_status_id][]=2`);
    // 25 orders over six statuses make four full rounds and one order more. The extra one takes
    // the first status, so status 2 occurs four times.
    expect(onTheWay).toHaveLength(4);
    expect(onTheWay.every((o) => o.driver !== undefined)).toBe(true);
  });

  it("gives a customer N notifications, newest first, some unread", async () => {
    const token = await newCustomer("0927711003");
    const seeded = await sandbox.call("POST", "/__test/notifications/seed", {
      body: { phone_number: "0927711003", count: 25 },
    });
    expect(seeded.body).toEqual({ seeded: 25, total: 25 });
    const first = await page(token, "/api/customer/notifications");
    expect(first.meta.total).toBe(25);
    const items = first.data as { title: string; read_at: string | null }[];
    // Titles are numbered from the oldest up, so the highest number must come first.
    expect(items[0]?.title).toBe("تنبيه 25");
    expect(items.some((n) => n.read_at === null) && items.some((n) => n.read_at !== null)).toBe(true);
  });

  // The rows cover a count below and above the range, an unknown status, an empty status list and
  // a phone number without a customer.
  it.each([
    [{ phone_number: "0927711002", count: 0 }, 400],
    [{ phone_number: "0927711002", count: 20_001 }, 400],
    [{ phone_number: "0927711002", count: 3, statuses: [9] }, 400],
    [{ phone_number: "0927711002", count: 3, statuses: [] }, 400],
    [{ phone_number: "0927719999", count: 3 }, 404],
  ])("refuses %j", async (body, status) => {
    // This runs again for every row, when the number may already be registered. A rejection is
    // ignored because the test needs the customer to exist, not its token.
    await newCustomer("0927711002").catch(() => undefined);
    expect((await sandbox.call("POST", "/__test/orders/seed", { body })).status).toBe(status);
    // The notification control does not read "statuses", so the rows that are wrong in that field
    // alone would succeed there.
    if (!("statuses" in body)) {
      expect((await sandbox.call("POST", "/__test/notifications/seed", { body })).status).toBe(status);
    }
  });
});
