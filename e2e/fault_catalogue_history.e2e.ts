/*
 * Spoils the loading of the order history and the notifications, and the marking of a notification
 * as read. A failed first load must offer a retry, a failed next page must keep the rows already
 * shown, and a failed read must leave the row agreeing with the server. The list tests use the
 * demo customer and its ready history, while the read tests create a customer and seed a few
 * notifications, so that they know which are unread. For those, onServer supplies the state that
 * the row is compared with.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { control, DEMO, nextPageFailed, nextPageRetry, resetSandbox } from "./support/app";
import { dismissNotice, NOTHING_READ, walkDrops, walkFaults } from "./support/fault_walk";
import { DROPS, HELD_PAST_TIMEOUT, noticeCards } from "./support/faults";
import { enterAsCustomer, SHOTS } from "./support/home";
import { newCustomer, openProfile } from "./support/profile";
import { test } from "./support/test";

const ORDERS = "/api/customer/service-requests";
const NOTIFICATIONS = "/api/customer/notifications";
/**
 * The first load, the next page and the search are all a GET on this path, so one target serves
 * all three, and what the test does on the page decides which of them meets the fault.
 */
const ORDER_PAGE = { path: ORDERS, method: "GET" } as const;
const NOTE_PAGE = { path: NOTIFICATIONS, method: "GET" } as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const retryButton = (page: Page) => page.getByRole("button", { name: "إعادة المحاولة" });
/**
 * This is the total for the history or the search, not the number of cards loaded so far.
 */
const orderCount = (page: Page) => page.getByTestId("order-count");
const orderList = (page: Page) => page.getByRole("list", { name: "الطلبات" });
const orderCards = (page: Page) => orderList(page).getByRole("listitem");
/**
 * The order list's parent is the box that scrolls, whereas the notification list scrolls itself
 * and is passed to scrollToEnd directly.
 */
const orderScroller = (page: Page) => orderList(page).locator("xpath=..");
const search = (page: Page) => page.getByRole("searchbox", { name: "أبحث عن الطلب" });
const noteList = (page: Page) => page.getByTestId("notification-list");
const notes = (page: Page) => noteList(page).getByRole("listitem");

async function openOrders(page: Page): Promise<void> {
  // Exact, so that a button with a longer name containing this word does not match.
  await page.getByRole("button", { name: "طلباتي", exact: true }).click();
  await expect(page.getByRole("heading", { name: "طلباتي السابقة" })).toBeVisible();
}

/** Scrolls the box away from its end and back, so its list asks for the next page again. */
async function scrollToEnd(box: Locator): Promise<void> {
  // A box already at its end would not move if sent there again, and without movement there is no
  // scroll event for the list to react to.
  await box.evaluate((el) => el.scrollTo({ top: 0 }));
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function openNotificationsFromProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByRole("heading", { name: "الإشعارات" })).toBeVisible();
}

/**
 * A null read_at means that the notification is still unread.
 */
interface ServerNote {
  notification_id: string;
  title: string;
  read_at: string | null;
}

/** The notification with this title as the server holds it, asked with the customer's own session. */
async function onServer(request: APIRequestContext, token: string, title: string): Promise<ServerNote> {
  const answer = await request.get(NOTIFICATIONS, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  // The outer data is the answer's envelope and the inner one is the page's rows.
  const { data } = (await answer.json()) as { data: { data: ServerNote[] } };
  // Only the first page is searched, so a test has to seed few enough notes for its title to be on
  // it.
  const note = data.data.find((n) => n.title === title);
  if (!note) throw new Error(`no notification "${title}" on the server's first page`);
  return note;
}

test("the history's first load: each fault one notice and a retry, which then loads", async ({
  page,
  request,
}) => {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await walkFaults(page, request, ORDER_PAGE, {
    first: () => openOrders(page),
    trigger: () => retryButton(page).click(),
    kept: async () => {
      await expect(retryButton(page)).toBeEnabled();
      // Nothing has loaded yet, so the total stays at 0 until a retry succeeds.
      await expect(orderCount(page)).toHaveText("0 نتائج");
    },
  });
  await retryButton(page).click();
  await expect(orderCount(page)).toHaveText("40 نتائج");
  // The count alone could be right over an empty list; this shows that the cards arrived too.
  await expect(orderCards(page).first()).toContainText("40");
});

test("the history's next page and search: each fault one notice, the list and the search text kept", async ({
  page,
  request,
}) => {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openOrders(page);
  // count does not wait, so the first card must be there before the cards are counted.
  await expect(orderCards(page).first()).toContainText("40");
  const shown = await orderCards(page).count();
  await test.step("next page", () =>
    walkFaults(page, request, ORDER_PAGE, {
      // Scrolling asks for the next page once; after it fails, the retry button in the list asks
      // again.
      first: () => scrollToEnd(orderScroller(page)),
      trigger: () => nextPageRetry(orderScroller(page)).click(),
      kept: async () => {
        await expect(orderCount(page)).toHaveText("40 نتائج");
        await expect(nextPageFailed(orderScroller(page))).toBeVisible();
        // A spinner left beside the failure would show a page still loading when no call is
        // running.
        await expect(orderScroller(page).getByRole("progressbar")).toHaveCount(0);
      },
    }));
  await nextPageRetry(orderScroller(page)).click();
  // Polled, because count answers at once and the new cards arrive after the click.
  await expect.poll(() => orderCards(page).count()).toBeGreaterThan(shown);

  // Moves away from the end first, since a further page asked for there would be a GET on the same
  // path and could use up the fault meant for the search.
  await orderScroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await test.step("search", () =>
    walkFaults(page, request, ORDER_PAGE, {
      trigger: () => search(page).fill("3"),
      kept: async () => {
        await expect(search(page)).toHaveValue("3");
        // The refused search must leave the earlier total, neither 0 nor the 13 that a successful
        // search gives.
        await expect(orderCount(page)).toHaveText("40 نتائج");
        // Cleared, the search leaves the whole history, ready for the next fault's search.
        await search(page).fill("");
        // The next trigger types "3" again, which is a new search only once the field has been
        // cleared and the whole history is back.
        await expect(orderCount(page)).toHaveText("40 نتائج");
      },
    }));
  await search(page).fill("3");
  // Of the numbers 1 to 40, those containing a 3 are 3, 13, 23 and 30 to 39, which makes 13.
  await expect(orderCount(page)).toHaveText("13 نتائج");
});

test("the history and the notifications with a connection lost before or after the server answered: the browser sends the read again and the list loads", async ({
  page,
  request,
}) => {
  // One opened profile serves both steps: the history's back returns to the account tab, where the
  // notifications button is.
  await openProfile(page, DEMO);
  await test.step("history", () =>
    walkDrops(request, ORDER_PAGE, {
      trigger: () => openOrders(page),
      shown: async () => {
        await expect(orderCount(page)).toHaveText("40 نتائج");
        await expect(noticeCards(page)).toHaveCount(0);
      },
      // Leaving the list lets the next drop's trigger open it afresh and so make a new call.
      back: () => page.getByRole("button", { name: "حسابي" }).click(),
    }));
  await test.step("notifications", () =>
    walkDrops(request, NOTE_PAGE, {
      trigger: () => openNotificationsFromProfile(page),
      shown: async () => {
        await expect(notes(page).first()).toBeVisible();
        await expect(noticeCards(page)).toHaveCount(0);
      },
      back: () => page.getByRole("button", { name: "رجوع" }).click(),
    }));
});

test("notifications' first load and next page: each fault one notice, a retry, the list kept", async ({
  page,
  request,
}) => {
  await openProfile(page, DEMO);
  await test.step("first load", () =>
    walkFaults(page, request, NOTE_PAGE, {
      first: () => openNotificationsFromProfile(page),
      trigger: () => retryButton(page).click(),
      kept: async (name) => {
        await expect(retryButton(page)).toBeEnabled();
        if (name === "a 500 with a message")
          await page.screenshot({ path: `${SHOTS}/notifications-failed.png` });
      },
    }));
  await retryButton(page).click();
  await expect(notes(page).first()).toBeVisible();
  // Counted after the first row is visible and before any scrolling, so it is the size of the
  // first page.
  const firstPage = await notes(page).count();

  await test.step("next page", () =>
    walkFaults(page, request, NOTE_PAGE, {
      first: () => scrollToEnd(noteList(page)),
      trigger: () => nextPageRetry(noteList(page)).click(),
      kept: async () => {
        // An exact count catches both rows lost with the failed page and rows added twice.
        await expect(notes(page)).toHaveCount(firstPage);
        await expect(nextPageFailed(noteList(page))).toBeVisible();
        await expect(noteList(page).getByRole("progressbar")).toHaveCount(0);
      },
    }));
  await nextPageRetry(noteList(page)).click();
  await expect(noteList(page).getByRole("progressbar")).toHaveCount(0);
  await expect.poll(() => notes(page).count()).toBeGreaterThan(firstPage);
});

test("a notification's read: each fault one notice, the row as the server holds it, and a retry reads it", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  // Every third seeded note is unread: "تنبيه 1", "تنبيه 4" and "تنبيه 7".
  await control(request, "notifications/seed", { phone_number: customer.phone, count: 7 });
  await openProfile(page, customer);
  await openNotificationsFromProfile(page);
  // The title must be followed by the end of the text or by a character that is not a digit, so
  // "تنبيه 1" would not match a row titled "تنبيه 10".
  const row = (title: string) => notes(page).filter({ hasText: new RegExp(`${title}$|${title}\\D`) });
  // Looks up the note's id by its title and sets the fault on that id alone, then presses the row.
  // It does not wait for the outcome, so expectAsServer has to follow.
  const read = async (title: string, fault: object) => {
    const note = await onServer(request, customer.token, title);
    await control(request, "fail", { path: `${NOTIFICATIONS}/read/${note.notification_id}`, ...fault });
    await row(title).getByRole("button").click();
  };
  /** The row shows what the server holds, once the app has settled. */
  const expectAsServer = async (title: string) => {
    // The server is read again on each pass, and the short 500 ms check keeps an outdated answer
    // from holding up the next pass.
    await expect(async () => {
      const held = (await onServer(request, customer.token, title)).read_at !== null;
      if (held) await expect(row(title)).not.toHaveAttribute("data-unread", { timeout: 500 });
      else await expect(row(title)).toHaveAttribute("data-unread", "true", { timeout: 500 });
    }).toPass();
  };

  // Confirms that the row starts unread, or finding it unread after a fault would prove nothing.
  await expect(row("تنبيه 1")).toHaveAttribute("data-unread", "true");
  const first = await onServer(request, customer.token, "تنبيه 1");
  // The read's answer carries no key the app needs, so any JSON 200 is the server saying yes.
  await walkFaults(
    page,
    request,
    { path: `${NOTIFICATIONS}/read/${first.notification_id}` },
    {
      trigger: () => row("تنبيه 1").getByRole("button").click(),
      kept: async () => {
        await expect(row("تنبيه 1")).toHaveAttribute("data-unread", "true");
        expect((await onServer(request, customer.token, "تنبيه 1")).read_at).toBeNull();
      },
      skip: NOTHING_READ,
    },
  );
  await row("تنبيه 1").getByRole("button").click();
  await expectAsServer("تنبيه 1");
  // expectAsServer also passes when both sides are unread, so this line is what requires the retry
  // to have worked.
  await expect(row("تنبيه 1")).not.toHaveAttribute("data-unread");

  // Each drop gets its own unread note, because one that an earlier drop had already marked could
  // no longer show a change.
  const dropped = [
    ["تنبيه 4", "a drop before the server acts"],
    ["تنبيه 7", "a drop after the server acted"],
  ] as const;
  for (const [title, name] of dropped) {
    await test.step(name, async () => {
      await read(title, DROPS[name]);
      await expectAsServer(title);
      expect(await noticeCards(page).count()).toBeLessThanOrEqual(1);
    });
  }
});

test("a notification's read held past the client's timeout: one notice, then the row as the server holds it; a retry reads it", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = await newCustomer(request);
  // With a single note there is no longer title to confuse it with, so the row is found by plain
  // text.
  await control(request, "notifications/seed", { phone_number: customer.phone, count: 1 });
  await openProfile(page, customer);
  await openNotificationsFromProfile(page);
  const row = notes(page).filter({ hasText: "تنبيه 1" });
  const note = await onServer(request, customer.token, "تنبيه 1");
  await control(request, "fail", {
    path: `${NOTIFICATIONS}/read/${note.notification_id}`,
    ...HELD_PAST_TIMEOUT,
  });
  await row.getByRole("button").click();
  await expect(noticeCards(page)).toHaveCount(1, { timeout: 40_000 });
  // The row may still be settling when the notice appears, so it is compared with the server
  // repeatedly instead of once.
  await expect(async () => {
    const held = (await onServer(request, customer.token, "تنبيه 1")).read_at !== null;
    if (held) await expect(row).not.toHaveAttribute("data-unread", { timeout: 500 });
    else await expect(row).toHaveAttribute("data-unread", "true", { timeout: 500 });
  }).toPass();
  await dismissNotice(page);
  // The row is pressed whichever state it is in: if the held call was stored it must stay read,
  // and if not this press must mark it.
  await row.getByRole("button").click();
  await expect(row).not.toHaveAttribute("data-unread");
  expect((await onServer(request, customer.token, "تنبيه 1")).read_at).not.toBeNull();
});
