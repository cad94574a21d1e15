/*
 * Follows a guest on the home screen, from choosing a service to placing the car on the map, up to
 * the point where signing in is required. The tests cover the GPS icon, map taps, the place
 * search, an unavailable service and the bell. Since a guest can look around but not order,
 * several of them check that something did not happen: no address set, no confirmation sheet, no
 * notifications.
 */
import { expect, test } from "@playwright/test";
import { resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  destinationBox,
  enterAsGuest,
  expectNoticeText,
  gpsIcon,
  map,
  mapReady,
  markerAt,
  sheet,
  tapMap,
} from "./support/home";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a guest locates the car with the GPS icon and is sent to sign in at the car sheet", async ({
  page,
}) => {
  await enterAsGuest(page);
  await expect(page.getByText("اهلا زائر")).toBeVisible();
  await expect(page.getByText("دارتها بيك السيارة مرة تانية 🤔")).toBeVisible();
  await mapReady(page);

  await chooseService(page, "توصيل وقود");
  const address = sheet(page, "تحديد المواقع");
  await expect(address).toBeVisible();
  // Fuel is brought to the car, so this service asks for one place only; towing, further down, has
  // a destination field as well.
  await expect(address.getByText("أدخل النقطة الذاهب إليه")).toHaveCount(0);
  await expect(page.getByRole("searchbox", { name: "ادخل اسم المنطقة التي تريد البحث عنها" })).toBeVisible();

  await gpsIcon(page).click();
  // The granted position (32.8872, 13.1913) is named after the nearest place of the gazetteer.
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  const car = await markerAt(page, "address2");
  // Four digits allow a difference below 0.00005 degrees. A missing marker gives undefined here
  // and fails too.
  expect(car?.lat).toBeCloseTo(32.8872, 4);
  expect(car?.lng).toBeCloseTo(13.1913, 4);

  await address.getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  // A page pushed over the home is the sign that the guest was sent on, and the step back below
  // needs it to be there.
  await expect(page.locator("[data-pushed=true]")).toBeAttached();
  await page.goBack();
  await expect(sheet(page, "بيانات السيارة")).toBeVisible();
  // Coming back must not let the guest past the car sheet: the confirmation is still not open.
  await expect(sheet(page, "تأكيد الطلب")).toHaveCount(0);
});

test("a guest's bell opens the sign-in page, not the notifications", async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.locator("[data-pushed=true]")).toBeAttached();
  // Checked once the pushed page is there, since a count of zero would also pass before anything
  // had opened.
  await expect(page.getByText("عدد الاشعارات")).toHaveCount(0);
});

test("a map tap with no field active asks for the field, and sets nothing", async ({ page }) => {
  await enterAsGuest(page);
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await expect(sheet(page, "تحديد المواقع")).toBeVisible();
  // The car's field was deliberately not touched, so the tap has no field to fill.
  await tapMap(page, 190, 320);
  await expectNoticeText(page, "يرجي تحديد الحقل");
  // The marker is read once, without waiting, so the notice is awaited first as proof that the tap
  // has been handled.
  expect(await markerAt(page, "address2")).toBeNull();
  await expect(carBox(page)).toHaveText("يرجى إدخال الموقع الحالي");
});

test("a service that is not available is refused and the list stays", async ({ page }) => {
  await enterAsGuest(page);
  await chooseService(page, "شحن البطارية");
  await expectNoticeText(page, "هذه الخدمة غير متاحة في الوقت الحالي");
  await expect(sheet(page, "الخدمات")).toBeVisible();
  // The address sheet must stay closed, as a refused service leads no further.
  await expect(sheet(page, "تحديد المواقع")).toHaveCount(0);
});

test("the place search moves the map to the chosen place without setting an address", async ({ page }) => {
  await enterAsGuest(page);
  await mapReady(page);
  await chooseService(page, "سحب السيارة");
  await page.getByRole("searchbox").fill("تاجوراء");
  // Several results may contain the name, and a click needs a single match, so the first is taken.
  await page
    .getByRole("button", { name: /تاجوراء/ })
    .first()
    .click();
  // Tajoura lies some 15 km east of the first view: its label comes into sight.
  await expect(map(page).getByText("تاجوراء", { exact: true })).toBeInViewport();
  // No address is set yet: the field says how to set it exactly.
  await expect(carBox(page)).toHaveText("اضغط على الخريطة لتحديد الموقع بدقة");
  // Towing has a second field, and the search must leave its first prompt unchanged.
  await expect(destinationBox(page)).toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");
});
