/*
 * Tests the order history: its order, status tabs, swiping, search by number, paging, the empty
 * state and what a guest gets instead. Tests that need known orders make a new customer and fill
 * the history through the API or the sandbox controls before the page signs in; the search and
 * paging tests count on the 40 orders of the demo customer. The tabs lie side by side as pages,
 * and the locators reach rows through the one list that is in the accessibility tree, so they
 * follow whichever page is on screen.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { createCustomer, freshPhone, openSignIn, signIn, signInPage } from "./support/accounts";
import { control, DEMO, resetSandbox } from "./support/app";
import { enterAsCustomer, enterAsGuest, SHOTS } from "./support/home";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const ordersTab = (page: Page) => page.getByRole("button", { name: "طلباتي", exact: true });
/**
 * The number of results as the page states it. It covers orders that are not loaded or not drawn
 * yet, so it can be higher than the number of cards.
 */
const count = (page: Page) => page.getByTestId("order-count");
/** The list of the page on screen; the pages beside it are hidden from the accessibility tree. */
const list = (page: Page) => page.getByRole("list", { name: "الطلبات" });
/**
 * Reached through the list on screen, so rows of the neighbouring pages are left out. In a long
 * history only some rows are kept on the page.
 */
const cards = (page: Page) => list(page).getByRole("listitem");
/**
 * Names match by part unless exact is set, so a tab whose name contains another's could otherwise
 * be found as well.
 */
const statusTab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/** The scrolling box of the list on screen. */
const scroller = (page: Page) => list(page).locator("xpath=..");
/**
 * Stands at the end of the list while there is more to fetch. The tests take its absence as the
 * sign that the history is complete.
 */
const endIndicator = (page: Page) => scroller(page).getByRole("progressbar");

/** Waits for the pages to end their slide, with the list on screen at its place. */
async function settled(page: Page): Promise<void> {
  const pages = page.getByRole("region", { name: "الطلبات حسب الحالة" });
  await expect
    .poll(async () => {
      // Compares the left edges of the pages' region and of the list's box: a list at x 125 in a
      // region at x 0 is still 125 px off its place. A missing box gives null, which makes the
      // poll try again.
      const [outer, inner] = await Promise.all([pages.boundingBox(), scroller(page).boundingBox()]);
      return outer && inner ? Math.round(inner.x - outer.x) : null;
    })
    .toBe(0);
}

/**
 * The heading shows that the history is open, not that its rows have come in, so callers go on to
 * wait for a count or a card.
 */
async function openOrders(page: Page): Promise<void> {
  await ordersTab(page).click();
  await expect(page.getByRole("heading", { name: "طلباتي السابقة" })).toBeVisible();
}

/** A customer who has a request still running lands on its sheet, not the idle home: wait for the bar. */
async function signInWithRunningRequest(page: Page, phone: string, password: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, phone, password);
  await expect(ordersTab(page)).toBeVisible();
}

async function newCustomer(
  request: APIRequestContext,
): Promise<{ phone: string; password: string; token: string }> {
  // The fresh phone number gives the customer an empty history, so the counts in a test are
  // exactly what that test puts in. The token is for calls to the API; the page signs in
  // separately with the phone and password.
  const customer = { phone: freshPhone(), password: "secret123" };
  await createCustomer(request, customer);
  const answer = await request.post("/api/customer/auth", {
    data: { phone_number: customer.phone, password: customer.password, fcm_token: "" },
  });
  const { token } = (await answer.json()) as { token: string };
  return { ...customer, token };
}

/**
 * Creates a request from a fixed place and returns its id, by which a test finds the card or
 * changes the status. Service 1 is towing and is the one sent with a real destination; the others
 * send "0.0" for its coordinates.
 */
async function createRequest(request: APIRequestContext, token: string, serviceId: number): Promise<number> {
  const towing = serviceId === 1;
  const answer = await request.post("/api/customer/service-requests", {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    data: {
      service_id: serviceId,
      car_type_id: 1,
      car_model_id: 2,
      description: "description",
      destination_address_description: towing ? "سوق الجمعة" : "",
      destination_long: towing ? "13.2313" : "0.0",
      destination_lat: towing ? "32.8876" : "0.0",
      source_address_description: "ميدان الشهداء",
      source_long: "13.1805",
      source_lat: "32.8953",
    },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

async function cardOf(page: Page, id: number): Promise<Locator> {
  // The number stands alone on its card; a price of the same digits ("42 دل") must not match.
  const card = cards(page).filter({ has: page.getByText(String(id), { exact: true }) });
  // Fails here when the id is not listed or is listed twice, before a later check can trip over it
  // with a less telling message.
  await expect(card).toHaveCount(1);
  return card;
}

test("the history after a few requests lists them newest first, the paid one at its final price", async ({
  page,
  request,
}) => {
  // Keeps a driver from taking the last request, whose card must still say that it is under
  // review.
  await control(request, "sim/pause");
  const customer = await newCustomer(request);
  const auth = { Authorization: `Bearer ${customer.token}`, Accept: "application/json" };

  const paid = await createRequest(request, customer.token, 2);
  // The answer carries the final price, which is kept because the card has to show this amount
  // once the payment below has gone through.
  const { data } = (await control(request, "sim/status", { requestId: paid, status: 7 })) as {
    data: { real_total_price: number };
  };
  const payment = await request.post("/api/customer/payment", {
    headers: auth,
    data: { service_request_id: String(paid), payment_method_id: "1" },
  });
  expect(payment.status()).toBe(200);
  // The paid request is finished before this one is made, and this one is cancelled before the
  // next, so only the last is running at sign-in. The order of creation also fixes the list:
  // newest first, it must come out as running, cancelled, paid.
  const cancelled = await createRequest(request, customer.token, 1);
  expect(
    (await request.post(`/api/customer/service-requests/${cancelled}`, { headers: auth })).status(),
  ).toBe(200);
  const running = await createRequest(request, customer.token, 3);

  await signInWithRunningRequest(page, customer.phone, customer.password);
  await openOrders(page);
  await expect(count(page)).toHaveText("3 نتائج");
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0)).toContainText(String(running));
  await expect(cards(page).nth(1)).toContainText(String(cancelled));
  await expect(cards(page).nth(2)).toContainText(String(paid));

  const done = await cardOf(page, paid);
  await expect(done).toContainText("تمت الخدمة");
  await expect(done).toContainText(`${data.real_total_price} دل`);
  await expect(done).toContainText("Toyota Camry 2010-2024");
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  // The text is looked up inside the card so that the colour read is the status label's own.
  await expect(done.getByText("تمت الخدمة")).toHaveCSS("color", "rgb(0, 210, 97)");
  // The service's vector picture is shown from its raster copy, and drawn.
  const picture = done.locator("img");
  await expect(picture).toHaveAttribute("src", /^blob:/);
  // complete is also true for a picture that failed to load, but its naturalWidth is then 0. A
  // width above 0 therefore means that there is something to draw.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await expect((await cardOf(page, cancelled)).getByText("ملغي")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect((await cardOf(page, running)).getByText("قيد المراجعة")).toHaveCSS(
    "color",
    "rgb(255, 206, 7)",
  );
  // Three orders fit on the first page, so nothing is left to fetch.
  await expect(endIndicator(page)).toHaveCount(0);
});

test("each tab lists its status only; a swipe moves to the next tab", async ({ page, request }) => {
  const customer = await newCustomer(request);
  // 18 orders spread over six statuses make 18 / 6 = 3 of each, the count expected on each status
  // tab below.
  await control(request, "orders/seed", {
    phone_number: customer.phone,
    count: 18,
    statuses: [1, 2, 3, 4, 5, 6],
  });
  await signInWithRunningRequest(page, customer.phone, customer.password);
  await openOrders(page);
  await expect(count(page)).toHaveText("18 نتائج");

  // The tab's label, then the status written on its cards. Some pairs differ, so the cards cannot
  // be checked against the tab's own name.
  const tabs: [string, string][] = [
    ["قيد المراجعة", "قيد المراجعة"],
    ["في الطريق", "في الطريق"],
    ["بداية الرحلة", "بدأت الرحلة"],
    ["تمت الخدمة", "تمت الخدمة"],
    ["تم الإلغاء", "ملغي"],
    ["تم الرفض", "مرفوض"],
  ];
  for (const [tab, status] of tabs) {
    await statusTab(page, tab).click();
    await expect(statusTab(page, tab)).toHaveAttribute("aria-selected", "true");
    await expect(count(page)).toHaveText("3 نتائج");
    // Waited for before the loop because all() takes the rows present at that moment and does not
    // wait for more.
    await expect(cards(page)).toHaveCount(3);
    for (const card of await cards(page).all()) await expect(card).toContainText(status);
  }
  // The last tab's page may still be sliding in, which would leave the picture caught between two
  // pages.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/orders-filtered.png` });

  // Returns to the tab that lists everything, so that the swipe has a known start and one step
  // leads to the first status.
  await statusTab(page, "الكل").click();
  await expect(count(page)).toHaveText("18 نتائج");
  const box = await page.getByRole("region", { name: "الطلبات حسب الحالة" }).boundingBox();
  if (!box) throw new Error("no pages on screen");
  // Right to left: dragging towards the right brings the next tab in.
  await page.mouse.move(box.x + 60, box.y + 60);
  await page.mouse.down();
  // Goes from 60 to 260, so 200 px sideways against 10 px down, in 8 moves, so that the page sees
  // a drag under way and not a single jump.
  await page.mouse.move(box.x + 260, box.y + 70, { steps: 8 });
  await page.mouse.up();
  await expect(statusTab(page, "قيد المراجعة")).toHaveAttribute("aria-selected", "true");
  await expect(count(page)).toHaveText("3 نتائج");
});

test("a tab chosen while the one before still loads lists its own status when the slow answer lands", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await control(request, "orders/seed", { phone_number: customer.phone, count: 6, statuses: [4, 5] });
  await signInWithRunningRequest(page, customer.phone, customer.password);
  await openOrders(page);
  await expect(count(page)).toHaveText("6 نتائج");

  // The first tab's answer is held; the second is asked next and answers at once.
  await control(request, "fail", { path: "/api/customer/service-requests", method: "GET", delay_ms: 1500 });
  // Registered before the tap and matched by the status in the query, so the quick answer for the
  // second tab cannot be taken for the slow one.
  const slow = page.waitForResponse((r) => r.url().includes("service_request_status_id][]=4"));
  await statusTab(page, "تمت الخدمة").click();
  await statusTab(page, "تم الإلغاء").click();
  await expect(cards(page)).toHaveCount(3);
  // A response is reported once its headers are in; finished() waits for the body too, without
  // which the page has no rows to draw.
  await (await slow).finished();
  // Two frames after the slow answer came in, whatever it was going to draw is drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(statusTab(page, "تم الإلغاء")).toHaveAttribute("aria-selected", "true");
  await expect(count(page)).toHaveText("3 نتائج");
  // Both statuses have 3 orders, so the count would look right even with the wrong rows. The label
  // on each card tells them apart.
  for (const card of await cards(page).all()) await expect(card).toContainText("ملغي");

  // Typed while a tab still loads, the number is searched once that load lands.
  const everyOrder = await request.get("/api/customer/service-requests", {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  // The answer is paged, so the rows lie in data within data. The first row's id is the number to
  // search for.
  const [first] = ((await everyOrder.json()) as { data: { data: { id: number }[] } }).data.data;
  await control(request, "fail", { path: "/api/customer/service-requests", method: "GET", delay_ms: 1500 });
  await statusTab(page, "الكل").click();
  // Typed within the 1.5 s that the tab's load is held. A single card afterwards shows that the
  // number was not lost when that load landed.
  await page.getByRole("searchbox", { name: "أبحث عن الطلب" }).fill(String(first?.id));
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(String(first?.id));
});

test("typing a number searches every status; clearing it lists every status on any tab", async ({ page }) => {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openOrders(page);
  await expect(count(page)).toHaveText("40 نتائج");
  await page.screenshot({ path: `${SHOTS}/orders-list.png` });

  await statusTab(page, "تمت الخدمة").click();
  await expect(count(page)).toHaveText("25 نتائج");
  const search = page.getByRole("searchbox", { name: "أبحث عن الطلب" });
  await search.fill("3");
  // 3, 13, 23 and 30 to 39, whatever their status.
  await expect(count(page)).toHaveText("13 نتائج");
  // A search keeps the newest on top: 39 is the highest number up to 40 with a 3 in it.
  await expect(cards(page).first()).toContainText("39");
  await search.fill("");
  // The tab's own filter would give 25 here. 40 shows that clearing the search lists every status,
  // although the tab selected stays the same.
  await expect(count(page)).toHaveText("40 نتائج");
  await expect(statusTab(page, "تمت الخدمة")).toHaveAttribute("aria-selected", "true");
});

test("scrolling to the end pages the whole history, keeping few rows on the page; the top asks for nothing", async ({
  page,
}) => {
  const pages: string[] = [];
  // Counts the page requests from before the sign-in on, so the totals checked below leave none
  // out.
  page.on("request", (r) => {
    if (r.url().includes("/api/customer/service-requests?page=")) pages.push(r.url());
  });
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openOrders(page);
  await expect(cards(page).first()).toContainText("40");
  await expect(endIndicator(page)).toBeVisible();

  // Each new page makes the box taller and puts its end out of reach again, so scrolling and
  // checking repeat until the indicator is gone. The 300 ms inside keep one try short, and the 15
  // s cover all of them.
  await expect(async () => {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(endIndicator(page)).toHaveCount(0, { timeout: 300 });
  }).toPass({ timeout: 15_000 });
  await expect(cards(page).last()).toContainText("1");
  expect(pages).toHaveLength(3);
  // All 40 orders are loaded by now, so fewer cards than that means rows out of view are not kept
  // on the page.
  expect(await cards(page).count()).toBeLessThan(40);

  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(cards(page).first()).toContainText("40");
  // A request that must not come cannot be awaited, so one is given 300 ms to show up before the
  // count is checked again.
  await page.waitForTimeout(300);
  expect(pages).toHaveLength(3);
});

test("an empty history counts 0 results and shows no end indicator", async ({ page, request }) => {
  const customer = await newCustomer(request);
  // With no request running, this customer lands on the idle home, so the ordinary way in will do.
  await enterAsCustomer(page, customer.phone, customer.password);
  await openOrders(page);
  // The list has to exist even without rows, because scroller finds its box by way of it.
  await expect(list(page)).toBeAttached();
  await expect(count(page)).toHaveText("0 نتائج");
  await expect(cards(page)).toHaveCount(0);
  await expect(scroller(page).getByText("لا توجد طلبات")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/orders-empty.png` });
});

test("a guest tapping the tab gets the sign-in page and stays on the home tab", async ({ page }) => {
  await enterAsGuest(page);
  await ordersTab(page).click();
  await expect(signInPage(page)).toBeVisible();
  // Under the pushed page the shell is not drawn, so it is out of the accessibility tree.
  const home = page.getByRole("button", { name: "الرئيسية", includeHidden: true });
  await expect(home).toHaveAttribute("aria-current", "page");
});
