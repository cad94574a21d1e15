/*
 * Checks the notification list and the marking of a notification as read, through HTTP against one
 * sandbox shared by all tests. The demo customer signs in once, and its token is the default for
 * page and all; a test passes another token to act as someone else. Nothing is reset in between,
 * so a notification marked in one test stays read in those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = (await sandbox.signInDemo()).token;
});
afterAll(() => sandbox.close());

interface Item {
  title: string;
  body: string;
  type: string;
  read_at: string | null;
  image: string | null;
  notification_id: string;
  created_at: string;
}

interface Page {
  data: Item[];
  meta: { total: number };
  links: { next: string | null };
}

/**
 * Defaults are evaluated at each call, so they see the sandbox and token that beforeAll has set by
 * then. The url must begin with the sandbox's own, as that many characters are cut off unchecked.
 */
async function page(url = `${sandbox.url}/api/customer/notifications`, as = token): Promise<Page> {
  const answer = await sandbox.call("GET", url.slice(sandbox.url.length), { token: as });
  expect(answer.status).toBe(200);
  return answer.body.data as Page;
}

async function all(as = token): Promise<Item[]> {
  const items: Item[] = [];
  let next: string | null = `${sandbox.url}/api/customer/notifications`;
  // Follows the next links until a page has none, so a test can look for a notification without
  // knowing its page.
  while (next !== null) {
    const current = await page(next, as);
    items.push(...current.data);
    next = current.links.next;
  }
  return items;
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

describe("notification list", () => {
  it("pages the demo customer's notifications newest first with an absolute next link", async () => {
    const first = await page();
    expect(first.data).toHaveLength(10);
    expect(first.meta.total).toBe(12);
    expect(first.links.next).toBe(`${sandbox.url}/api/customer/notifications?page=2`);
    const second = await page(first.links.next ?? "");
    // The 12 seeded notifications fill one page of ten and leave two for the last page.
    expect(second.data).toHaveLength(2);
    expect(second.links.next).toBeNull();

    const items = [...first.data, ...second.data];
    const times = items.map((item) => Date.parse(item.created_at));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const item of items) {
      // Comparing the sorted keys fails on an extra field as well as on a missing one, so a column
      // such as customer_id cannot slip into the answer.
      expect(Object.keys(item).sort()).toEqual(
        ["body", "created_at", "image", "notification_id", "read_at", "title", "type"].sort(),
      );
      expect(item.notification_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(item.created_at).toMatch(ISO_8601);
      if (item.read_at !== null) expect(item.read_at).toMatch(ISO_8601);
      if (item.image !== null) expect(item.image.startsWith(`${sandbox.url}/static/`)).toBe(true);
    }
  });

  it("marks one's own notification read once, keeping the first reading", async () => {
    const unread = (await all()).find((item) => item.read_at === null);
    if (!unread) throw new Error("the seed has unread notifications");
    const path = `/api/customer/notifications/read/${unread.notification_id}`;

    await sandbox.call("POST", "/__test/clock", { body: { now: Date.UTC(2026, 5, 1, 9), frozen: true } });
    expect((await sandbox.call("POST", path, { token })).status).toBe(200);
    // The second reading comes a day later on the frozen clock, so the two possible read_at values
    // cannot be confused.
    await sandbox.call("POST", "/__test/clock", { body: { now: Date.UTC(2026, 5, 2, 9), frozen: true } });
    expect((await sandbox.call("POST", path, { token })).status).toBe(200);

    const read = (await all()).find((item) => item.notification_id === unread.notification_id);
    expect(read?.read_at).toBe(new Date(Date.UTC(2026, 5, 1, 9)).toISOString());
  });

  it("refuses to mark an unknown notification or someone else's", async () => {
    const created = await sandbox.call("POST", "/__test/customers", {
      body: { phone_number: "0929990001", password: "password1" },
    });
    const stranger = created.body.token as string;
    expect(await all(stranger)).toEqual([]);
    // The test above has already used up one unread notification, so the seed must hold at least
    // two.
    const mine = (await all()).find((item) => item.read_at === null);
    if (!mine) throw new Error("the seed has unread notifications");

    // Another customer's notification and an id that does not exist must get the same 404, so the
    // answer does not tell a stranger which ids are real.
    for (const id of [mine.notification_id, "00000000-0000-4000-8000-000000000000"]) {
      const answer = await sandbox.call("POST", `/api/customer/notifications/read/${id}`, {
        token: stranger,
      });
      expect(answer.status).toBe(404);
      // The range is the Arabic Unicode block: the message must contain Arabic text, whatever its
      // wording.
      expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    }
    expect((await all()).find((item) => item.notification_id === mine.notification_id)?.read_at).toBeNull();
  });

  it("answers 401 to a guest", async () => {
    expect((await sandbox.call("GET", "/api/customer/notifications")).status).toBe(401);
  });
});
