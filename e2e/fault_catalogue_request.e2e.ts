/*
 * Drives the car-service request flow in a browser while the sandbox server fails chosen calls:
 * the service list, the price estimate, creation, the running-request check and cancelling. A test
 * brings the page to the step it is about, scripts failures for one path and method, then checks
 * the screen and, where a request could be made or ended, what the server holds. The state
 * builders stack up: car details, then confirmation, or else a request posted straight to the
 * server and picked up by the home. A fault is scripted only once the setup's own calls are over,
 * so that it meets the call under test.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { control, resetSandbox } from "./support/app";
import { dismissNotice, holdPastTimeout, NOTHING_READ, walkDrops, walkFaults } from "./support/fault_walk";
import { DROPS, expectOneNotice, FAULTS, noticeCards, SEEN } from "./support/faults";
import {
  carBox,
  chooseService,
  describeCar,
  enterAsGuest,
  enterWithToken,
  mapReady,
  pauseDispatch,
  requestButton,
  runningOnServer,
  SHOTS,
  sheet,
  sheetsSettled,
  tapMap,
} from "./support/home";
import { test } from "./support/test";

const SERVICES = { path: "/api/customer/services/", method: "GET" } as const;
const ESTIMATE = { path: "/api/admin/calculate-price", method: "POST" } as const;
const CREATE = { path: "/api/customer/service-requests", method: "POST" } as const;
/**
 * Built for one request because the id is part of the path: id 7 gives
 * /api/customer/service-requests/7. The method is POST as in CREATE, so the id at the end is all
 * that tells the two calls apart.
 */
const cancelOf = (id: number) => ({ path: `/api/customer/service-requests/${id}`, method: "POST" }) as const;
const CHECK = { path: "/api/customer/check-orders", method: "GET" } as const;

const WAITING = "بإنتظار البحث عن سائق";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // The tests expect a created request to stay on the waiting sheet, with its cancel button, for
  // as long as they run, so nothing may move it on meanwhile.
  await pauseDispatch(request);
});

/**
 * Looks over the whole page, so it suits steps with a single retry on screen: Playwright refuses
 * to click a locator that matches two buttons.
 */
const retry = (page: Page) => page.getByRole("button", { name: "إعادة المحاولة" });
const services = (page: Page) => sheet(page, "الخدمات");
const carSheet = (page: Page) => sheet(page, "بيانات السيارة");
const nextOnCar = (page: Page) => carSheet(page).getByRole("button", { name: "التالي" });
/**
 * The sheet and its button carry the same name, so the button is looked up inside the sheet.
 */
const confirmButton = (page: Page) => sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" });
const cancelButton = (page: Page) => sheet(page, WAITING).getByRole("button", { name: "إلغاء الطلب" });

test("the catalogue: each failure is one notice and a retry in the sheet, and the retry lists the services", async ({
  page,
  request,
}) => {
  await enterAsGuest(page);
  // Scoped to the sheet, which proves that the retry is offered there. A locator is looked up at
  // each use, so it can be made before the sheet is open.
  const again = services(page).getByRole("button", { name: "إعادة المحاولة" });
  await walkFaults(page, request, SERVICES, {
    // The retry exists only after a failure, so the sheet is first opened from the home.
    first: () => requestButton(page).click(),
    trigger: () => again.click(),
    kept: async (name) => {
      await expect(again).toBeEnabled();
      // One picture is enough; without the condition each fault would overwrite the same file.
      if (name === "a 500 with a message") await page.screenshot({ path: `${SHOTS}/services_failed.png` });
    },
  });
  // The walk ends with the sheet still in its failed state, and this tap is the call that goes
  // through.
  await again.click();
  await expect(services(page).getByRole("button", { name: "توصيل وقود", exact: true })).toBeVisible();
});

test("the catalogue with a lost connection, before or after the server acted, still lists the services", async ({
  page,
  request,
}) => {
  await enterAsGuest(page);
  await walkDrops(request, SERVICES, {
    trigger: () => requestButton(page).click(),
    shown: async () => {
      await expect(services(page).getByRole("button", { name: "توصيل وقود", exact: true })).toBeVisible();
      // Checked after the service is visible: a count of zero would pass at once on a page where
      // nothing has happened yet.
      await expect(noticeCards(page)).toHaveCount(0);
    },
    back: async () => {
      // Closes the sheet, so that the next drop meets a new opening of it.
      await page.goBack();
      await expect(requestButton(page)).toBeVisible();
    },
  });
});

/** Builds a fuel request up to the car-details sheet, the car's place chosen on the map. */
async function upToCarDetails(page: Page): Promise<void> {
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  // Makes the car's field the active one. A map tap with no active field sets nothing and only
  // brings up a notice.
  await carBox(page).click();
  await tapMap(page, 190, 330);
  // The placeholder going away is the sign that the tap was taken, so the next button is not
  // pressed with the place still empty.
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await expect(carSheet(page)).toBeVisible();
}

/**
 * Gives the type and then the model, in the order of the names, since Promise.all keeps the order
 * of its input.
 */
const carChoice = (page: Page) =>
  Promise.all(
    ["أدخل نوع سيارتك", "أدخل موديل السيارة"].map((name) =>
      carSheet(page).getByRole("combobox", { name }).inputValue(),
    ),
  );

test("the estimate: each failure is one notice with the car's details kept, and a retry shows the estimate", async ({
  page,
  request,
}) => {
  await enterWithToken(page, request);
  await upToCarDetails(page);
  let chosen: string[] = [];
  await walkFaults(page, request, ESTIMATE, {
    // Fills the sheet and sends it on, as upToConfirmation also relies on. Later rounds find the
    // details in place and need only the next button.
    first: () => describeCar(page),
    trigger: () => nextOnCar(page).click(),
    kept: async () => {
      // The first failure records the choice, and the later ones are compared with it, so a field
      // cleared by any later fault shows up as a difference.
      if (chosen.length === 0) chosen = await carChoice(page);
      expect(await carChoice(page)).toEqual(chosen);
      await expect(nextOnCar(page)).toBeEnabled();
    },
  });
  // Without this, two empty fields would count as kept, since ["", ""] equals ["", ""].
  expect(chosen.every((value) => value !== "")).toBe(true);
  await nextOnCar(page).click();
  // The anchors make the whole text a price: "12 د.ل" and "12.5 د.ل" match, while a currency sign
  // with no number does not.
  await expect(sheet(page, "تأكيد الطلب").getByText(/^\d+(\.\d+)? د\.ل$/)).toBeVisible();
});

test("the estimate with a lost connection, before or after the server acted, still shows the estimate", async ({
  page,
  request,
}) => {
  await enterWithToken(page, request);
  await upToCarDetails(page);
  await walkDrops(request, ESTIMATE, {
    trigger: () => describeCar(page),
    shown: async () => {
      await expect(sheet(page, "تأكيد الطلب").getByText(/^\d+(\.\d+)? د\.ل$/)).toBeVisible();
      await expect(noticeCards(page)).toHaveCount(0);
    },
    back: async () => {
      await page.goBack();
      // Going back lands where a service can be chosen, so the whole path to the car sheet is
      // walked again for the next drop.
      await upToCarDetails(page);
    },
  });
});

/** Up to the confirmation sheet, settled so that its button takes a tap. */
async function upToConfirmation(page: Page): Promise<void> {
  await upToCarDetails(page);
  await describeCar(page);
  await expect(confirmButton(page)).toBeVisible();
  await sheetsSettled(page);
}

test("creating the request: each failure is one notice on the confirmation sheet with nothing made, and a retry makes one", async ({
  page,
  request,
}) => {
  const { token } = await enterWithToken(page, request);
  await upToConfirmation(page);
  await walkFaults(page, request, CREATE, {
    trigger: () => confirmButton(page).click(),
    kept: async () => {
      await expect(confirmButton(page)).toBeEnabled();
      // A failed creation must leave nothing behind, or the retry would add a second request to
      // it.
      expect(await runningOnServer(request, token)).toEqual([]);
    },
  });
  await confirmButton(page).click();
  await expect(sheet(page, WAITING)).toBeVisible();
  expect(await runningOnServer(request, token)).toHaveLength(1);
});

// Each drop gets a test of its own because a created request stays on the server; the reset before
// each test lets the count of one be exact.
for (const [name, fault] of Object.entries(DROPS)) {
  test(`creating the request with ${name}: the one request the server holds is shown`, async ({
    page,
    request,
  }) => {
    const { token } = await enterWithToken(page, request);
    await upToConfirmation(page);
    // Scripted after the setup and just before the tap. The spread joins the call's path and
    // method with the fields of the fault into one command.
    await control(request, "fail", { ...CREATE, ...fault });
    await confirmButton(page).click();
    await expect(sheet(page, WAITING)).toBeVisible();
    // When the connection is lost after the server acted, the request already exists, so a
    // repeated call must not make a second one.
    expect(await runningOnServer(request, token)).toHaveLength(1);
  });
}

test("a creation held past the client's timeout: one notice, nothing made, and the retry makes one", async ({
  page,
  request,
}) => {
  // Waiting out the client's own timeout comes on top of the usual steps, so the test is given 90
  // seconds.
  test.setTimeout(90_000);
  const { token } = await enterWithToken(page, request);
  await upToConfirmation(page);
  await holdPastTimeout(page, request, CREATE, () => confirmButton(page).click());
  await expect(confirmButton(page)).toBeEnabled();
  expect(await runningOnServer(request, token)).toEqual([]);
  await dismissNotice(page);
  await confirmButton(page).click();
  await expect(sheet(page, WAITING)).toBeVisible();
  expect(await runningOnServer(request, token)).toHaveLength(1);
});

/** A request made on the server, then found by the home on its next visit: the waiting sheet. */
async function withRunningRequest(
  page: Page,
  request: APIRequestContext,
): Promise<{ token: string; id: number }> {
  const { token } = await enterWithToken(page, request);
  // Posted with the token of the customer signed in on the page, so the request is his, yet the
  // app knows nothing of it until the home asks again.
  const answer = await request.post("/api/customer/service-requests", {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    data: {
      service_id: 2,
      car_type_id: 1,
      car_model_id: 2,
      description: "description",
      destination_address_description: "",
      destination_long: "0.0",
      destination_lat: "0.0",
      source_address_description: "ميدان الشهداء",
      source_long: "13.1805",
      source_lat: "32.8953",
    },
  });
  // A refused setup fails here with its status, not later as a missing id or sheet.
  expect(answer.status()).toBe(200);
  const { id } = ((await answer.json()) as { data: { id: number } }).data;
  await resumeRunning(page);
  await sheetsSettled(page);
  return { token, id };
}

/** Leaves the home tab and comes back, which asks the server again what runs. */
async function revisitHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  await page.getByRole("button", { name: "الرئيسية" }).click();
}

/**
 * Comes back to a running request and waits for both questions it makes: the home's own, then the
 * catch-up once its channel is listened to, so that a fault scripted next meets neither.
 */
async function resumeRunning(page: Page): Promise<void> {
  let asked = 0;
  // Counts answers, not requests, so a question still on its way is not taken for done. The path
  // must end the address, so one with a query would not count.
  const count = (response: { url(): string }) => {
    if (response.url().endsWith(CHECK.path)) asked++;
  };
  // Attached before the visit, since an answer that came earlier would be missed and the count
  // would never reach two.
  page.on("response", count);
  await revisitHome(page);
  await expect(sheet(page, WAITING)).toBeVisible();
  // The sheet can appear on the first answer while the second question is still out, so its
  // visibility alone does not end the wait.
  await expect.poll(() => asked).toBe(2);
  // Resuming is repeated within one test, and listeners left behind would pile up on the page.
  page.off("response", count);
}

test("checking for a running request: each failure is one notice with the loading view and its retry, and the retry resumes it", async ({
  page,
  request,
}) => {
  await withRunningRequest(page, request);
  await walkFaults(page, request, CHECK, {
    first: () => revisitHome(page),
    trigger: () => retry(page).click(),
    kept: async () => {
      await expect(retry(page)).toBeEnabled();
      // While the check has no answer a request may be running, so the home must not offer to
      // start another.
      await expect(requestButton(page)).toHaveCount(0);
    },
  });
  await retry(page).click();
  await expect(sheet(page, WAITING)).toBeVisible();
});

test("checking for a running request at launch: a failure is one notice with the retry, and the retry resumes it", async ({
  page,
  request,
}) => {
  await withRunningRequest(page, request);
  await control(request, "fail", { ...CHECK, ...FAULTS["a 500 with a message"] });
  // Starts the app anew with the customer still signed in, so the scripted fault meets the check
  // made at launch.
  await page.reload();
  await expectOneNotice(page, SEEN["a 500 with a message"]);
  await expect(requestButton(page)).toHaveCount(0);
  await retry(page).click();
  await expect(sheet(page, WAITING)).toBeVisible();
});

test("checking for a running request with a lost connection, before or after the server acted, resumes it", async ({
  page,
  request,
}) => {
  await withRunningRequest(page, request);
  await walkDrops(request, CHECK, {
    // Leaves the home and returns by itself, so this walk needs no step back between drops.
    trigger: () => resumeRunning(page),
    shown: () => expect(noticeCards(page)).toHaveCount(0),
  });
});

test("cancelling: each failure is one notice on the waiting sheet with the request still running, and a retry cancels", async ({
  page,
  request,
}) => {
  const { token, id } = await withRunningRequest(page, request);
  // A cancel reads nothing from a 200, so a 200 without some key is its success, not a failure.
  await walkFaults(page, request, cancelOf(id), {
    trigger: () => cancelButton(page).click(),
    kept: async () => {
      await expect(cancelButton(page)).toBeEnabled();
      // Compares the whole list with the one id, so the request has neither ended nor been joined
      // by another.
      expect(await runningOnServer(request, token)).toEqual([id]);
    },
    skip: NOTHING_READ,
  });
  await cancelButton(page).click();
  await expect(requestButton(page)).toBeVisible();
  expect(await runningOnServer(request, token)).toEqual([]);
});

// Cancelling ends the request for good, so each drop starts in its own test with a new one.
for (const [name, fault] of Object.entries(DROPS)) {
  test(`cancelling with ${name}: the request ends on screen as on the server`, async ({ page, request }) => {
    const { token, id } = await withRunningRequest(page, request);
    await control(request, "fail", { ...cancelOf(id), ...fault });
    await cancelButton(page).click();
    await expect(requestButton(page)).toBeVisible();
    expect(await runningOnServer(request, token)).toEqual([]);
  });
}

test("a cancel held past the client's timeout: one notice, the request still running as on the server, and a retry cancels", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { token, id } = await withRunningRequest(page, request);
  await holdPastTimeout(page, request, cancelOf(id), () => cancelButton(page).click());
  await expect(cancelButton(page)).toBeEnabled();
  // The cancel that was given up on must not have taken effect, or the waiting sheet would show a
  // request that is over.
  expect(await runningOnServer(request, token)).toEqual([id]);
  await dismissNotice(page);
  await cancelButton(page).click();
  await expect(requestButton(page)).toBeVisible();
  expect(await runningOnServer(request, token)).toEqual([]);
});
