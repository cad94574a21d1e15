/*
 * Checks that repeated presses lead to a single server call and that the home tab does not restart
 * a request in progress. The tests start a counter with countCalls before the presses, wait for
 * the visible outcome, and only then read the counter. Two kinds of repetition are covered: real
 * touches spaced in time, and clicks fired within one browser task. Each test begins with a reset
 * sandbox and paused dispatch.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { createCustomer, freshPhone, openSignIn, registrationPage, signInPage } from "./support/accounts";
import { resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  enterAsNewCustomer,
  mapReady,
  pauseDispatch,
  requestButton,
  sheet,
  tapMap,
} from "./support/home";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

/** Counts the app's calls whose method and path match, from now on. */
function countCalls(page: Page, method: string, path: RegExp): () => number {
  // Lives in the closure, and the listener is never removed, so counting goes on across reloads
  // until the page closes. Call the returned function at the moment of the assertion to get the
  // current value.
  let count = 0;
  page.on("request", (r) => {
    // Only the pathname is tested, so a query string does not matter. A request counts when it is
    // issued, even if it later fails or is held back by a route. Patterns must not carry the g
    // flag, which would make test() remember its position between calls.
    if (r.method() === method && path.test(new URL(r.url()).pathname)) count++;
  });
  return () => count;
}

/** Clicks a control several times in one task, as a bouncing finger or a stuck key would. */
async function clickInOneTask(control: Locator, times: number): Promise<void> {
  // The loop runs inside the page, so no render or other task can come between the clicks.
  // Separate Playwright clicks would give the app time to disable the button, and a missing guard
  // could go unnoticed.
  await control.evaluate((element, n) => {
    for (let i = 0; i < n; i++) (element as HTMLElement).click();
  }, times);
}

/**
 * Needs a signed-in customer on the home page. Stops at the confirmation sheet with the price
 * showing, before anything is sent, so callers can start their counters next.
 */
async function toConfirmation(page: Page): Promise<void> {
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await carBox(page).click();
  await tapMap(page, 190, 330);
  // The prompt giving way to other text shows that the map tap was taken; only then is it time to
  // press next.
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  // Accepts a whole or decimal price, such as 25 or 25.5, followed by the currency.
  await expect(sheet(page, "تأكيد الطلب").getByText(/^\d+(\.\d+)? د\.ل$/)).toBeVisible();
}

const waiting = (page: Page) => sheet(page, "بإنتظار البحث عن سائق");

test("three touches 40 ms apart on the confirm button make one request, which keeps waiting", async ({
  page,
  request,
}) => {
  await enterAsNewCustomer(page, request);
  await toConfirmation(page);
  const creates = countCalls(page, "POST", /\/api\/customer\/service-requests$/);
  // A cancel posts to the path with an id, such as service-requests/17, while a create has no id.
  // The closing $ in both patterns keeps the two counts apart.
  const cancels = countCalls(page, "POST", /\/api\/customer\/service-requests\/\d+$/);
  const confirm = sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" });
  // Measured once, before the first touch. Later touches land on the same point even when another
  // sheet has replaced the button, which is how a stray cancel could happen.
  const box = await confirm.boundingBox();
  if (!box) throw new Error("no confirm button");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let touch = 0; touch < 3; touch++) {
    await page.touchscreen.tap(x, y);
    // Unlike clickInOneTask, the gap lets the page render between touches.
    await page.waitForTimeout(40);
  }
  await expect(waiting(page).getByRole("button", { name: "إلغاء الطلب" })).toBeVisible();
  // Long enough for a stray cancel to have reached the server and come back.
  await page.waitForTimeout(800);
  expect(creates()).toBe(1);
  expect(cancels()).toBe(0);
  await expect(waiting(page)).toBeVisible();
  // The server agrees: a fresh start resumes the one running request.
  await page.reload();
  await expect(waiting(page)).toBeVisible();
});

test("cancel pressed three times in one task cancels once and lands idle", async ({ page, request }) => {
  await enterAsNewCustomer(page, request);
  await toConfirmation(page);
  await sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" }).click();
  const cancel = waiting(page).getByRole("button", { name: "إلغاء الطلب" });
  await expect(cancel).toBeVisible();
  const cancels = countCalls(page, "POST", /\/api\/customer\/service-requests\/\d+$/);
  await clickInOneTask(cancel, 3);
  // Waiting for the idle screen first means the cancel has run its course before the count is
  // read.
  await expect(requestButton(page)).toBeVisible();
  expect(cancels()).toBe(1);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});

test("sign-in pressed three times in one task opens one session", async ({ page, request }) => {
  const customer = { phone: freshPhone(), password: "secret123" };
  await createCustomer(request, customer);
  await openSignIn(page);
  const signIns = countCalls(page, "POST", /\/api\/customer\/auth$/);
  const form = signInPage(page);
  await form.getByLabel("رقم الهاتف").fill(customer.phone);
  await form.getByLabel("كلمة المرور").fill(customer.password);
  await clickInOneTask(form.getByRole("button", { name: "تسجيل الدخول" }), 3);
  await expect(requestButton(page)).toBeVisible();
  expect(signIns()).toBe(1);
});

test("registration pressed three times in one task looks the number up once and sends one code", async ({
  page,
}) => {
  await openSignIn(page);
  const lookups = countCalls(page, "GET", /\/api\/customer\/recovery\/phone\//);
  const codes = countCalls(page, "POST", /\/otp\/api\/send-otp$/);
  await page.getByRole("tab", { name: "تسجيل حساب جديد" }).click();
  const form = registrationPage(page);
  await form.getByLabel("الإسم الكامل").fill("سالم علي");
  await form.getByLabel("رقم الهاتف").fill(freshPhone());
  // The confirmation field's label contains this one, so without exact the locator would match
  // both fields and fail.
  await form.getByLabel("كلمة المرور", { exact: true }).fill("secret123");
  await form.getByLabel("تأكيد كلمة المرور").fill("secret123");
  await form.getByRole("combobox", { name: "الرجاء اختيار المنطقة" }).selectOption({ index: 1 });
  await clickInOneTask(form.getByRole("button", { name: "انشاء حساب جديد" }), 3);
  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toBeVisible();
  await expect(page.locator("[data-pushed]")).toHaveCount(1);
  // Compared as one object, so a failure shows both counts together.
  expect({ lookups: lookups(), codes: codes() }).toEqual({ lookups: 1, codes: 1 });
});

test("a tap on the home tab in the middle of a request keeps the step and what was chosen", async ({
  page,
  request,
}) => {
  await enterAsNewCustomer(page, request);
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await carBox(page).click();
  await tapMap(page, 190, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  const place = await carBox(page).textContent();
  // Started after the page has settled, so a check made while it first loaded is not counted.
  const checks = countCalls(page, "GET", /\/api\/customer\/check-orders$/);

  let released = false;
  // Hold the check a re-created page would make, so a reset is caught even mid-flight.
  await page.route("**/api/customer/check-orders", async (route) => {
    // Any held call waits in 50 ms steps until released is set. It has already been counted by
    // then, because the request event does not wait for the route to continue.
    while (!released) await new Promise((resolve) => setTimeout(resolve, 50));
    await route.continue();
  });
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(sheet(page, "تحديد المواقع")).toBeVisible();
  await expect(carBox(page)).toHaveText(place ?? "");
  // Asks only that the marker is in the DOM, not that it is visible.
  await expect(page.locator("[data-marker-id=address2]")).toBeAttached();
  expect(checks()).toBe(0);
  released = true;

  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await expect(sheet(page, "بيانات السيارة")).toBeVisible();
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(sheet(page, "بيانات السيارة")).toBeVisible();
  // The counter has run since before the first tab tap, so zero covers both steps.
  expect(checks()).toBe(0);
});
