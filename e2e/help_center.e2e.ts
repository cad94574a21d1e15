/*
 * Checks the help screen as a guest sees it: questions that open and close independently, and the
 * ways to reach customer service. The remote setting open_delete decides whether WhatsApp is among
 * them, so each test sets it before the app is opened. The tests also save pictures of the screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, openAsVisitor, resetSandbox } from "./support/app";
import { SHOTS } from "./support/home";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openHelpAsGuest(page: Page): Promise<void> {
  await openAsVisitor(page);
  await page.getByRole("button", { name: "الدخول كزائر" }).click();
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  await expect(page.getByRole("heading", { name: "الاسئلة الشائعة" })).toBeVisible();
}

const question = (page: Page, text: string) => page.getByRole("button", { name: text });

test("a guest opens the questions one by one and reaches customer service", async ({ page, request }) => {
  await control(request, "remote-config", { open_delete: false });
  await openHelpAsGuest(page);
  const first = question(page, "شن هو تطبيق فيلورا؟");
  const third = question(page, "كيف يتم إحتساب القيمة ؟");
  await first.click();
  await third.click();
  // The first question is still open after the third was opened: opening one does not close
  // another.
  await expect(first).toHaveAttribute("aria-expanded", "true");
  await expect(third).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByText("يتم إحتساب قيمة الخدمة منفصلة")).toBeVisible();
  // Waits for a frame and 300 ms more, so the picture is not taken while the answers are still
  // opening.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
  await page.screenshot({ path: `${SHOTS}/help_center_open.png` });
  await first.click();
  await expect(first).toHaveAttribute("aria-expanded", "false");
  await expect(third).toHaveAttribute("aria-expanded", "true");

  await page.getByRole("button", { name: "التواصل عبر البريد الإلكتروني" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/help_center_whatsapp.png` });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  // Starts listening before the tap and is awaited after it, or the event could be missed.
  // Listening on the context also covers a link opened in a new tab.
  const opened = page.context().waitForEvent("request", (r) => r.url().startsWith("https://wa.me/"));
  await page.getByRole("button", { name: "التواصل عبر الواتس آب" }).click();
  expect((await opened).url()).toBe("https://wa.me/218910000000");
  await expect(page.getByRole("button", { name: "التواصل عبر الهاتف" })).toBeVisible();
  await expect(page.getByRole("button", { name: "التواصل عبر البريد الإلكتروني" })).toBeVisible();
});

test("with deletion switched on, WhatsApp is not offered", async ({ page, request }) => {
  await control(request, "remote-config", { open_delete: true });
  await openHelpAsGuest(page);
  const buttons = page.getByRole("button", { name: /^التواصل عبر/ });
  // Given a list, toHaveText also checks the number and order of the buttons, so a WhatsApp button
  // anywhere among them would fail it.
  await expect(buttons).toHaveText(["التواصل عبر الهاتف", "التواصل عبر البريد الإلكتروني"]);
  await page.getByRole("button", { name: "التواصل عبر البريد الإلكتروني" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/help_center_contacts.png` });
});
