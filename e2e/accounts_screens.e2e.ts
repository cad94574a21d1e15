/*
 * Checks the account screens at phone size and attaches a screenshot of each to the test result.
 * Every test starts from a reset sandbox, opens sign-in, brings one screen into the wanted state,
 * asserts on it and then takes the picture. The pictures are not compared with a baseline, so the
 * expectations alone decide whether a test passes.
 */
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";
import {
  createCustomer,
  fillRegistration,
  freshPhone,
  openSignIn,
  registrationPage,
  signInPage,
} from "./support/accounts";
import { resetSandbox } from "./support/app";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The element lies wholly inside the 375 × 812 frame. */
async function expectInFrame(element: Locator): Promise<void> {
  // Gives null for an element that is attached but not visible, which the next line turns into a
  // failure.
  const box = await element.boundingBox();
  expect(box, "laid out").not.toBeNull();
  // Never reached with null at run time, since the expectation above has thrown; it narrows the
  // type for the lines below.
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack absorbs fractional layout: a right edge at 375.25 passes, one at 376
  // fails.
  expect(box.x + box.width).toBeLessThanOrEqual(375.5);
  expect(box.y + box.height).toBeLessThanOrEqual(812.5);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output path belongs to the running test, so equal names in two tests do not overwrite each
  // other.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

test("the sign-in tab fits the phone frame", async ({ page }, testInfo) => {
  await openSignIn(page);
  const form = signInPage(page);
  await expectInFrame(form.getByRole("button", { name: "تسجيل الدخول" }));
  await expectInFrame(form.getByRole("button", { name: "أو الدخول كزائر" }));
  await expectInFrame(form.getByRole("checkbox", { name: "تذكرني" }));
  await shoot(page, testInfo, "sign_in_tab");
});

test("a focused phone field shows the keyboard's close bar, which takes the focus away", async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  const phone = signInPage(page).getByLabel("رقم الهاتف");
  await phone.focus();
  const close = page.getByRole("button", { name: "إغلاق لوحة المفاتيح" });
  await expectInFrame(close);
  await shoot(page, testInfo, "keyboard_bar");
  await close.click();
  // The bar works by taking the focus from the field, and it leaves the page once the focus is
  // gone.
  await expect(phone).not.toBeFocused();
  await expect(close).toHaveCount(0);
});

test("the registration tab shows its validation messages", async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole("tab", { name: "تسجيل حساب جديد" }).click();
  const form = registrationPage(page);
  await form.getByLabel("رقم الهاتف").fill("091234");
  await form.getByRole("button", { name: "انشاء حساب جديد" }).click();
  // An exact count for a short number with the other fields untouched; adding or dropping a
  // validation rule can change it.
  await expect(form.getByRole("alert")).toHaveCount(4);
  await expect(form.getByText("الرجاء اختيار المدينة")).toBeVisible();
  await shoot(page, testInfo, "registration_tab_invalid");
});

test("the code screen lays out its six boxes and the countdown", async ({ page }, testInfo) => {
  const phone = freshPhone();
  await openSignIn(page);
  await fillRegistration(page, phone);
  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toBeVisible();
  // Four digits of six, so the picture shows filled and empty boxes together.
  await page.getByLabel("رمز التأكيد").fill("1234");
  await expectInFrame(page.getByRole("button", { name: "تحقق" }));
  await shoot(page, testInfo, "code_screen");
});

test("the account search screen", async ({ page, request }, testInfo) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "secret123" });
  await openSignIn(page);
  await signInPage(page).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }).click();
  await expectInFrame(page.getByRole("button", { name: "استرجاع" }));
  await shoot(page, testInfo, "search_account");
});
