/*
 * Walks a guest and a customer through the home, towing and notification screens and saves a
 * picture of each stage under SHOTS. Most steps first check that the screen meant is on show, and
 * the shared shoot helper then waits for movement to end. The dispatch is paused in the towing
 * walk, where the driver is to come when stepped. File names are fixed, so a new run writes over
 * the pictures of the last one.
 */
import { expect, type Page } from "@playwright/test";
import { DEMO, resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  destinationBox,
  enterAsCustomer,
  enterAsGuest,
  gpsIcon,
  mapReady,
  pauseDispatch,
  SHOTS,
  sheet,
  stepUntil,
  tapMap,
} from "./support/home";
import { test } from "./support/test";

// Pictures of each screen at the design size, for a person to look at; each step also checks what it shows.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waits for one animation frame and then 900 ms before taking the picture, so the timer starts
 * after the page has had a chance to act on the last change. The page is a parameter because the
 * last test also shoots one from a second context.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Let sheets and the camera come to rest first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 900))));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("guest screens", async ({ page }) => {
  await enterAsGuest(page);
  await mapReady(page);
  await shoot(page, "home_idle_guest");
  await chooseService(page, "توصيل وقود");
  await expect(sheet(page, "تحديد المواقع")).toBeVisible();
  // Here the icon fills the car's box, unlike in the last test, whose second context is given no
  // permissions.
  await gpsIcon(page).click();
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await shoot(page, "address_sheet_fuel");
});

test("customer screens through a towing request", async ({ page, request }) => {
  // Paused before the request is made, so that no driver turns up before the waiting sheet has
  // been shot.
  await pauseDispatch(request);
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await mapReady(page);
  await expect(page.getByTestId("bell-dot")).toBeVisible();
  await shoot(page, "home_idle_customer");

  // Opened by hand and not through chooseService, because the open services sheet is itself one of
  // the pictures.
  await page.getByRole("button", { name: "طلب خدمة" }).click();
  await expect(sheet(page, "الخدمات").getByRole("button", { name: "سحب السيارة" })).toBeVisible();
  await shoot(page, "services_sheet");
  await sheet(page, "الخدمات").getByRole("button", { name: "سحب السيارة" }).click();

  await page.getByRole("searchbox").fill("سوق");
  await expect(page.getByRole("list", { name: "نتائج البحث" })).toBeVisible();
  await shoot(page, "place_search");
  // The search is cleared without choosing a result, so both places come from the map taps below.
  await page.getByRole("searchbox").fill("");

  await carBox(page).click();
  await tapMap(page, 200, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  // Without pressing this box first, the second tap would move the car's place again.
  await destinationBox(page).click();
  await tapMap(page, 110, 230);
  await expect(destinationBox(page)).not.toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");
  await shoot(page, "address_sheet_towing");

  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await expect(sheet(page, "بيانات السيارة")).toBeVisible();
  await shoot(page, "car_sheet");
  await describeCar(page);
  await expect(sheet(page, "تأكيد الطلب").getByText(/د\.ل$/)).toBeVisible();
  await shoot(page, "confirm_sheet");

  await sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" }).click();
  await expect(page.getByTestId("radar").locator("svg")).toBeAttached();
  await shoot(page, "waiting_sheet");
  await stepUntil(request, sheet(page, "السائق في طريقه إليك"));
  await shoot(page, "driver_sheet");
});

test("notification screen and the location dialog", async ({ page, browser }) => {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByText("عدد الاشعارات")).toBeVisible();
  await shoot(page, "notifications");
  // Reaching the end brings in the next page, which holds the welcome note. Being attached is
  // enough at this point, since the new rows are added below the visible part.
  await page.getByTestId("notification-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByText("مرحبتين بيك في التطبيق", { exact: false })).toBeAttached();
  // The second page came in below: go to the very end again.
  await page.getByTestId("notification-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByText("مرحبتين بيك في التطبيق", { exact: false })).toBeInViewport();
  await shoot(page, "notifications_end");

  // Permissions belong to a context, so refusing them takes a second one. The project's settings
  // are spread first to keep the same design size, and the empty permissions come after them so
  // that they win.
  const refused = await browser.newContext({ ...test.info().project.use, permissions: [] });
  const other = await refused.newPage();
  await enterAsGuest(other);
  await chooseService(other, "توصيل وقود");
  await gpsIcon(other).click();
  await expect(other.getByRole("dialog")).toBeVisible();
  await shoot(other, "location_dialog");
  // The test made this context itself, so it also closes it.
  await refused.close();
});
