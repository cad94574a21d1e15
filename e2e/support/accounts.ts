import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { blockOutside, control } from "./app";

/** Arabic-Indic digits for an ASCII number, as a customer may type it. */
export function arabicIndic(digits: string): string {
  return digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** A fresh, unused ten-digit number per call, so journeys never meet an account made by another. */
let serial = 0;
export function freshPhone(): string {
  serial++;
  return `092${String(Date.now() % 1_000_000).padStart(6, "0")}${serial % 10}`;
}

/** The last code the sandbox's code service sent to a number. */
export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/__test/otp/218${phone.slice(1)}`);
  expect(response.status(), "a code was sent").toBe(200);
  const { code } = (await response.json()) as { code: string };
  return code;
}

export async function createCustomer(
  request: APIRequestContext,
  customer: { phone: string; password: string; name?: string },
): Promise<void> {
  await control(request, "customers", {
    phone_number: customer.phone,
    password: customer.password,
    name: customer.name ?? "عميل تجريبي",
  });
}

/** Opens the app as a new visitor and goes from onboarding to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await blockOutside(page);
  await page.goto("/");
  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).click();
  await expect(page.getByRole("tab", { name: "تسجيل الدخول" })).toHaveAttribute("aria-selected", "true");
}

export const signInPage = (page: Page) => page.getByRole("tabpanel", { name: "تسجيل الدخول" });
export const registrationPage = (page: Page) => page.getByRole("tabpanel", { name: "تسجيل حساب جديد" });

/** The floating notice with this title and message is showing. */
export async function expectNotice(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByRole("button", { name: `${title}: ${message}` })).toBeVisible();
}

/**
 * Ends the session on the device the way a finished session leaves it: the stored user record is gone
 * (the remember-me entries stay), and the app starts again.
 */
export async function endSessionOnDevice(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("secure_store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("values", "readwrite");
          tx.objectStore("values").delete("user");
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.reload();
}

/** Signs in from the sign-in page, ticking "تذكرني" when asked. */
export async function signIn(page: Page, phone: string, password: string, remember = false): Promise<void> {
  const form = signInPage(page);
  await form.getByLabel("رقم الهاتف").fill(phone);
  await form.getByLabel("كلمة المرور").fill(password);
  const box = form.getByRole("checkbox", { name: "تذكرني" });
  if ((await box.isChecked()) !== remember) await box.click();
  await form.getByRole("button", { name: "تسجيل الدخول" }).click();
}

/** The shell shows a signed-in customer: the account tab opens instead of pushing the sign-in page. */
export async function expectSignedInShell(page: Page): Promise<void> {
  const account = page.getByRole("button", { name: "حسابي" });
  await expect(account).toBeVisible();
  await account.click();
  await expect(account).toHaveAttribute("aria-current", "page");
  await expect(page.locator("[data-pushed]")).toHaveCount(0);
}

/**
 * Recovers a password from the sign-in page: number, the code `codeFor` reads, then the new password,
 * ending on the success notice.
 */
export async function recoverPassword(
  page: Page,
  phone: string,
  codeFor: () => Promise<string>,
  newPassword: string,
): Promise<void> {
  await signInPage(page).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }).click();
  await page.getByPlaceholder("رقم الهاتف", { exact: true }).fill(phone);
  await page.getByRole("button", { name: "استرجاع" }).click();

  await expect(page.getByRole("heading", { name: "رمز التأكيد" })).toBeVisible();
  await page.getByLabel("رمز التأكيد").fill(await codeFor());
  await page.getByRole("button", { name: "تحقق" }).click();

  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();
  await page.getByLabel("كلمة المرور الجديدة", { exact: true }).fill(newPassword);
  await page.getByLabel("تأكيد كلمة المرور الجديدة").fill(newPassword);
  await page.getByRole("button", { name: "تغيير كلمة المرور" }).click();
  await expectNotice(page, "تمت العملية", "تمت عملية تغير كلمة المرور بنجاح");
}

/** Fills the registration tab with a valid form for `phone` (as typed) and presses its button. */
export async function fillRegistration(page: Page, phone: string): Promise<void> {
  await page.getByRole("tab", { name: "تسجيل حساب جديد" }).click();
  const form = registrationPage(page);
  await form.getByLabel("الإسم الكامل").fill("سالم علي");
  await form.getByLabel("رقم الهاتف").fill(phone);
  await form.getByLabel("كلمة المرور", { exact: true }).fill("secret123");
  await form.getByLabel("تأكيد كلمة المرور").fill("secret123");
  await form.getByRole("combobox", { name: "الرجاء اختيار المنطقة" }).selectOption({ index: 1 });
  await form.getByRole("button", { name: "انشاء حساب جديد" }).click();
}
