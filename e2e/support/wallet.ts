import { expect, type Locator, type Page } from "@playwright/test";

/** Opens the wallet of the signed-in customer from the account tab. */
export async function openWallet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "حسابي", exact: true }).click();
  await page.getByRole("button", { name: "محفظتي", exact: true }).click();
  await expect(page.getByRole("heading", { name: "محفظتي" })).toBeVisible();
}

export const balance = (page: Page): Locator => page.getByTestId("wallet-balance");
export const rows = (page: Page): Locator => page.getByTestId("transaction-list").getByRole("listitem");

/** From the wallet to the method list. */
export async function openTopUp(page: Page): Promise<void> {
  await page.getByRole("button", { name: "شحن المحفظة" }).click();
  await expect(page.getByRole("heading", { name: "إختر وسيلة الدفع" })).toBeVisible();
}

/** Types an amount on the app's keypad. */
export async function typeAmount(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole("group", { name: "لوحة الأرقام" });
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
}

/** The payment view's frame, the gateway's page inside the app. */
export const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="بوابة الدفع"]');

export const doneHeading = (page: Page): Locator => page.getByRole("heading", { name: "تم شحن المحفظة" });
