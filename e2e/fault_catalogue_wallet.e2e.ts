/*
 * Puts the wallet screens through failing calls: the balance, the movements and their next page,
 * the top-up methods, a coupon and the gateway's session. The balance and the movements are loaded
 * by separate calls, so a test can fail one and check that the other stays on screen. Where a
 * coupon could add money, the server's own balance is read beside what the app shows. The sandbox
 * is reset before each test, which lets the demo customer's figures, a balance of 150 and a first
 * movement of 60, be compared literally.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { control, DEMO, nextPageFailed, nextPageRetry, resetSandbox } from "./support/app";
import { bearer, holdPastTimeout, NOTHING_READ, walkFaults } from "./support/fault_walk";
import { DROPS, noticeCards } from "./support/faults";
import { enterAsCustomer } from "./support/home";
import { type Customer, customerWithBalance } from "./support/packages";
import { test } from "./support/test";
import { balance, openTopUp, openWallet, rows, typeAmount } from "./support/wallet";

const TRANSACTIONS = { path: "/api/admin/transactions", method: "GET" } as const;
const METHODS = { path: "/api/admin/payment-methods", method: "GET" } as const;
const COUPON = { path: "/api/customer/wallet/coupon", method: "POST" } as const;
const SESSION = { path: "/gateway/session", method: "POST" } as const;

const retry = (page: Page) => page.getByRole("button", { name: "إعادة المحاولة" });
/**
 * Narrows a retry to the balance, so that it cannot be taken for one belonging to the movements.
 */
const balanceCard = (page: Page) => page.getByRole("region", { name: "رصيد المحفظة" });
const walletHeading = (page: Page) => page.getByRole("heading", { name: "محفظتي" });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The demo customer on the home screen, with the path of his own wallet record. */
async function enterDemo(page: Page): Promise<{ path: string; method: "GET" }> {
  // This sign-in serves only to learn the customer's id, which the path of his record contains.
  // The app then signs in for itself below.
  const auth = await page.request.post("/api/customer/auth", {
    data: { phone_number: DEMO.phone, password: DEMO.password },
  });
  const { data } = (await auth.json()) as { data: { id: number } };
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  return { path: `/api/customer/profile/${data.id}`, method: "GET" };
}

/** Opens the wallet the first time, and later taps the retry shown where a load failed. */
async function openOrRetry(page: Page): Promise<void> {
  // The heading tells whether the wallet is already open. isVisible answers at once without
  // waiting, so the page has to be at rest when this is called.
  if (await walletHeading(page).isVisible()) await retryIn(page);
  else await openWallet(page);
}

/**
 * Takes the page or a part of it, so the same tap can be limited to one card when several retries
 * could be showing.
 */
async function retryIn(scope: Page | ReturnType<Page["locator"]>): Promise<void> {
  await scope.getByRole("button", { name: "إعادة المحاولة" }).click();
}

/**
 * Asks the server directly with the customer's own token, so the figure does not depend on what
 * the page shows or has kept.
 */
async function serverBalance(request: APIRequestContext, customer: Customer): Promise<number> {
  const answer = await request.get(`/api/customer/profile/${customer.id}`, {
    headers: bearer(customer.token),
  });
  return ((await answer.json()) as { data: { balance: number } }).data.balance;
}

test("the balance failing to load: one notice each time, the movements kept, and a retry shows it", async ({
  page,
  request,
}) => {
  const profile = await enterDemo(page);
  await walkFaults(page, request, profile, {
    trigger: async () => {
      // Looks inside the balance card only, so that the call made again is the failed one.
      if (await walletHeading(page).isVisible()) await retryIn(balanceCard(page));
      else await openWallet(page);
    },
    kept: async () => {
      // A dash stands where the number would be: a balance that could not be loaded must not read
      // as an empty wallet.
      await expect(balance(page)).toHaveText("د.ل-");
      await expect(balanceCard(page).getByRole("button", { name: "إعادة المحاولة" })).toBeEnabled();
      // The movements come from another call and must stay listed while the balance fails.
      await expect(rows(page).first()).toContainText("60 د.ل");
    },
  });
  await retryIn(balanceCard(page));
  await expect(balance(page)).toHaveText("د.ل150");
  // Looks over the whole page, so neither the balance nor the movements may still be asking for a
  // retry.
  await expect(retry(page)).toHaveCount(0);
});

test("the movements failing to load: one notice each time, the balance kept, and a retry lists them", async ({
  page,
  request,
}) => {
  await enterDemo(page);
  await walkFaults(page, request, TRANSACTIONS, {
    trigger: () => openOrRetry(page),
    kept: async () => {
      await expect(balance(page)).toHaveText("د.ل150");
      // The balance has loaded, so the only retry on the page is the one for the movements; a
      // second one would make this locator ambiguous and fail the check.
      await expect(retry(page)).toBeEnabled();
    },
  });
  await retry(page).click();
  await expect(rows(page).first()).toContainText("60 د.ل");
});

test("a next page of movements failing: one notice each time, the loaded rows kept, and its retry pages on", async ({
  page,
  request,
}) => {
  // Holds the query of each movements call answered with 200. Failed answers are left out, so the
  // list shows which pages really arrived.
  const pages: string[] = [];
  page.on("requestfinished", async (r) => {
    const answer = await r.response();
    if (r.url().includes("/api/admin/transactions") && answer?.status() === 200)
      pages.push(new URL(r.url()).search);
  });
  await enterDemo(page);
  await openWallet(page);
  // The first page must be in before the faults are scripted: both pages share one path, and a
  // fault would otherwise meet the first.
  await expect(rows(page).first()).toContainText("60 د.ل");
  const list = page.getByTestId("transaction-list");
  const scrollToEnd = async () => {
    // Going to the top first makes the next scroll a real move. A list already at its end would
    // not move, and no scroll event would fire.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  };
  await walkFaults(page, request, TRANSACTIONS, {
    first: scrollToEnd,
    trigger: () => nextPageRetry(list).click(),
    kept: async () => {
      await expect(rows(page).first()).toContainText("60 د.ل");
      await expect(nextPageFailed(list)).toBeVisible();
      // No spinner may be left beside the failure, as nothing is loading until the retry is
      // tapped.
      await expect(list.getByRole("progressbar")).toHaveCount(0);
      // A failed page waits for the retry: scrolling back to the end asks nothing.
      await scrollToEnd();
      await expect(nextPageFailed(list)).toBeVisible();
    },
  });
  // Empties the same array the listener writes to, dropping the first page's entry so that only
  // calls made from here on count.
  pages.length = 0;
  const height = () => list.evaluate((el) => el.scrollHeight);
  // Measured before the tap, while only the first page's rows are there to compare with.
  const before = await height();
  await nextPageRetry(list).click();
  // Polled because the listener records a page only after awaiting its answer. The exact list
  // means one call for page 2, with the first page not loaded again.
  await expect.poll(() => pages).toEqual(["?page=2"]);
  // The second page's rows are added below the first's.
  await expect.poll(height).toBeGreaterThan(before);
});

test("the top-up methods failing to load: one notice each time, and a retry lists them", async ({
  page,
  request,
}) => {
  await enterDemo(page);
  await openWallet(page);
  await walkFaults(page, request, METHODS, {
    trigger: async () => {
      // On the first round the screen is not open yet and opening it makes the call; afterwards
      // the heading is there and the retry makes it.
      if (await page.getByRole("heading", { name: "إختر وسيلة الدفع" }).isVisible())
        await retry(page).click();
      else await openTopUp(page);
    },
    kept: () => expect(retry(page)).toBeEnabled(),
  });
  await retry(page).click();
  await expect(page.getByRole("button", { name: /تي لينك T-lync/ })).toBeVisible();
});

for (const [name, fault] of Object.entries(DROPS)) {
  test(`wallet loads with ${name}: sent again by the browser, shown with no failure`, async ({
    page,
    request,
  }) => {
    const profile = await enterDemo(page);
    // Opening the wallet makes both calls, so both faults have to be in place before it.
    for (const call of [profile, TRANSACTIONS]) await control(request, "fail", { ...call, ...fault });
    await openWallet(page);
    await expect(balance(page)).toHaveText("د.ل150");
    await expect(rows(page).first()).toContainText("60 د.ل");
    // The methods are asked for by the next screen, so their fault is scripted just before it
    // opens.
    await control(request, "fail", { ...METHODS, ...fault });
    await openTopUp(page);
    await expect(page.getByRole("button", { name: /تي لينك T-lync/ })).toBeVisible();
    // Checked last, so that it covers the balance, the movements and the methods together.
    await expect(noticeCards(page)).toHaveCount(0);
  });
}

/** A new customer with an empty wallet on the coupon screen, "WALLET50" typed. */
async function onCouponScreen(page: Page, request: APIRequestContext): Promise<Customer> {
  // Starting from zero lets the balance tell the outcome: 0 means not redeemed, 50 means redeemed
  // once.
  const customer = await customerWithBalance(request, 0);
  await enterAsCustomer(page, customer.phone, customer.password);
  await openWallet(page);
  await openTopUp(page);
  await page.getByRole("button", { name: /كوبون/ }).click();
  await page.getByLabel("رمز الكوبون").fill("WALLET50");
  return customer;
}

const redeem = (page: Page) => page.getByRole("button", { name: "اشحن المحفظة" }).click();
const redeemed = (page: Page) => page.getByRole("heading", { name: "تم شحن المحفظة" });

test("a coupon failing: one notice each time, the code kept, the wallet untouched, and a retry redeems it once", async ({
  page,
  request,
}) => {
  const customer = await onCouponScreen(page, request);
  await walkFaults(page, request, COUPON, {
    trigger: () => redeem(page),
    kept: async () => {
      await expect(page.getByLabel("رمز الكوبون")).toHaveValue("WALLET50");
      await expect(page.getByRole("button", { name: "اشحن المحفظة" })).toBeEnabled();
      // Read after each failure, so a fault that reported an error yet added the money would be
      // caught at once.
      expect(await serverBalance(request, customer)).toBe(0);
    },
    skip: NOTHING_READ,
  });
  await redeem(page);
  await expect(redeemed(page)).toBeVisible();
  // One redemption adds 50 to an empty wallet; if a failed attempt had counted too, the figure
  // would be higher.
  expect(await serverBalance(request, customer)).toBe(50);
});

// Redeeming changes the wallet for good, so each drop has its own test and a new customer.
for (const [name, fault] of Object.entries(DROPS)) {
  test(`a coupon with ${name}: redeemed once, and the app says so`, async ({ page, request }) => {
    const customer = await onCouponScreen(page, request);
    await control(request, "fail", { ...COUPON, ...fault });
    await redeem(page);
    await expect(redeemed(page)).toBeVisible();
    // Holds whether the connection was lost before or after the server acted: 0 would mean a lost
    // coupon, and more than 50 a repeated one.
    expect(await serverBalance(request, customer)).toBe(50);
    await expect(noticeCards(page)).toHaveCount(0);
  });
}

test("a coupon held past the client's timeout: one notice, the code kept, the wallet as the server holds it, and a retry redeems it once", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = await onCouponScreen(page, request);
  await holdPastTimeout(page, request, COUPON, () => redeem(page));
  await expect(page.getByLabel("رمز الكوبون")).toHaveValue("WALLET50");
  // The call given up on never acts: the sandbox drops a request whose caller has gone.
  expect(await serverBalance(request, customer)).toBe(0);
  // Clicking the notice removes it, so the count of zero further down speaks for the retry alone.
  await noticeCards(page).click();
  await redeem(page);
  await expect(redeemed(page)).toBeVisible();
  await expect(noticeCards(page)).toHaveCount(0);
  expect(await serverBalance(request, customer)).toBe(50);
});

/** From the wallet through the T-lync method to the keypad, 20 typed. */
async function onAmountScreen(page: Page): Promise<void> {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openWallet(page);
  await openTopUp(page);
  await page.getByRole("button", { name: /تي لينك T-lync/ }).click();
  // Choosing a method does not open the keypad by itself; this button goes on to it.
  await page.getByRole("button", { name: "مواصلة الشحن" }).click();
  await typeAmount(page, "20");
}

const confirmAmount = (page: Page) => page.getByRole("button", { name: "تأكيد قيمة الشحن" });
const gatewayPage = (page: Page) => page.getByTitle("بوابة الدفع");

test("the gateway's session failing: one notice each time, the amount kept, and a retry opens its page", async ({
  page,
  request,
}) => {
  await onAmountScreen(page);
  await walkFaults(page, request, SESSION, {
    trigger: () => confirmAmount(page).click(),
    kept: async () => {
      await expect(page.getByTestId("top-up-amount")).toHaveText("د.ل20");
      await expect(confirmAmount(page)).toBeEnabled();
    },
    // The same general text is expected whatever the fault, so a message sent with the failure is
    // not shown for this call.
    seen: () => "حدث خطأ ما",
  });
  await confirmAmount(page).click();
  await expect(gatewayPage(page)).toBeVisible();
});

test("the gateway's session held past the client's timeout: one notice, the amount kept, and a retry opens its page", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await onAmountScreen(page);
  // The last argument is the expected notice, the same general text as for the other failures of
  // this call.
  await holdPastTimeout(page, request, SESSION, () => confirmAmount(page).click(), "حدث خطأ ما");
  await expect(page.getByTestId("top-up-amount")).toHaveText("د.ل20");
  await noticeCards(page).click();
  await confirmAmount(page).click();
  await expect(gatewayPage(page)).toBeVisible();
});
