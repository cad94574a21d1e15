/*
 * Drives a customer's request from the home screen through the address, car and confirm sheets to
 * the waiting and driver sheets, for fuel and for towing; two more tests cancel a request and
 * leave the tab in the middle of one. Each test starts from a reset sandbox with the dispatch
 * paused, so a driver is assigned and moves as the tests step it. Texts read from the address
 * boxes are carried forward and compared with the confirm sheet, and the map is checked through
 * the attributes of its markers and route.
 */
import { expect, type Page } from "@playwright/test";
import { resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  destinationBox,
  enterAsNewCustomer,
  mapReady,
  markerAt,
  pauseDispatch,
  requestButton,
  sheet,
  stepDispatch,
  stepUntil,
  tapMap,
} from "./support/home";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

/**
 * Presses the car's box before tapping, because a tap on the map fills the box that is pressed. It
 * then waits for the prompt to give way to a place and returns that text, which the confirm sheet
 * must repeat later. The callers wait for mapReady first.
 */
async function setCarByMapTap(page: Page, x: number, y: number): Promise<string> {
  await carBox(page).click();
  await expect(carBox(page)).toHaveAttribute("aria-pressed", "true");
  await tapMap(page, x, y);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  return (await carBox(page).textContent()) ?? "";
}

/**
 * The price on the confirm sheet, matched as a whole text of digits, an optional decimal part and
 * the currency: 12 and 12.5 both match, while a sentence that merely contains a price does not.
 */
const estimate = (page: Page) => sheet(page, "تأكيد الطلب").getByText(/^\d+(\.\d+)? د\.ل$/);

test("a customer asks for fuel by tapping the map, confirms and sees the driver come", async ({
  page,
  request,
}) => {
  const routeQuestions: string[] = [];
  // Attached before the customer enters, so that a directions request made at any point of the
  // test is in the count checked at the end.
  page.on("request", (r) => {
    if (r.url().includes("/maps/api/directions/")) routeQuestions.push(r.url());
  });
  await enterAsNewCustomer(page, request);
  await expect(page.getByText("اهلا سالم الترهوني")).toBeVisible();
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  const place = await setCarByMapTap(page, 190, 330);
  const car = await markerAt(page, "address2");
  expect(car).not.toBeNull();

  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  const confirm = sheet(page, "تأكيد الطلب");
  await expect(estimate(page)).toBeVisible();
  // A fuel request has no destination, so the sheet says there is none, while the source must be
  // the very text that the map tap produced.
  await expect(confirm.getByTestId("destination")).toHaveText("لايوجد");
  await expect(confirm.getByTestId("source")).toHaveText(place);
  await confirm.getByRole("button", { name: "تأكيد الطلب" }).click();

  const waiting = sheet(page, "بإنتظار البحث عن سائق");
  await expect(waiting).toBeVisible();
  await expect(page.getByTestId("radar").locator("svg")).toBeAttached();

  // The dispatch assigns the nearest driver after a few ticks, then moves him a step per tick.
  const driverSheet = sheet(page, "السائق في طريقه إليك");
  await stepUntil(request, driverSheet);
  await expect(driverSheet.getByText(/⭐$/)).toBeVisible();
  await expect(driverSheet.getByText(/^\d+(\.\d+)? د\.ل$/)).toBeVisible();
  await expect(page.locator("[data-marker-id=driver]")).toBeAttached();
  const route = page.locator("[data-route-id=value]");
  await expect(route).toHaveCount(1);
  // The attribute is a count held as text. Above 1 the route is a line and not a lone point, and
  // the text is kept to show after the driver has moved that the route is still the same.
  const points = await route.getAttribute("data-points");
  expect(Number(points)).toBeGreaterThan(1);

  // Compared as JSON text because toBe compares objects by identity: two reads of one unchanged
  // position would otherwise count as different, and the poll would pass without any movement.
  const first = JSON.stringify(await markerAt(page, "driver"));
  await stepDispatch(request);
  await expect.poll(async () => JSON.stringify(await markerAt(page, "driver"))).not.toBe(first);
  await stepDispatch(request, 2);
  // On a small phone the sheet stands over most of the map: as he moves, the camera brings him into the part
  // it leaves open.
  const driverMarker = page.locator("[data-marker-id=driver]");
  const aboveSheet = async () => {
    // y grows downwards, so the marker is clear when its bottom edge is no lower than the sheet's
    // top: a marker at 200 that is 40 high ends at 240 and clears a sheet starting at 260. A box
    // is null while its element is not visible, which counts as not clear yet.
    const [marker, over] = await Promise.all([driverMarker.boundingBox(), driverSheet.boundingBox()]);
    return marker !== null && over !== null && marker.y + marker.height <= over.y;
  };
  await page.setViewportSize({ width: 320, height: 568 });
  // Each miss steps the dispatch once and then yields false, so the driver keeps moving while the
  // poll waits for the camera to follow. Once the marker is clear no further step is made.
  await expect
    .poll(async () => (await aboveSheet()) || (await stepDispatch(request).then(() => false)), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.setViewportSize({ width: 375, height: 812 });
  // The route was fetched once, on the first message with a driver, and is not redrawn as he moves.
  await expect(route).toHaveCount(1);
  await expect(route).toHaveAttribute("data-points", points ?? "");
  expect(routeQuestions).toHaveLength(1);
});

test("a customer asks for towing with the car's position and the destination", async ({ page, request }) => {
  await enterAsNewCustomer(page, request);
  await mapReady(page);
  await chooseService(page, "سحب السيارة");
  const address = sheet(page, "تحديد المواقع");
  await expect(destinationBox(page)).toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");

  // Next with only the car's position asks for both places.
  const source = await setCarByMapTap(page, 190, 330);
  await address.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByRole("button", { name: "On Snap!: الرجاء تحديد المواقع" })).toBeVisible();

  // One box is pressed at a time. Pressing this one releases the car's box, so the tap below sets
  // the destination and leaves the car's place alone.
  await destinationBox(page).click();
  await expect(destinationBox(page)).toHaveAttribute("aria-pressed", "true");
  await expect(carBox(page)).toHaveAttribute("aria-pressed", "false");
  await tapMap(page, 90, 200);
  await expect(destinationBox(page)).not.toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");
  const destination = (await destinationBox(page).textContent()) ?? "";
  expect(await markerAt(page, "address1")).not.toBeNull();

  await address.getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  const confirm = sheet(page, "تأكيد الطلب");
  await expect(estimate(page)).toBeVisible();
  // Each place is compared with the text of its own box, so source and destination swapped on the
  // way to this sheet would show here.
  await expect(confirm.getByTestId("destination")).toHaveText(destination);
  await expect(confirm.getByTestId("source")).toHaveText(source);
  await confirm.getByRole("button", { name: "تأكيد الطلب" }).click();
  await expect(sheet(page, "بإنتظار البحث عن سائق")).toBeVisible();
  await stepUntil(request, sheet(page, "السائق في طريقه إليك"));
});

/**
 * The short way to a waiting fuel request, for tests about what comes after it. The customer must
 * already be on the home screen. It returns once the waiting sheet is visible, so callers can
 * cancel or step the dispatch straight away.
 */
async function requestFuel(page: Page): Promise<void> {
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await setCarByMapTap(page, 190, 330);
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  await sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" }).click();
  await expect(sheet(page, "بإنتظار البحث عن سائق")).toBeVisible();
}

test("cancelling while waiting for a driver returns to idle", async ({ page, request }) => {
  await enterAsNewCustomer(page, request);
  await requestFuel(page);
  await sheet(page, "بإنتظار البحث عن سائق").getByRole("button", { name: "إلغاء الطلب" }).click();
  await expect(requestButton(page)).toBeVisible();
  await expect(page.getByText("اهلا سالم الترهوني")).toBeVisible();
  expect(await markerAt(page, "address2")).toBeNull();
  // The server agrees: nothing is running any more.
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  // Coming back to the home tab asks check-orders again, as the next test relies on. A request
  // still running there would bring its sheet back in place of the request button.
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(requestButton(page)).toBeVisible();
});

test("leaving the home tab during a request, then coming back, resumes the same sheet", async ({
  page,
  request,
}) => {
  await enterAsNewCustomer(page, request);
  await requestFuel(page);
  await stepUntil(request, sheet(page, "السائق في طريقه إليك"));

  // The promise's executor runs at once, so release already holds the real resolver when the route
  // below is set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the answer that tells the home tab what is running, which keeps the page in its loading
  // state long enough to be checked. It is set before the tab is left, so the call made on return
  // waits until release is called.
  await page.route("**/api/customer/check-orders", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  await expect(sheet(page, "السائق في طريقه إليك")).toHaveCount(0);
  await page.getByRole("button", { name: "الرئيسية" }).click();
  // Until the running request is known, a progress bar stands in place of the map.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByRole("region", { name: "الخريطة" })).toHaveCount(0);
  release();
  await expect(sheet(page, "السائق في طريقه إليك")).toBeVisible();
  // The map was gone in between, so both the driver's and the car's markers have to be put on it
  // anew.
  await expect(page.locator("[data-marker-id=driver]")).toBeAttached();
  await expect(page.locator("[data-marker-id=address2]")).toBeAttached();
});
