/*
 * Checks the home screen's GPS icon for a guest whose browser grants no geolocation. The single
 * test gives both answers to the explaining dialog, first declining and then accepting, and after
 * each one expects the car's box to show its prompt still. It enters as a guest and chooses the
 * fuel service first, so that the address sheet with the car's box is open when the icon is
 * tapped.
 */
import { expect } from "@playwright/test";
import { resetSandbox } from "./support/app";
import { carBox, chooseService, enterAsGuest, gpsIcon, markerAt, sheet } from "./support/home";
import { test } from "./support/test";

// The visitor has not let the site know where the device is.
test.use({ permissions: [] });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("without location permission the GPS icon explains first, and declining leaves the position unset", async ({
  page,
}) => {
  await enterAsGuest(page);
  await chooseService(page, "توصيل وقود");
  await expect(sheet(page, "تحديد المواقع")).toBeVisible();

  await gpsIcon(page).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("يرجى السماح للتطبيق بالوصول لموقعك الجغرافي");
  await dialog.getByRole("button", { name: "القبول لاحقًــا" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(carBox(page)).toHaveText("يرجى إدخال الموقع الحالي");

  // Accepting asks the browser, which refuses here: nothing is set and nothing breaks.
  await gpsIcon(page).click();
  await page.getByRole("dialog").getByRole("button", { name: "قبول الوصول للموقع الجغرافي" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(carBox(page)).toHaveText("يرجى إدخال الموقع الحالي");
  // The prompt in the box says nothing about the map, so the car's marker, address2, is checked as
  // well.
  expect(await markerAt(page, "address2")).toBeNull();
  await expect(sheet(page, "تحديد المواقع")).toBeVisible();
});
