/*
 * Drives the account screens in a real browser: registration, sign-in with and without being
 * remembered, password recovery, and the way in for guests. Most tests take a fresh phone number,
 * create its customer through the request fixture where one must already exist, and then work the
 * page as a user would. The data-pushed marker tells where the user is: false on the sign-in flow
 * opened directly, true on a sign-in page opened over the guest's shell, and absent once only the
 * shell is left.
 */
import { expect } from "@playwright/test";
import {
  arabicIndic,
  createCustomer,
  endSessionOnDevice,
  expectNotice,
  expectSignedInShell,
  fillRegistration,
  freshPhone,
  lastCode,
  openSignIn,
  recoverPassword,
  registrationPage,
  signIn,
  signInPage,
} from "./support/accounts";
import { openAsVisitor, resetSandbox } from "./support/app";
import { test } from "./support/test";

// Runs before each test, so customers and codes left by one do not decide the outcome of another.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("register with the code service typing Arabic-Indic digits, then sign in remembered", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await openSignIn(page);
  // The form gets Arabic-Indic digits, while the code is later looked up by the plain number, so
  // this passes only if both forms lead to the same account.
  await fillRegistration(page, arabicIndic(phone));
  const form = registrationPage(page);

  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toBeVisible();
  await expect(page.getByText(arabicIndic(phone))).toBeVisible();
  await expect(page.getByText("120")).toBeVisible();
  // Read only after the code page is showing; asked for earlier, there might be no code for this
  // number yet.
  await page.getByLabel("رمز التأكيد").fill(await lastCode(request, phone));
  await page.getByRole("button", { name: "تحقق" }).click();

  await expectNotice(page, "تمت العملية", "تمت عملية التسجيل بنجاح");
  // Success must close the code page and return to the sign-in flow with the registration form
  // emptied, not merely show the notice.
  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toHaveCount(0);
  await expect(page.locator("[data-pushed=false]")).toBeVisible();
  await expect(form.getByLabel("الإسم الكامل")).toHaveValue("");
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue("");

  await page.getByRole("tab", { name: "تسجيل الدخول" }).click();
  await signIn(page, arabicIndic(phone), "secret123", true);
  await expectSignedInShell(page);
});

test("after the session ends, the remembered phone and password are filled with the box unticked", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "secret123" });
  await openSignIn(page);
  await signIn(page, arabicIndic(phone), "secret123", true);
  await expectSignedInShell(page);

  await endSessionOnDevice(page);
  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).click();
  // A locator is looked up afresh at each use, so this one also serves the second visit to the
  // sign-in page below.
  const form = signInPage(page);
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue(arabicIndic(phone));
  await expect(form.getByLabel("كلمة المرور")).toHaveValue("secret123");
  // The box does not reflect the stored entries: they are filled in, yet remembering has to be
  // chosen again at each sign-in.
  await expect(form.getByRole("checkbox", { name: "تذكرني" })).not.toBeChecked();

  // Signing in unticked forgets both entries.
  await form.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expectSignedInShell(page);
  await endSessionOnDevice(page);
  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).click();
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue("");
  await expect(form.getByLabel("كلمة المرور")).toHaveValue("");
});

test("a wrong password shows the server's message and keeps the texts", async ({ page, request }) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "secret123" });
  await openSignIn(page);
  await signIn(page, phone, "wrongpass1");
  await expectNotice(page, "On Snap!", "رقم الهاتف أو كلمة المرور غير صحيحة");
  const form = signInPage(page);
  // Typed in plain digits here and expected back unchanged, unlike the remembered number above,
  // which was entered and shown in Arabic-Indic digits.
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue(phone);
  await expect(form.getByLabel("كلمة المرور")).toHaveValue("wrongpass1");
  await expect(form.getByRole("button", { name: "تسجيل الدخول" })).toBeVisible();
});

test("recovery from an unknown number stops at its message", async ({ page }) => {
  await openSignIn(page);
  await signInPage(page).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }).click();
  // A fresh number with no customer created for it, so the server cannot know it.
  await page.getByPlaceholder("رقم الهاتف", { exact: true }).fill(freshPhone());
  await page.getByRole("button", { name: "استرجاع" }).click();
  await expectNotice(page, "On Snap!", "رقم الهاتف غير موجود");
  // The phone step must still be on screen: an unknown number does not lead to the code page.
  await expect(page.getByRole("heading", { name: "الرجاء إدخال رقم الهاتف" })).toBeVisible();
});

test("recovery through code and new password, then the new password signs in", async ({ page, request }) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "oldpass123" });
  await openSignIn(page);
  // The code is passed as a function, so it can be fetched once recovery has asked for one; a
  // value read here would be too early.
  await recoverPassword(page, phone, () => lastCode(request, phone), "newpass123");
  await expect(page.locator("[data-pushed=false]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toHaveCount(0);

  // The old password is tried first to show that it was replaced. Its failure leaves the sign-in
  // page open, so the next attempt can follow directly.
  await signIn(page, phone, "oldpass123");
  await expectNotice(page, "On Snap!", "رقم الهاتف أو كلمة المرور غير صحيحة");
  await signIn(page, phone, "newpass123");
  await expectSignedInShell(page);
});

test("the two pages follow a sideways scroll, and the selected tab with them", async ({ page }) => {
  await openSignIn(page);
  const box = await signInPage(page).boundingBox();
  if (!box) throw new Error("no sign-in page");
  // Wheel events go to whatever lies under the pointer, so it is placed over the pages, 150 pixels
  // below their top edge, before scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  const registration = page.getByRole("tab", { name: "تسجيل حساب جديد" });
  await page.mouse.wheel(300, 0);
  await expect(registration).toHaveAttribute("aria-selected", "true");
  // The selected tab alone would not prove that the page moved, so a field of the registration
  // page must also be in view.
  await expect(registrationPage(page).getByLabel("الإسم الكامل")).toBeInViewport();
  await page.mouse.wheel(-300, 0);
  await expect(page.getByRole("tab", { name: "تسجيل الدخول" })).toHaveAttribute("aria-selected", "true");
  await expect(registration).toHaveAttribute("aria-selected", "false");
});

test("a guest opens the real sign-in page from the shell, leaves it, and signs in from it", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "secret123" });
  await openAsVisitor(page);
  await page.getByRole("button", { name: "الدخول كزائر" }).click();
  await page.getByRole("button", { name: "حسابي" }).click();
  await expect(page.locator("[data-pushed=true]")).toBeVisible();
  // Searched inside the pushed page, so a back button elsewhere cannot be matched by mistake.
  await page.locator("[data-pushed=true]").getByRole("button", { name: "رجوع" }).click();
  await expect(page.locator("[data-pushed]")).toHaveCount(0);
  // Home is still the current tab: asking for the account tab as a guest opened sign-in without
  // switching tabs.
  await expect(page.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");

  // Enters through the orders tab this time, so both tabs are shown to lead a guest to sign-in.
  await page.getByRole("button", { name: "طلباتي" }).click();
  await expect(page.locator("[data-pushed=true]")).toBeVisible();
  await signIn(page, phone, "secret123");
  // Signing in must also remove the pushed page, not only show the signed-in shell beneath it.
  await expect(page.locator("[data-pushed]")).toHaveCount(0);
  await expectSignedInShell(page);
});

test("recovery started from the sign-in page pushed for a guest ends on the home shell", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "oldpass123" });
  await openAsVisitor(page);
  await page.getByRole("button", { name: "الدخول كزائر" }).click();
  await page.getByRole("button", { name: "حسابي" }).click();
  await signInPage(page).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }).click();
  await page.getByPlaceholder("رقم الهاتف", { exact: true }).fill(arabicIndic(phone));
  await page.getByRole("button", { name: "استرجاع" }).click();
  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toBeVisible();
  await page.getByLabel("رمز التأكيد").fill(await lastCode(request, phone));
  await page.getByRole("button", { name: "تحقق" }).click();
  // The exact match is needed because this label is also part of the confirmation field's label; a
  // loose match would find both fields and fail.
  await page.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("newpass123");
  await page.getByLabel("تأكيد كلمة المرور الجديدة").fill("newpass123");
  await page.getByRole("button", { name: "تغيير كلمة المرور" }).click();

  await expectNotice(page, "تمت العملية", "تمت عملية تغير كلمة المرور بنجاح");
  // No page may remain above the shell. Recovery started from the directly opened sign-in page
  // ends differently, back on that page with data-pushed=false.
  await expect(page.locator("[data-pushed]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
});
