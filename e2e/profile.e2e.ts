/*
 * Exercises the account pages: editing the profile, the account photo, the password, signing out,
 * deleting the account, and the pages reached from the profile. Each test makes its own customers
 * in a freshly reset sandbox and begins at the profile of one of them. Changes are proved by their
 * later effect, such as a reopened form, a reload or a new sign-in, and not by a notice alone.
 * Where a refusal is tested, the test also checks what stays in place afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNotice, openSignIn, signIn, signInPage } from "./support/accounts";
import { control, resetSandbox } from "./support/app";
import { requestButton, SHOTS } from "./support/home";
import { newCustomer, openEditing, openProfile, pickPhoto, startRunningRequest } from "./support/profile";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function shoot(page: Page, name: string): Promise<void> {
  // One frame and then 400 ms, so that a page or dialog that is still moving comes to rest before
  // the picture.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 400))));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The button for entering as a guest stands for the onboarding page, which the tests take as the
 * sign of being signed out.
 */
const onboarding = (page: Page) => page.getByRole("button", { name: "الدخول كزائر" });

test("name, plate and car photo are saved once and the profile shows the new name", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await expect(page.getByText(customer.phone)).toBeVisible();
  await shoot(page, "profile");
  await openEditing(page);
  // The note that vehicle data can be changed only through customer service is absent while no car
  // is saved; it is expected further down, once there is one.
  await expect(page.getByText("*إذا تريد تغير بيانات المركبة التواصل مع خدمة العملاء")).toHaveCount(0);
  await shoot(page, "update_profile_open");

  await page.getByLabel("الإسم الكامل").fill("سالم علي الترهوني");
  await page.getByLabel("رقم اللوحة").fill("5-123456");
  await page.getByRole("button", { name: "حفظ التعديلات" }).click();
  // Name and plate are filled in, so the missing photo is what gets refused. The form keeps both
  // values, and the second save below adds only the photo.
  await expectNotice(page, "On Snap!", "الرجاء اختيار صورة السيارة");

  await page.getByRole("button", { name: "تحميل" }).click();
  await shoot(page, "image_source_dialog");
  await pickPhoto(page, "gallery", "my car.png");
  // Before saving, the form shows the name of the picked file. After saving it shows a stored name
  // of 32 hexadecimal digits, so the two checks tell a local choice from an uploaded file.
  await expect(page.getByTestId("car-photo-name")).toHaveText("my car.png");
  await page.getByRole("button", { name: "حفظ التعديلات" }).click();

  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
  await expect(page.getByText("سالم علي الترهوني")).toBeVisible();

  // The form is opened again so that its values come from the saved account and not from what was
  // just typed.
  await openEditing(page);
  await expect(page.getByLabel("رقم اللوحة")).toHaveValue("5-123456");
  // Once saved, the plate can be read but no longer edited.
  await expect(page.getByLabel("رقم اللوحة")).toBeDisabled();
  await expect(page.getByText("*إذا تريد تغير بيانات المركبة التواصل مع خدمة العملاء")).toBeVisible();
  await expect(page.getByTestId("car-photo-name")).toHaveText(/^[0-9a-f]{32}\.png$/);
  await shoot(page, "update_profile_locked");
  await page.getByRole("button", { name: "عرض" }).click();
  await expect(page.getByRole("dialog").getByRole("img", { name: "صورة السيارة" })).toBeVisible();
  await shoot(page, "car_photo_dialog");
  await page.getByRole("button", { name: "إغلاق" }).click();

  // The car is on file: a name change alone is saved without a new photo.
  await page.getByLabel("الإسم الكامل").fill("سالم الترهوني");
  await page.getByRole("button", { name: "حفظ التعديلات" }).click();
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
  await expect(page.getByText("سالم الترهوني", { exact: true })).toBeVisible();
});

test("a number of another account is refused with the back end's message", async ({ page, request }) => {
  // The other account is made first, so its number is already taken when this customer asks for
  // it.
  const other = await newCustomer(request, "عميل آخر");
  await openProfile(page, await newCustomer(request));
  await openEditing(page);
  await page.getByLabel("رقم الهاتف", { exact: true }).fill(other.phone);
  // Plate and photo are supplied so that the number is the only thing left to refuse.
  await page.getByLabel("رقم اللوحة").fill("5-123456");
  await page.getByRole("button", { name: "تحميل" }).click();
  await pickPhoto(page, "gallery");
  await page.getByRole("button", { name: "حفظ التعديلات" }).click();
  await expectNotice(page, "On Snap!", "رقم الهاتف مستخدم مسبقا");
  // After the refusal the form stays open with the number as typed, ready to be corrected.
  await expect(page.getByLabel("رقم الهاتف", { exact: true })).toHaveValue(other.phone);
  await expect(page.getByRole("button", { name: "حفظ التعديلات" })).toBeVisible();
});

test("a profile photo from the camera is sent at once and shown on the profile", async ({
  page,
  request,
}) => {
  await openProfile(page, await newCustomer(request));
  // Limited to the main region that holds the profile's heading, so a photo shown on the editing
  // page does not count. The locator is looked up at each use and serves both before and after the
  // upload.
  const header = page.getByRole("main").filter({ has: page.getByRole("heading", { name: "حسابي الشخصي" }) });
  await expect(header.getByRole("img", { name: "صورة الحساب" })).toHaveCount(0);
  await openEditing(page);
  // A slow answer, so the upload's progress can be seen while the photo is on its way.
  await control(request, "fail", { path: "/api/customer/account/update", delay_ms: 1500 });
  // No save button is pressed in this test: picking the photo is enough to send it.
  await page.getByRole("button", { name: "تغيير صورة الحساب" }).click();
  await pickPhoto(page, "camera", "me.png");
  // The bar reaches 100 while the answer is still held back, so it measures what has been sent and
  // not whether the server has accepted it.
  await expect(page.getByRole("progressbar", { name: "جاري رفع الصورة" })).toHaveAttribute(
    "aria-valuenow",
    "100",
  );
  await shoot(page, "profile_photo_uploading");
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
  // The address must be that of a stored upload; a local preview of the picked file would not
  // match.
  await expect(header.getByRole("img", { name: "صورة الحساب" })).toHaveAttribute(
    "src",
    /\/uploads\/[0-9a-f]{32}\.png$/,
  );
});

test("a changed password signs in, and sign-out goes to onboarding at once", async ({ page, request }) => {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await page.getByRole("button", { name: "تغيير كلمة المرور" }).click();
  // The button that opens this page has the same name as the one that submits it, so the form's
  // controls are looked up inside its own main region.
  const form = page
    .getByRole("main")
    .filter({ has: page.getByRole("heading", { name: "تغيير كلمة المرور" }) });
  await expect(form).toBeVisible();
  await shoot(page, "change_password");
  await form.getByLabel("كلمة المرور الحالية").fill("wrong-pass");
  // Typed with the Arabic digits ٤٥٦, while the sign-in at the end uses 456. The test passes only
  // if both spellings count as the same password.
  await page.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("newpass٤٥٦");
  await page.getByLabel("تأكيد كلمة المرور الجديدة").fill("newpass٤٥٦");
  await form.getByRole("button", { name: "تغيير كلمة المرور" }).click();
  await expectNotice(page, "On Snap!", "كلمة المرور الحالية غير صحيحة");

  // Only the current password is typed again: the two new fields must have kept their values
  // through the refusal.
  await form.getByLabel("كلمة المرور الحالية").fill(customer.password);
  await form.getByRole("button", { name: "تغيير كلمة المرور" }).click();
  await expectNotice(page, "تمت العملية بنجاح", "تم تغير كلمة المرور بنجاح");
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
  // Still signed in with the same session.
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByTestId("notification-list")).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();

  await page.getByRole("button", { name: "تسجيل الخروج" }).click();
  await expect(onboarding(page)).toBeVisible();
  // The reload shows that the sign-out lasts and that no stored session brings the account back.
  await page.reload();
  await expect(onboarding(page)).toBeVisible();

  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).click();
  await signIn(page, customer.phone, "newpass456");
  await expect(requestButton(page)).toBeVisible();
});

test("a deleted account cannot sign in again; 'لا' keeps it", async ({ page, request }) => {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await page.getByRole("button", { name: "حذف حساب" }).click();
  await expect(page.getByRole("dialog")).toContainText("هل انت متأكد من أنك تريد حذف حسابك ؟");
  await shoot(page, "delete_dialog");
  await page.getByRole("button", { name: "لا" }).click();
  // Declining closes the dialog and leaves the profile open, with the account untouched for the
  // second attempt.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();

  await page.getByRole("button", { name: "حذف حساب" }).click();
  await page.getByRole("button", { name: "نعم" }).click();
  await expect(onboarding(page)).toBeVisible();
  await openSignIn(page);
  await signIn(page, customer.phone, customer.password);
  // A deleted account gets the same answer as a wrong number or password.
  await expectNotice(page, "On Snap!", "رقم الهاتف أو كلمة المرور غير صحيحة");
});

test("a deletion refused while a request runs says so on onboarding, and the account stays", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  // The request is already running before the profile opens, so the server has a reason to refuse
  // when the deletion is asked for.
  await startRunningRequest(request, customer);
  await openProfile(page, customer);
  await page.getByRole("button", { name: "حذف حساب" }).click();
  await page.getByRole("button", { name: "نعم" }).click();
  // The app leaves for onboarding even though the deletion is refused, so the notice has to be
  // looked for there.
  await expect(onboarding(page)).toBeVisible();
  await expectNotice(
    page,
    "On Snap!",
    "لا يمكن حذف الحساب أثناء وجود طلب قيد التنفيذ، الرجاء إنهاء الطلب أولا",
  );
  await shoot(page, "deletion_refused");
  await openSignIn(page);
  await signIn(page, customer.phone, customer.password);
  // With a request running, the sign that the account still works is that the sign-in page goes
  // away, not that the idle request button appears.
  await expect(signInPage(page)).toHaveCount(0);
});

test("the about page opens from the profile and its back button returns there", async ({ page, request }) => {
  await openProfile(page, await newCustomer(request));
  await page.getByRole("button", { name: "حول التطبيق" }).click();
  await expect(page.getByRole("heading", { name: "عن التطبيق" })).toBeVisible();
  await shoot(page, "about");
  // Pages opened from the app are new tabs: keep them off the network too, and read where they go.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  // The event fires when a request is issued, even if the route then aborts it, so the address can
  // be read without loading the page. The wait starts before the click so as not to miss it.
  const opened = page.context().waitForEvent("request", (r) => r.url().startsWith("https://example.ly"));
  await page.getByRole("button", { name: "الأحكام وسياسات الخصوصية" }).click();
  expect((await opened).url()).toBe("https://example.ly/privacy");
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
});

test("the wallet and the packages open from the profile, each time afresh", async ({ page, request }) => {
  await openProfile(page, await newCustomer(request));
  // The wallet is listed twice on purpose: its second opening must load its data again, like the
  // first.
  for (const [row, title] of [
    ["محفظتي", "محفظتي"],
    ["محفظتي", "محفظتي"],
    ["الباقات", "الباقات"],
  ] as const) {
    // Waiting begins before the click. A page that showed kept data without asking the server
    // would leave this unanswered, and the test would time out.
    const loaded = page.waitForResponse((r) =>
      r.url().includes(row === "محفظتي" ? "/admin/transactions" : "/customer/company-packages"),
    );
    await page.getByRole("button", { name: row }).click();
    // Pages can lie over one another in the document, so the last match is taken as the one just
    // opened; the back button below is picked the same way.
    await expect(page.getByRole("heading", { name: title }).last()).toBeVisible();
    // The answer must arrive before going back, or a late one could satisfy the wait of the next
    // round.
    await loaded;
    await page.getByRole("button", { name: "رجوع" }).last().click();
    await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
  }
});
