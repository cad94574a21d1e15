/*
 * Drives the package screens of the customer app in a real browser while the sandbox server is
 * told to spoil chosen API calls, then compares what the customer sees with what the server holds.
 * A test signs in a new customer, walks the page to the step that sends the call, and hands that
 * call to walkFaults, control or holdPastTimeout. The screen left by one fault is the starting
 * point for the next, so the checks between faults also guard the next tap. Subscription tests
 * read the held package and the balance straight from the API, which shows whether a failed or
 * repeated call cost money.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { control, nextPageFailed, nextPageRetry, resetSandbox } from "./support/app";
import { bearer, holdPastTimeout, NOTHING_READ, walkFaults } from "./support/fault_walk";
import { DROPS, noticeCards } from "./support/faults";
import { enterAsCustomer } from "./support/home";
import {
  type Customer,
  customerWithBalance,
  openPackages,
  packageCards,
  packagesList,
  scrollToEnd,
} from "./support/packages";
import { test } from "./support/test";

/**
 * These objects are passed whole to walkFaults or spread into a "fail" command, so path and method
 * have to match the request the page sends. `as const` keeps the method a literal type instead of
 * a plain string.
 */
const CATALOGUE = { path: "/api/customer/company-packages", method: "GET" } as const;
const HELD = { path: "/api/customer/customer-package", method: "GET" } as const;
/**
 * The trailing 1 is tied to the tests opening the first card: if another package came first, the
 * fault would wait on a request the page does not send.
 */
const DETAILS = { path: "/api/customer/company-packages/1", method: "GET" } as const;
const SUBSCRIBE = { path: "/api/customer/package/subscripe", method: "POST" } as const;

const retry = (page: Page) => page.getByRole("button", { name: "إعادة المحاولة" });
const byWallet = (page: Page) => page.getByRole("button", { name: "الاشتراك عن طريق المحفظة" });
const confirmed = (page: Page) => page.getByRole("heading", { name: "تم الاشتراك في الباقة" });
const detailsHeading = (page: Page) => page.getByRole("heading", { name: "تفاصيل الباقة" });

// The reset is awaited before the pause is sent, so a test does not begin with packages or
// balances left by the one before it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, "sim/pause");
});

/** A customer with 200 dinars, enough for the basic package (150), on the home screen. */
async function enter(page: Page, request: APIRequestContext): Promise<Customer> {
  const customer = await customerWithBalance(request, 200);
  await enterAsCustomer(page, customer.phone, customer.password);
  // Callers need the id and token for onServer, which asks the API directly and not through the
  // page.
  return customer;
}

/** What the server holds for the customer: the package id held (or none) and the balance. */
async function onServer(request: APIRequestContext, customer: Customer) {
  const headers = bearer(customer.token);
  // The cast is not checked at run time. `data` is null for a customer without a package, which is
  // a normal answer here.
  const held = (await (await request.get(HELD.path, { headers })).json()) as {
    data: { company_package_id: number } | null;
  };
  const profile = (await (await request.get(`/api/customer/profile/${customer.id}`, { headers })).json()) as {
    data: { balance: number };
  };
  // Null data becomes `held: null`, and a held package gives its id, such as 1. The explicit null
  // matters because toEqual tells null apart from a number and from undefined.
  return { held: held.data?.company_package_id ?? null, balance: profile.data.balance };
}

/** Opens the packages screen the first time, and later taps the retry shown where the load failed. */
async function openOrRetry(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the branch depends on the screen as it stands:
  // the first call opens the packages, later calls find the heading and tap the retry. `exact`
  // stops longer headings containing the same word from matching.
  if (await page.getByRole("heading", { name: "الباقات", exact: true }).isVisible())
    await retry(page).click();
  else await openPackages(page);
}

// Opening the screen sends both requests, and a failure of either one has to end in the same
// retry, so one body serves the two tests.
for (const [label, call] of [
  ["the catalogue", CATALOGUE],
  ["the package held", HELD],
] as const) {
  test(`${label} failing to load: one notice each time, a retry offered, and the retry shows the packages`, async ({
    page,
    request,
  }) => {
    await enter(page, request);
    await walkFaults(page, request, call, {
      trigger: () => openOrRetry(page),
      kept: () => expect(retry(page)).toBeEnabled(),
    });
    // With the walk over, this tap gets a normal answer, which proves the screen can recover after
    // the whole series of failures.
    await retry(page).click();
    await expect(packageCards(page)).toHaveCount(4);
  });
}

test("a next page of the catalogue failing: one notice each time, the cards kept, and its retry pages on", async ({
  page,
  request,
}) => {
  await enter(page, request);
  await openPackages(page);
  // The first page has to be in before the walk starts: later pages use the same path, so a fault
  // set earlier could hit the first load instead.
  await expect(packageCards(page)).toHaveCount(4);
  // Going back to the top first makes the move to the end a real scroll; a list already at its end
  // would fire no scroll event and ask for no page.
  const scrollAgain = async () => {
    await packagesList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page);
  };
  await walkFaults(page, request, CATALOGUE, {
    first: scrollAgain,
    trigger: () => nextPageRetry(packagesList(page)).click(),
    kept: async () => {
      // This card belongs to the next page, so its absence shows that nothing was added. The
      // missing progress bar shows that the load ended and is not still pending.
      await expect(packageCards(page).filter({ hasText: "باقة الشركات" })).toHaveCount(0);
      await expect(nextPageFailed(packagesList(page))).toBeVisible();
      await expect(packagesList(page).getByRole("progressbar")).toHaveCount(0);
    },
  });
  await nextPageRetry(packagesList(page)).click();
  await expect(packageCards(page).filter({ hasText: "باقة الشركات" })).toBeAttached();
});

test("a package's details failing to load: one notice each time, a retry offered, and the retry shows it", async ({
  page,
  request,
}) => {
  await enter(page, request);
  await openPackages(page);
  await expect(packageCards(page)).toHaveCount(4);
  await walkFaults(page, request, DETAILS, {
    // The first fault starts from the list and opens the card. After that the details screen is
    // already open in its failed state, so the retry is the way to send the call again.
    trigger: async () => {
      if (await detailsHeading(page).isVisible()) await retry(page).click();
      else await packageCards(page).first().getByRole("button").click();
    },
    kept: () => expect(retry(page)).toBeEnabled(),
  });
  await retry(page).click();
  await expect(byWallet(page)).toBeVisible();
});

for (const [name, fault] of Object.entries(DROPS)) {
  test(`package loads with ${name}: sent again by the browser, shown with no failure`, async ({
    page,
    request,
  }) => {
    await enter(page, request);
    // Both faults are set before the screen opens, because opening it is what sends the two
    // requests.
    for (const call of [CATALOGUE, HELD]) await control(request, "fail", { ...call, ...fault });
    await openPackages(page);
    await expect(packageCards(page)).toHaveCount(4);
    await control(request, "fail", { ...DETAILS, ...fault });
    await packageCards(page).first().getByRole("button").click();
    await expect(byWallet(page)).toBeVisible();
    // Checked last, once the details are shown: a count of zero passes immediately, so an earlier
    // check would prove little.
    await expect(noticeCards(page)).toHaveCount(0);
  });
}

/** A customer with 200 dinars on the details of the basic package (150). */
async function onDetails(page: Page, request: APIRequestContext): Promise<Customer> {
  const customer = await enter(page, request);
  await openPackages(page);
  await packageCards(page).first().getByRole("button").click();
  // Waiting for the wallet button means the details have loaded before a caller sets a fault on
  // the subscription.
  await expect(byWallet(page)).toBeVisible();
  return customer;
}

test("a subscription failing: one notice each time, the screen kept, nothing charged, and a retry subscribes once", async ({
  page,
  request,
}) => {
  const customer = await onDetails(page, request);
  await walkFaults(page, request, SUBSCRIBE, {
    trigger: () => byWallet(page).click(),
    // The server read happens once, without polling, after the button is enabled again. A balance
    // still at 200 rules out a charge without a subscription. Faults in NOTHING_READ are skipped,
    // since an answer taken for success would leave this screen and break the check.
    kept: async () => {
      await expect(byWallet(page)).toBeEnabled();
      expect(await onServer(request, customer)).toEqual({ held: null, balance: 200 });
    },
    skip: NOTHING_READ,
  });
  await byWallet(page).click();
  await expect(confirmed(page)).toBeVisible();
  // 200 - 150 = 50: had a failed attempt also been charged, the balance would be lower.
  expect(await onServer(request, customer)).toEqual({ held: 1, balance: 50 });
});

for (const [name, fault] of Object.entries(DROPS)) {
  test(`a subscription with ${name}: subscribed and charged once, and the app says so`, async ({
    page,
    request,
  }) => {
    const customer = await onDetails(page, request);
    await control(request, "fail", { ...SUBSCRIBE, ...fault });
    await byWallet(page).click();
    await expect(confirmed(page)).toBeVisible();
    await expect(noticeCards(page)).toHaveCount(0);
    // The request can reach the server twice here, so the balance of 50 is what proves a single
    // charge.
    expect(await onServer(request, customer)).toEqual({ held: 1, balance: 50 });
  });
}

test("a subscription held past the client's timeout: one notice, the screen as the server holds it, and a retry subscribes once", async ({
  page,
  request,
}) => {
  // Sitting out the client's own timeout takes long, so this test gets a larger limit.
  test.setTimeout(90_000);
  const customer = await onDetails(page, request);
  await holdPastTimeout(page, request, SUBSCRIBE, () => byWallet(page).click());
  await expect(byWallet(page)).toBeEnabled();
  expect(await onServer(request, customer)).toEqual({ held: null, balance: 200 });
  // Closes the notice before the retry. Playwright refuses to click a locator matching several
  // elements, so this also fails if a second notice is showing.
  await noticeCards(page).click();
  await byWallet(page).click();
  await expect(confirmed(page)).toBeVisible();
  expect(await onServer(request, customer)).toEqual({ held: 1, balance: 50 });
});
