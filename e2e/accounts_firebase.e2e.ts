/*
 * Drives registration and password recovery with verification codes that come through the Firebase
 * Auth emulator. Before each test the sandbox is reset, the emulator cleared and Firebase codes
 * switched on. The first two tests read the sent code back from the emulator and type it into the
 * page, then prove the result by signing in; the last one cuts the emulator off at the network.
 */
import { expect } from "@playwright/test";
import {
  arabicIndic,
  createCustomer,
  expectNotice,
  expectSignedInShell,
  fillRegistration,
  freshPhone,
  openSignIn,
  recoverPassword,
  registrationPage,
  signIn,
} from "./support/accounts";
import { resetSandbox } from "./support/app";
import {
  AUTH_EMULATOR,
  clearAuthEmulator,
  lastFirebaseCode,
  useFirebaseOtp,
  wrongCode,
} from "./support/firebase";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearAuthEmulator(request);
  await useFirebaseOtp(request);
});

test("register with a code sent by Firebase: a wrong code is refused, the right one registers", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await openSignIn(page);
  // Typed in Arabic-Indic digits but looked up below by the plain number, so the code is found
  // only if the app converted the digits.
  await fillRegistration(page, arabicIndic(phone));

  const heading = page.getByRole("heading", { name: "رمز التأكيد" });
  await expect(heading).toBeVisible();
  const code = await lastFirebaseCode(request, phone);
  const codeField = page.getByLabel("رمز التأكيد");
  // The wrong code is built from the real one, so the real one has to be fetched first.
  await codeField.fill(wrongCode(code));
  await page.getByRole("button", { name: "تحقق" }).click();
  await expectNotice(page, "On Snap!", "OTP incorrect try again");
  await expect(heading).toBeVisible();

  await codeField.fill(arabicIndic(code));
  await page.getByRole("button", { name: "تحقق" }).click();
  await expectNotice(page, "تمت العملية", "تمت عملية التسجيل بنجاح");
  await expect(heading).toHaveCount(0);
  await expect(page.locator("[data-pushed=false]")).toBeVisible();
  await expect(registrationPage(page).getByLabel("رقم الهاتف")).toHaveValue("");

  // The sandbox's own code service was never asked; the account is the sandbox's, with the typed password.
  expect((await request.get(`/__test/otp/218${phone.slice(1)}`)).status()).toBe(404);
  await page.getByRole("tab", { name: "تسجيل الدخول" }).click();
  await signIn(page, phone, "secret123");
  await expectSignedInShell(page);
});

test("recovery with a code sent by Firebase sets the new password", async ({ page, request }) => {
  const phone = freshPhone();
  await createCustomer(request, { phone, password: "oldpass123" });
  await openSignIn(page);
  // Passed as a function because no code exists until the recovery flow has asked for one.
  await recoverPassword(page, phone, () => lastFirebaseCode(request, phone), "newpass123");
  await expect(page.locator("[data-pushed=false]")).toBeVisible();

  await signIn(page, phone, "newpass123");
  await expectSignedInShell(page);
});

test("with Firebase out of reach, registration says so and keeps the form", async ({ page }) => {
  const phone = freshPhone();
  await openSignIn(page);
  // Set after the page has opened and before the form is submitted, so the request for a code is
  // what fails.
  await page.route(`${AUTH_EMULATOR}/**`, (route) => route.abort("connectionrefused"));
  await fillRegistration(page, phone);

  await expectNotice(page, "On Snap!", "network-request-failed");
  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toHaveCount(0);
  const form = registrationPage(page);
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue(phone);
  await expect(form.getByRole("button", { name: "انشاء حساب جديد" })).toBeVisible();
});
