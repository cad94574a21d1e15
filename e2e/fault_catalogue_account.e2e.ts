/*
 * Spoils the profile update, photo upload, password change and account deletion, and compares what
 * the app shows with what the sandbox server holds. The tests make their own customer, break one
 * call, then ask the server directly through profileOnServer or signsIn, because after a lost
 * answer the screen alone cannot prove whether the change took place. Faults walked with
 * walkFaults must leave the server unchanged. The UNSURE faults may end either way, so those tests
 * read the outcome first and then check that a retry, or the notice shown, agrees with it.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { control, resetSandbox } from "./support/app";
import { dismissNotice, NOTHING_READ, walkDrops, walkFaults } from "./support/fault_walk";
import { expectOneNotice, noticeCards, UNSURE } from "./support/faults";
import { type Customer, newCustomer, openEditing, openProfile, pickPhoto } from "./support/profile";
import { test } from "./support/test";

const UPDATE = { path: "/api/customer/account/update", method: "POST" } as const;
const CHANGE_PASSWORD = { path: "/api/customer/account/change-password", method: "POST" } as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * A null image means no photo is stored, and a null plate_number means no car is on file, which
 * leaves the plate field open for editing.
 */
interface ServerProfile {
  name: string;
  image: string | null;
  plate_number: string | null;
}

/** The account as the server holds it, asked with the customer's own session. */
async function profileOnServer(request: APIRequestContext, customer: Customer): Promise<ServerProfile> {
  const answer = await request.get(`/api/customer/profile/${customer.id}`, {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  // A refused read stops the test here instead of surfacing later as a missing field.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: ServerProfile }).data;
}

/** Whether the number and password sign in on the server. */
async function signsIn(request: APIRequestContext, phone: string, password: string): Promise<boolean> {
  // The call bypasses the page, so it can test a password while a form is still open and filled
  // there.
  const answer = await request.post("/api/customer/auth", {
    data: { phone_number: phone, password, fcm_token: "" },
  });
  // Any other status counts as not signing in, a server error included.
  return answer.status() === 200;
}

const saveButton = (page: Page) => page.getByRole("button", { name: "حفظ التعديلات" });
const profileHeading = (page: Page) => page.getByRole("heading", { name: "حسابي الشخصي" });

/**
 * Only the name is a parameter. The tests look for the plate "5-123456" and the file "car.png"
 * literally, so changing either here means changing them there too.
 */
async function fillProfile(page: Page, name: string): Promise<void> {
  await page.getByLabel("الإسم الكامل").fill(name);
  await page.getByLabel("رقم اللوحة").fill("5-123456");
  await page.getByRole("button", { name: "تحميل" }).click();
  await pickPhoto(page, "gallery", "car.png");
}

/** A new customer on the edit form, filled with a new name, a plate and a car photo. */
async function onFilledProfile(page: Page, request: APIRequestContext): Promise<Customer> {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await openEditing(page);
  // This name has to differ from the one newCustomer gives, or the check that nothing was saved
  // would pass even after a save.
  await fillProfile(page, "سالم علي الترهوني");
  return customer;
}

test("a profile update: each fault one notice, the form kept, nothing saved, and a retry saves", async ({
  page,
  request,
}) => {
  const customer = await onFilledProfile(page, request);
  // The form is already filled, so trigger only presses save and each try sends the same values.
  await walkFaults(page, request, UPDATE, {
    trigger: () => saveButton(page).click(),
    kept: async () => {
      await expect(page.getByLabel("الإسم الكامل")).toHaveValue("سالم علي الترهوني");
      await expect(page.getByLabel("رقم اللوحة")).toHaveValue("5-123456");
      await expect(page.getByTestId("car-photo-name")).toHaveText("car.png");
      await expect(saveButton(page)).toBeVisible();
      // The form cannot show this: a name stored behind a failure notice would look the same on
      // the page.
      expect((await profileOnServer(request, customer)).name).toBe(customer.name);
    },
  });
  await saveButton(page).click();
  await expect(profileHeading(page)).toBeVisible();
  await expect(page.getByText("سالم علي الترهوني")).toBeVisible();
  // The page shows the new name, but only the server can confirm that the plate was stored with
  // it.
  expect((await profileOnServer(request, customer)).plate_number).toBe("5-123456");
});

// One test is declared for each entry, so a fault added to UNSURE is also picked up here and by
// the other loops over it.
for (const [name, fault] of UNSURE) {
  test(`a profile update with ${name}: the form shows what the server holds, and a retry saves`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const customer = await onFilledProfile(page, request);
    await control(request, "fail", { ...UPDATE, ...fault });
    await saveButton(page).click();
    // Waits for either ending, the form with its save button or the profile with its heading. The
    // combined locator must match one element, so both showing at once would fail.
    await expect(saveButton(page).or(profileHeading(page))).toBeVisible({ timeout: 40_000 });
    // If the update was stored, plate_number is "5-123456" and the plate field must be disabled;
    // if it was not, the value is null and the field must stay enabled.
    const held = await profileOnServer(request, customer);
    if (await saveButton(page).isVisible()) {
      await expect(noticeCards(page)).toHaveCount(1);
      await expect(page.getByLabel("الإسم الكامل")).toHaveValue("سالم علي الترهوني");
      // A car on file is locked on the form, as when the form opens with it.
      await expect(page.getByLabel("رقم اللوحة")).toBeEnabled({ enabled: held.plate_number === null });
      await dismissNotice(page);
      await saveButton(page).click();
    }
    await expect(profileHeading(page)).toBeVisible();
    await expect(page.getByText("سالم علي الترهوني")).toBeVisible();
    // Both endings meet here: whether the first call was stored or the retry did the work, the
    // server must hold the new name.
    expect((await profileOnServer(request, customer)).name).toBe("سالم علي الترهوني");
  });
}

test("a profile update saved but its answer lost ends on the profile with the new name, and no notice", async ({
  page,
  request,
}) => {
  const customer = await onFilledProfile(page, request);
  await control(request, "fail", { ...UPDATE, drop_after: true });
  await saveButton(page).click();
  await expect(profileHeading(page)).toBeVisible();
  await expect(page.getByText("سالم علي الترهوني")).toBeVisible();
  // Checked once the profile is showing, since no notice would be up while the call was still
  // running either.
  await expect(noticeCards(page)).toHaveCount(0);
  expect((await profileOnServer(request, customer)).plate_number).toBe("5-123456");
});

test("a profile photo: each fault one notice and the photo not taken; lost connections end as the server holds it; a retry shows it", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await openEditing(page);
  const photo = page.getByRole("button", { name: "تغيير صورة الحساب" });
  // Returns once the profile or a notice is visible, so the checks that follow never look at a
  // page still uploading. It has to start from the edit form, where the photo button is.
  const upload = async () => {
    await photo.click();
    await pickPhoto(page, "camera", "me.png");
    await expect(profileHeading(page).or(noticeCards(page))).toBeVisible();
  };
  /** A stored photo lands on the profile, which shows the server's. */
  const expectShownAsServer = async () => {
    const held = (await profileOnServer(request, customer)).image;
    // Taking the first match keeps the check on one element even when several images carry this
    // name.
    await expect(page.getByRole("img", { name: "صورة الحساب" }).first()).toHaveAttribute("src", held ?? "");
  };
  await walkFaults(page, request, UPDATE, {
    trigger: upload,
    kept: async () => {
      await expect(photo).toBeVisible();
      // A null image also shows that none of the earlier refused uploads was stored.
      expect((await profileOnServer(request, customer)).image).toBeNull();
    },
  });
  await walkDrops(request, UPDATE, {
    trigger: upload,
    // A drop may end on the profile or on the form. On the profile the photo is compared with the
    // server's and the edit form is opened again, because the next upload starts there. On the
    // form the notice is dismissed, so that the next upload does not take it for its own result.
    shown: async () => {
      if (await profileHeading(page).isVisible()) {
        await expectShownAsServer();
        await openEditing(page);
      } else {
        // Expecting null relies on no earlier upload in this test having been stored.
        expect((await profileOnServer(request, customer)).image).toBeNull();
        await dismissNotice(page);
      }
    },
  });
  await upload();
  await expect(profileHeading(page)).toBeVisible();
  await expectShownAsServer();
});

/** A new customer on the password form, filled to change the password to "newpass456". */
async function onPasswordForm(page: Page, request: APIRequestContext): Promise<[Customer, Locator]> {
  const customer = await newCustomer(request);
  await openProfile(page, customer);
  await page.getByRole("button", { name: "تغيير كلمة المرور" }).click();
  // The same words name the button that opens the form, the form's heading and its submit button.
  // Looking inside the main region that has this heading keeps the later lookups on the form.
  const form = page
    .getByRole("main")
    .filter({ has: page.getByRole("heading", { name: "تغيير كلمة المرور" }) });
  await form.getByLabel("كلمة المرور الحالية").fill(customer.password);
  // The confirmation field's label contains this one, so without exact the lookup would match both
  // fields.
  await form.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("newpass456");
  await form.getByLabel("تأكيد كلمة المرور الجديدة").fill("newpass456");
  return [customer, form];
}

test("a password change: each fault one notice, the form kept, the old password still good; a retry changes it", async ({
  page,
  request,
}) => {
  const [customer, form] = await onPasswordForm(page, request);
  const change = form.getByRole("button", { name: "تغيير كلمة المرور" });
  // The change's answer carries no key the app needs, so any JSON 200 is the server saying yes.
  await walkFaults(page, request, CHANGE_PASSWORD, {
    trigger: () => change.click(),
    kept: async () => {
      await expect(form.getByLabel("كلمة المرور الحالية")).toHaveValue(customer.password);
      await expect(form.getByLabel("تأكيد كلمة المرور الجديدة")).toHaveValue("newpass456");
      await expect(change).toBeVisible();
      // Signing in with the old password shows that the server did not change it, which the kept
      // form cannot prove.
      expect(await signsIn(request, customer.phone, customer.password)).toBe(true);
    },
    skip: NOTHING_READ,
  });
  await change.click();
  await expectOneNotice(page, "تم تغير كلمة المرور بنجاح");
  expect(await signsIn(request, customer.phone, "newpass456")).toBe(true);
});

for (const [name, fault] of UNSURE) {
  test(`a password change with ${name}: the app ends where the server is`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const [customer, form] = await onPasswordForm(page, request);
    await control(request, "fail", { ...CHANGE_PASSWORD, ...fault });
    await form.getByRole("button", { name: "تغيير كلمة المرور" }).click();
    // Success and failure both end in a single notice, so the count only says that the app has
    // finished; the text below says how.
    await expect(noticeCards(page)).toHaveCount(1, { timeout: 40_000 });
    // isVisible answers at once without waiting, so the wait for the notice has to come before it.
    if (!(await noticeCards(page).filter({ hasText: "تم تغير كلمة المرور بنجاح" }).isVisible())) {
      await dismissNotice(page);
      // Whether or not the lost call went through, the retry ends with the new password in place.
      await form.getByRole("button", { name: "تغيير كلمة المرور" }).click();
      await expectOneNotice(page, "تم تغير كلمة المرور بنجاح");
    }
    await expect(profileHeading(page)).toBeVisible();
    expect(await signsIn(request, customer.phone, "newpass456")).toBe(true);
  });
}

/**
 * The guest entry button stands for the onboarding screen: seeing it is how the tests know that
 * the app has left the account.
 */
const onboarding = (page: Page) => page.getByRole("button", { name: "الدخول كزائر" });

/**
 * Presses delete, confirms, and waits for onboarding. The app goes there after a refused deletion
 * as well, so returning from here does not mean that the account is gone.
 */
async function deleteAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "حذف حساب" }).click();
  await page.getByRole("button", { name: "نعم" }).click();
  await expect(onboarding(page)).toBeVisible();
}

test("an account deletion: each fault one notice on onboarding, the account kept; a retry deletes it", async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  // The deletion's answer carries no key the app needs, so any JSON 200 is the server saying yes.
  await walkFaults(
    page,
    request,
    { path: `/api/admin/account/delete/${customer.id}` },
    {
      // Each try starts from the account tab: a refused deletion still lands on onboarding.
      trigger: async () => {
        await openProfile(page, customer);
        await deleteAccount(page);
      },
      // Onboarding appears in both cases, so a sign-in that still works is the proof that the
      // account exists.
      kept: async () => expect(await signsIn(request, customer.phone, customer.password)).toBe(true),
      skip: NOTHING_READ,
    },
  );
  await openProfile(page, customer);
  await deleteAccount(page);
  await expect(noticeCards(page)).toHaveCount(0);
  expect(await signsIn(request, customer.phone, customer.password)).toBe(false);
});

for (const [name, fault] of UNSURE) {
  test(`an account deletion with ${name}: onboarding says how it ended, as the server holds it`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const customer = await newCustomer(request);
    await openProfile(page, customer);
    // The path carries this customer's id, so the fault waits for this deletion and the calls that
    // open the profile do not use it up.
    await control(request, "fail", { path: `/api/admin/account/delete/${customer.id}`, ...fault });
    await deleteAccount(page);
    // Once the app has settled (past the timeout, when held), a notice stands exactly when the account does.
    await expect(async () => {
      // The server is asked again on each pass, because the answer can change while a held call is
      // pending. The inner wait is 1 second, so a stale answer costs little of the 40 seconds
      // allowed.
      const kept = await signsIn(request, customer.phone, customer.password);
      await expect(noticeCards(page)).toHaveCount(kept ? 1 : 0, { timeout: 1000 });
    }).toPass({ timeout: 40_000 });
    await expect(onboarding(page)).toBeVisible();
  });
}
