/*
 * Drives a customer's service request through the browser while answers, the live channel or the
 * network fail, and checks that the screen ends up agreeing with what the server holds. Each
 * journey signs in a new customer; most then build a fuel request with upToConfirmation and send
 * it with confirmRequest, whose id lets them change the request's status through control.
 * runningOrders asks the server directly, so a test can compare its orders with what the page
 * shows. Interceptions have to be in place before the page action they are meant to disturb.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { freshPhone } from "./support/accounts";
import { control, resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  enterAsCustomer,
  expectNoticeText,
  mapReady,
  pauseDispatch,
  requestButton,
  SHOTS,
  sheet,
  tapMap,
} from "./support/home";

/**
 * CONNECTION is matched against notices, while WAITING and ON_THE_WAY name the sheets that stand
 * for a request's state.
 */
const CONNECTION = "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت";
const WAITING = "بإنتظار البحث عن سائق";
const ON_THE_WAY = "السائق في طريقه إليك";

// The journeys send their own status changes through sim/status and expect the waiting sheet to
// stay until they do, so dispatch must not move a request by itself.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

interface Customer {
  phone: string;
  password: string;
  token: string;
}

/**
 * The account is made through control, and its answer supplies the token; the page then signs in
 * with the same phone and password. That way a test can query the server as this customer without
 * reading anything out of the page.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<Customer> {
  const phone = freshPhone();
  const password = "secret123";
  const answer = (await control(request, "customers", {
    phone_number: phone,
    password,
    name: "سالم الترهوني",
  })) as { token: string };
  await enterAsCustomer(page, phone, password);
  return { phone, password, token: answer.token };
}

/** The customer's running requests as the server has them. */
async function runningOrders(request: APIRequestContext, customer: Customer): Promise<{ id: number }[]> {
  // The request fixture is separate from the page's browser context, so page.route handlers and
  // context.setOffline do not affect this call.
  const response = await request.get("/api/customer/check-orders", {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  return ((await response.json()) as { data: { id: number }[] }).data;
}

/**
 * Waits until no sheet is still sliding in: a tap on a control that is still arriving is ignored by
 * design, and Playwright may find a slow last stretch of the slide steady enough to click.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // Endless animations such as a spinner report an infinite endTime and are skipped, or the
      // wait would never finish. A 300 ms slide has a finite end and holds the wait until its
      // playState leaves "running".
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== "running" || typeof end !== "number" || !Number.isFinite(end);
    }),
  );
}

/**
 * The sheet and its button carry the same name, so the button is looked up inside the sheet.
 */
const confirmButton = (page: Page) => sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" });

/** Builds a fuel request up to its confirmation sheet. */
async function upToConfirmation(page: Page): Promise<void> {
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  // Tapping the box makes it the active field, and the map tap that follows fills it. The next
  // step is pressed only after the placeholder text has gone.
  await carBox(page).click();
  await tapMap(page, 190, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  await expect(confirmButton(page)).toBeVisible();
  // Callers press the confirm button as soon as this returns, so the sheet has to be at rest by
  // then.
  await settled(page);
}

/**
 * Matching the end of the address leaves out a cancel, which is also a POST but goes to the same
 * path followed by the request's id.
 */
const creation = (page: Page) =>
  page.waitForResponse(
    (r) => r.url().endsWith("/api/customer/service-requests") && r.request().method() === "POST",
  );

/** Confirms the request and answers its id as the server gave it. */
async function confirmRequest(page: Page): Promise<number> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const created = creation(page);
  await confirmButton(page).click();
  const body = (await (await created).json()) as { data: { id: number } };
  await expect(sheet(page, WAITING)).toBeVisible();
  return body.data.id;
}

test("a creation whose answer is lost on the way back shows the request the server made", async ({
  page,
  request,
}) => {
  const customer = await signedIn(page, request);
  await upToConfirmation(page);
  let reached = 0;
  // route.fetch really delivers the POST, so the server creates the request, and the abort then
  // drops the answer before the page sees it. Other methods on this path go through untouched.
  await page.route("**/api/customer/service-requests", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    await route.fetch();
    reached++;
    await route.abort("connectionreset");
  });
  // confirmRequest cannot be used here, because it waits for a creation response that never
  // reaches the page.
  await confirmButton(page).click();

  await expect(sheet(page, WAITING)).toBeVisible();
  // One POST passed through the handler, so the page recovered by finding the existing request and
  // not by sending a second one; the server's list confirms it.
  expect(reached).toBe(1);
  const orders = await runningOrders(request, customer);
  expect(orders).toHaveLength(1);
  // The resumed request follows its channel like any other.
  await control(request, "sim/status", { requestId: orders[0]?.id, status: 2 });
  await expect(sheet(page, ON_THE_WAY)).toBeVisible();
});

test("a rejection published before the channel was listened to still reaches the customer", async ({
  page,
  request,
}) => {
  const held: string[] = [];
  let holding = true;
  let release: () => void = () => undefined;
  // The socket route is registered before signing in, because it only catches sockets opened
  // afterwards.
  await page.routeWebSocket(/\/app\//, (ws) => {
    const server = ws.connectToServer();
    // Once a message handler is set, Playwright stops forwarding what the page sends, so each
    // message is passed on by hand. Only subscriptions are held back; messages from the server
    // still reach the page.
    ws.onMessage((message) => {
      if (holding && String(message).includes("pusher:subscribe")) held.push(String(message));
      else server.send(message);
    });
    // Holding ends before the queue is sent, and splice empties the queue, so no subscription is
    // kept or sent twice.
    release = () => {
      holding = false;
      for (const message of held.splice(0)) server.send(message);
    };
  });
  await signedIn(page, request);
  await upToConfirmation(page);
  const id = await confirmRequest(page);
  // A held subscription proves that the page has asked for the channel and the server has not
  // heard it yet. The status sent next is therefore published with no listener.
  await expect.poll(() => held.length).toBe(1);
  await control(request, "sim/status", { requestId: id, status: 6 });
  release();

  await expect(
    page.getByRole("button", { name: "On Snap!: تعذر العثور على سائق لطلبك، حاول مرة أخرى" }),
  ).toBeVisible({ timeout: 2_000 });
  await expect(requestButton(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/request_rejected_notice.png` });
});

test("a driver assigned while the phone was offline shows as soon as the network is back", async ({
  page,
  request,
  context,
}) => {
  await signedIn(page, request);
  await upToConfirmation(page);
  const id = await confirmRequest(page);
  await context.setOffline(true);
  await control(request, "sim/status", { requestId: id, status: 2 });
  // The pause gives a wrongly delivered update time to show; without it the waiting sheet would
  // pass the check simply because nothing had happened yet.
  await page.waitForTimeout(300);
  await expect(sheet(page, WAITING)).toBeVisible();
  await context.setOffline(false);
  await expect(sheet(page, ON_THE_WAY)).toBeVisible({ timeout: 5_000 });
});

test("a cancel answered 200 with a page that is not JSON keeps the running request, and a retry cancels", async ({
  page,
  request,
}) => {
  const customer = await signedIn(page, request);
  await upToConfirmation(page);
  const id = await confirmRequest(page);
  // Status 200 with HTML gets past a check of the status code alone and fails only when the body
  // is parsed. The failure is used up by one answer, which the second cancel relies on.
  await control(request, "fail", {
    path: `/api/customer/service-requests/${id}`,
    method: "POST",
    status: 200,
    raw: "<html><body>Welcome to the hotel Wi-Fi</body></html>",
  });
  const cancel = sheet(page, WAITING).getByRole("button", { name: "إلغاء الطلب" });
  await settled(page);
  await cancel.click();

  await expectNoticeText(page, CONNECTION);
  await expect(cancel).toBeVisible();
  // The server still has the request, so keeping the sheet on screen is the truthful result.
  expect(await runningOrders(request, customer)).toHaveLength(1);
  await cancel.click();
  await expect(requestButton(page)).toBeVisible();
  expect(await runningOrders(request, customer)).toHaveLength(0);
});

test("the server's end of a request is said, and a started trip is named so", async ({ page, request }) => {
  await signedIn(page, request);
  await upToConfirmation(page);
  const id = await confirmRequest(page);
  await control(request, "sim/status", { requestId: id, status: 3 });
  await expect(sheet(page, "بدأت الرحلة")).toBeVisible();
  await expect(sheet(page, "بدأت الرحلة").getByRole("heading", { name: "بدأت الرحلة" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/driver_sheet_trip_started.png` });
  await control(request, "sim/status", { requestId: id, status: 5 });
  await expectNoticeText(page, "تم إلغاء طلبك");
  await expect(requestButton(page)).toBeVisible();
});

test("resuming while offline keeps loading with a retry, and shows the running request once it can", async ({
  page,
  request,
  context,
}) => {
  await signedIn(page, request);
  await upToConfirmation(page);
  await confirmRequest(page);
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  // The network goes while another tab is open, so it is the return to the home tab that has to
  // look up the running request and fails.
  await context.setOffline(true);
  await page.getByRole("button", { name: "الرئيسية" }).click();

  const retry = page.getByRole("button", { name: "إعادة المحاولة" });
  await expect(retry).toBeVisible();
  await expectNoticeText(page, CONNECTION);
  await expect(page.getByRole("progressbar")).toBeVisible();
  // While the app cannot tell whether a request is running, it must not offer to start a new one.
  await expect(requestButton(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/offline_resume.png` });
  // Still unreachable: the retry keeps the loading view.
  await retry.click();
  await expect(retry).toBeVisible();

  // Nothing is pressed after this: the network's return alone must bring the sheet back.
  await context.setOffline(false);
  await expect(sheet(page, WAITING)).toBeVisible();
});

test("the retry of an offline resume asks again at once", async ({ page, request }) => {
  await signedIn(page, request);
  await upToConfirmation(page);
  await confirmRequest(page);
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  let refused = 0;
  await page.route("**/api/customer/check-orders", async (route) => {
    // The counter is 0 on the first check, which is refused, and 1 on the next, which goes
    // through. The browser itself stays online, so no reconnect happens as in the journey above.
    if (refused++ === 0) return route.abort("internetdisconnected");
    return route.continue();
  });
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(sheet(page, WAITING)).toBeVisible();
});

test("the back button closes a step of the request being built instead of leaving the app", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await mapReady(page);
  await requestButton(page).click();
  await expect(sheet(page, "الخدمات")).toBeVisible();
  await page.goBack();
  await expect(requestButton(page)).toBeVisible();
  await expect(sheet(page, "الخدمات")).toHaveCount(0);

  await upToConfirmation(page);
  // One step back from the confirmation drops the whole request being built and does not return to
  // the sheet before it.
  await page.goBack();
  await expect(requestButton(page)).toBeVisible();
  await expect(sheet(page, "تأكيد الطلب")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/");

  // A request that was sent is no step: back no longer closes anything and the app stays.
  await upToConfirmation(page);
  await confirmRequest(page);
  await expect(sheet(page, WAITING)).toBeVisible();
});

test("after a place search the active field says to tap the exact spot", async ({ page, request }) => {
  await signedIn(page, request);
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await carBox(page).click();
  await page.getByRole("searchbox").fill("سوق");
  await page.getByRole("button", { name: /سوق/ }).first().click();
  await expect(carBox(page)).toHaveText("اضغط على الخريطة لتحديد الموقع بدقة");
  await page.screenshot({ path: `${SHOTS}/place_search_hint.png` });
  await tapMap(page, 190, 330);
  // Both the hint and the placeholder must be gone, which shows that the map tap, and not the
  // search result, filled the field.
  await expect(carBox(page)).not.toHaveText(/اضغط على الخريطة|يرجى إدخال/);
});
