/*
 * Drives registration and password recovery in the browser while the sandbox spoils the calls
 * behind them: the account search, sending and checking the code, creating the account, and
 * setting a new password. The two journeys read the same search in opposite ways, since
 * registration needs a number without an account and recovery needs one that has it. For that
 * reason the tests use DEMO.phone where the account must exist and freshPhone where it must not.
 * walkFromRegistration and walkFromRecovery repeat faults on the opening forms, while upToCode and
 * upToNewPassword carry the page to the later steps.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import {
  createCustomer,
  expectSignedInShell,
  fillRegistration,
  freshPhone,
  lastCode,
  openSignIn,
  registrationPage,
  signIn,
  signInPage,
} from "./support/accounts";
import { control, DEMO, resetSandbox } from "./support/app";
import {
  type Call,
  dismissNotice,
  holdPastTimeout,
  NOTHING_READ,
  type Walk,
  walkDrops,
  walkFaults,
} from "./support/fault_walk";
import { DROPS, expectOneNotice, type FaultName, noticeCards, SEEN } from "./support/faults";
import { test } from "./support/test";

/**
 * One search leads to both messages: an account found blocks registration with this text, and no
 * account found blocks recovery with the next one.
 */
const PHONE_TAKEN = "رقم الهاتف موجود مسبقا";
const PHONE_UNKNOWN = "رقم الهاتف غير موجود";
const REGISTERED = "تمت عملية التسجيل بنجاح";
const PASSWORD_CHANGED = "تمت عملية تغير كلمة المرور بنجاح";

/**
 * The number is part of the path, so a fault has to be built for the same phone that the test
 * types.
 */
const search = (phone: string) => ({ path: `/api/customer/recovery/phone/${phone}`, method: "GET" }) as const;
const SEND = { path: "/otp/api/send-otp", method: "POST" } as const;
const CHECK = { path: "/otp/api/check-otp", method: "POST" } as const;
const REGISTER = { path: "/api/customer/auth/register", method: "POST" } as const;
const RESET = { path: "/api/customer/forget-password", method: "POST" } as const;

const codeHeading = (page: Page) => page.getByRole("heading", { name: "رمز التأكيد" });
const checkButton = (page: Page) => page.getByRole("button", { name: "تحقق" });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The code screen opened with no notice; its back button returns to where the number was typed. */
async function backFromCode(page: Page): Promise<void> {
  // The visible heading comes first because the zero count after it would pass at once on a page
  // that had not yet moved.
  await expect(codeHeading(page)).toBeVisible();
  await expect(noticeCards(page)).toHaveCount(0);
  // Narrowed to the main region that contains the code heading, so a back button elsewhere in the
  // document is not the one tapped.
  await page
    .getByRole("main")
    .filter({ has: codeHeading(page) })
    .getByRole("button", { name: "رجوع" })
    .click();
  // Waits until the code screen is gone, as the next tap in a walk needs the form behind it.
  await expect(codeHeading(page)).toHaveCount(0);
}

/** The registration form still holds what was typed, and its button answers again. */
async function expectRegistrationKept(page: Page, phone: string): Promise<void> {
  const form = registrationPage(page);
  await expect(codeHeading(page)).toHaveCount(0);
  // The name here and the password below are the values fillRegistration types, so they have to
  // change together with that helper.
  await expect(form.getByLabel("الإسم الكامل")).toHaveValue("سالم علي");
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue(phone);
  await expect(form.getByLabel("كلمة المرور", { exact: true })).toHaveValue("secret123");
  // An enabled button shows that the failed call has ended and lets the walk tap it again.
  await expect(form.getByRole("button", { name: "انشاء حساب جديد" })).toBeEnabled();
}

const createAccount = (page: Page) =>
  registrationPage(page).getByRole("button", { name: "انشاء حساب جديد" }).click();

/** The code screen, for a search answered with a status that is no account, and not a failure. */
const NO_ACCOUNT: readonly FaultName[] = ["a 201", "a 422 whose JSON has no message"];

/** Walks the faults of a call the registration form sends, the form filled once for `phone` and kept. */
async function walkFromRegistration(
  page: Page,
  request: APIRequestContext,
  call: Call,
  phone: string,
  reading: Pick<Walk, "seen" | "onward">,
): Promise<void> {
  await openSignIn(page);
  await page.getByRole("tab", { name: "تسجيل حساب جديد" }).click();
  await walkFaults(page, request, call, {
    // fillRegistration submits the form as well as filling it, as the tests that call it without a
    // further tap show. The first fault is therefore met by filling, and later ones by tapping the
    // button on the kept form.
    first: () => fillRegistration(page, phone),
    trigger: () => createAccount(page),
    kept: () => expectRegistrationKept(page, phone),
    ...reading,
  });
}

test("the account search at registration: a failure is never a free number, and a retry finds the account", async ({
  page,
  request,
}) => {
  await walkFromRegistration(page, request, search(DEMO.phone), DEMO.phone, {
    // A 200 is the account found, whatever else it lacks.
    seen: (name) => (name === "a 200 missing a required key" ? PHONE_TAKEN : SEEN[name]),
    onward: { faults: NO_ACCOUNT, back: () => backFromCode(page) },
  });
  // The unspoiled search for the demo number answers 200, so registration is refused with the
  // "taken" message, which proves that the earlier failures were not remembered as a free number.
  await createAccount(page);
  await expectOneNotice(page, PHONE_TAKEN);
});

test("the account search at registration with a lost connection, sent again by the browser, finds the account", async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await fillRegistration(page, DEMO.phone);
  // This first pass has no fault set. Its notice is closed before the drops begin, so the single
  // notice counted after a drop comes from that drop.
  await expectOneNotice(page, PHONE_TAKEN);
  await dismissNotice(page);
  await walkDrops(request, search(DEMO.phone), {
    trigger: () => createAccount(page),
    shown: async () => {
      await expectOneNotice(page, PHONE_TAKEN);
      // Closed again after every drop, as a leftover notice would make the next count two.
      await dismissNotice(page);
      await expectRegistrationKept(page, DEMO.phone);
    },
  });
});

/** Opens the recovery's search page from the sign-in page. */
async function openRecovery(page: Page): Promise<void> {
  await openSignIn(page);
  await signInPage(page).getByRole("button", { name: "هل نسيت كلمة المرور ؟" }).click();
}

const recoveryPhone = (page: Page) => page.getByPlaceholder("رقم الهاتف", { exact: true });
const recover = (page: Page) => page.getByRole("button", { name: "استرجاع" }).click();

/** The number is still typed on the recovery's search page, and its button answers again. */
async function expectRecoveryKept(page: Page): Promise<void> {
  // Since the number is typed once before the walk, finding it here means that the next tap
  // searches for the same account.
  await expect(recoveryPhone(page)).toHaveValue(DEMO.phone);
  await expect(page.getByRole("button", { name: "استرجاع" })).toBeEnabled();
}

/** What recovery reads from the search: any 2xx or 4xx other than 200 means no account. */
const RECOVERY_SEEN: Partial<Record<FaultName, string>> = {
  "a 201": PHONE_UNKNOWN,
  "a 422 whose JSON has no message": PHONE_UNKNOWN,
};

/**
 * Walks the faults of one of the calls that the recovery's search page sends, its number typed once and
 * kept; a 200 lacking a key opens the code screen. A last tap then reaches the code screen.
 */
async function walkFromRecovery(
  page: Page,
  request: APIRequestContext,
  call: Call,
  seen?: (name: FaultName) => string,
): Promise<void> {
  await openRecovery(page);
  await recoveryPhone(page).fill(DEMO.phone);
  await walkFaults(page, request, call, {
    trigger: () => recover(page),
    // `seen` may be undefined, as it is when the walk is over SEND. For faults in NOTHING_READ the
    // app goes on to the code screen, so backFromCode returns to the search page before the next
    // one.
    kept: () => expectRecoveryKept(page),
    seen,
    onward: { faults: NOTHING_READ, back: () => backFromCode(page) },
  });
  // No fault is left at this point, so reaching the code screen shows that the search and the
  // sending both work again with the number kept.
  await recover(page);
  await expect(codeHeading(page)).toBeVisible();
}

test("the account search at recovery: a failure says so, the number is kept, and a retry finds the account", async ({
  page,
  request,
}) => {
  // The table overrides the usual message for two faults: "a 201" gives the unknown-number text,
  // while a name missing from the table falls back to SEEN.
  await walkFromRecovery(page, request, search(DEMO.phone), (name) => RECOVERY_SEEN[name] ?? SEEN[name]);
});

// A fresh number matters here: a known one would be stopped by the account search, and the call
// that sends the code would not be reached.
test("sending the code: each failure is one notice with the form kept, and a retry opens the code screen", async ({
  page,
  request,
}) => {
  // The code service's success carries nothing the app reads.
  await walkFromRegistration(page, request, SEND, freshPhone(), {
    onward: { faults: NOTHING_READ, back: () => backFromCode(page) },
  });
  await createAccount(page);
  await expect(codeHeading(page)).toBeVisible();
});

test("the recovery's code: each failure to send it is one notice with the number kept, and a retry sends it", async ({
  page,
  request,
}) => {
  // The search is left alone and the demo number has an account, so a tap gets as far as sending
  // the code.
  await walkFromRecovery(page, request, SEND);
});

test("the recovery's code: each failure to check it is one notice on the code screen, and a retry goes on", async ({
  page,
  request,
}) => {
  await openRecovery(page);
  await recoveryPhone(page).fill(DEMO.phone);
  await recover(page);
  await expect(codeHeading(page)).toBeVisible();
  // Read after the code screen has opened, since that is when a code has been sent for this
  // number.
  const code = await lastCode(request, DEMO.phone);
  await page.getByLabel("رمز التأكيد").fill(code);
  // The code is typed once and checked repeatedly, so a failed check must leave it both on screen
  // and usable. Faults in NOTHING_READ are skipped because an answer taken for success would leave
  // the code screen.
  await walkFaults(page, request, CHECK, {
    trigger: () => checkButton(page).click(),
    kept: () => expectCodeScreenKept(page, code),
    skip: NOTHING_READ,
  });
  await checkButton(page).click();
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();
});

test("sending the code with a lost connection, before or after the server acted, opens the code screen", async ({
  page,
  request,
}) => {
  // Both drops use one number. That works because going back from the code screen creates no
  // account, so the search keeps finding the number free.
  const phone = freshPhone();
  await openSignIn(page);
  await page.getByRole("tab", { name: "تسجيل حساب جديد" }).click();
  await walkDrops(request, SEND, {
    first: () => fillRegistration(page, phone),
    trigger: () => createAccount(page),
    shown: () => backFromCode(page),
  });
});

/** Fills the registration for a fresh number and arrives on the code screen with its code typed. */
async function upToCode(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  await openSignIn(page);
  // This also submits the form, which is why the code screen is expected next without another tap.
  await fillRegistration(page, phone);
  await expect(codeHeading(page)).toBeVisible();
  await page.getByLabel("رمز التأكيد").fill(await lastCode(request, phone));
  // Only the phone is returned; a test that needs the code reads it back from the field.
  return phone;
}

/** The code screen is still open with its code and its button. */
async function expectCodeScreenKept(page: Page, code: string): Promise<void> {
  await expect(codeHeading(page)).toBeVisible();
  await expect(page.getByLabel("رمز التأكيد")).toHaveValue(code);
  await expect(checkButton(page)).toBeEnabled();
}

async function expectRegistered(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await expect(noticeCards(page).filter({ hasText: REGISTERED })).toHaveCount(1);
  // The filtered count above would still pass with a second, unrelated notice on screen; this one
  // rules that out.
  await expect(noticeCards(page)).toHaveCount(1);
  await expect(codeHeading(page)).toHaveCount(0);
  // Asks the server itself: the recovery search answers 200 for a number that has an account, so
  // the success notice is not taken on its word.
  expect((await request.get(`/api/customer/recovery/phone/${phone}`)).status()).toBe(200);
}

/** The two calls the code screen's button sends on registration, and what a lost connection on each ends in. */
const ON_CODE_SCREEN = [
  { step: "checking the code", call: CHECK, lost: "the customer ends registered" },
  { step: "registering", call: REGISTER, lost: "told what the server holds, the customer can sign in" },
] as const;

// Both calls leave from the same button, so the same journey serves for either one, and the entry
// in the list decides which call is spoiled.
for (const { step, call, lost } of ON_CODE_SCREEN) {
  test(`${step}: each failure is one notice on the code screen, and a retry registers`, async ({
    page,
    request,
  }) => {
    const phone = await upToCode(page, request);
    // upToCode does not hand back the code, so it is taken from the field before a fault can
    // disturb it.
    const code = await page.getByLabel("رمز التأكيد").inputValue();
    await walkFaults(page, request, call, {
      trigger: () => checkButton(page).click(),
      kept: () => expectCodeScreenKept(page, code),
      skip: NOTHING_READ,
    });
    await checkButton(page).click();
    await expectRegistered(page, request, phone);
  });

  for (const [name, fault] of Object.entries(DROPS)) {
    test(`${step} with ${name}: ${lost}`, async ({ page, request }) => {
      const phone = await upToCode(page, request);
      // Set only now, after upToCode has finished, so the fault meets the button's own call and
      // not an earlier step.
      await control(request, "fail", { ...call, ...fault });
      await checkButton(page).click();
      await expectRegistered(page, request, phone);
      await page.getByRole("tab", { name: "تسجيل الدخول" }).click();
      // Uses the password typed at registration. Signing in shows that the account was stored with
      // it, which the search alone could not tell.
      await signIn(page, phone, "secret123");
      await expectSignedInShell(page);
    });
  }
}

test("a registration held past the client's timeout ends registered once the customer tries again", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const phone = await upToCode(page, request);
  // The server makes the account two seconds after the client gave up, so the app's question finds none yet.
  await holdPastTimeout(page, request, REGISTER, () => checkButton(page).click());
  // expectRegistered demands exactly one notice, so the one from the timeout has to be closed
  // before the retry brings its own.
  await dismissNotice(page);
  await checkButton(page).click();
  await expectRegistered(page, request, phone);
});

/** Recovers up to the new-password page for a customer made for the journey. */
async function upToNewPassword(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  // A customer of its own keeps the password change away from the demo account. The old password
  // differs from the new one, so a later sign-in with the new one proves that the reset took
  // effect.
  await createCustomer(request, { phone, password: "oldpass123" });
  await openRecovery(page);
  await recoveryPhone(page).fill(phone);
  await recover(page);
  await expect(codeHeading(page)).toBeVisible();
  await page.getByLabel("رمز التأكيد").fill(await lastCode(request, phone));
  await checkButton(page).click();
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();
  // `exact` is needed because the label of the confirmation field contains this label, and a loose
  // match would find both fields.
  await page.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("newpass123");
  await page.getByLabel("تأكيد كلمة المرور الجديدة").fill("newpass123");
  return phone;
}

/**
 * The page's heading has the same text, so the role is what tells the button from the title.
 */
const changeButton = (page: Page) => page.getByRole("button", { name: "تغيير كلمة المرور" });

/**
 * Both fields must keep their values, because the retries tap the button again without retyping;
 * an emptied field would change what is being tested.
 */
async function expectNewPasswordKept(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();
  await expect(page.getByLabel("كلمة المرور الجديدة", { exact: true })).toHaveValue("newpass123");
  await expect(page.getByLabel("تأكيد كلمة المرور الجديدة")).toHaveValue("newpass123");
  await expect(changeButton(page)).toBeEnabled();
}

/** The reset went through: its notice, the sign-in page, and the new password signs in. */
async function expectPasswordChanged(page: Page, phone: string): Promise<void> {
  await expect(noticeCards(page).filter({ hasText: PASSWORD_CHANGED })).toHaveCount(1);
  await expect(noticeCards(page)).toHaveCount(1);
  // The page must be left before signing in, since signIn works on the sign-in page.
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toHaveCount(0);
  await signIn(page, phone, "newpass123");
  await expectSignedInShell(page);
}

test("setting the new password: each failure is one notice with both fields kept, and a retry sets it", async ({
  page,
  request,
}) => {
  const phone = await upToNewPassword(page, request);
  // Faults in NOTHING_READ are skipped: an answer taken for success would leave this page, and the
  // fields checked after a fault would be gone.
  await walkFaults(page, request, RESET, {
    trigger: () => changeButton(page).click(),
    kept: () => expectNewPasswordKept(page),
    skip: NOTHING_READ,
  });
  await changeButton(page).click();
  await expectPasswordChanged(page, phone);
});

// Both drops can share one ending, because setting the same password a second time leaves the
// account as the first time did. A resent review, by contrast, is refused.
for (const [name, fault] of Object.entries(DROPS)) {
  test(`setting the new password with ${name}: sent again by the browser, the new password signs in`, async ({
    page,
    request,
  }) => {
    const phone = await upToNewPassword(page, request);
    await control(request, "fail", { ...RESET, ...fault });
    await changeButton(page).click();
    await expectPasswordChanged(page, phone);
  });
}

test("a new password held past the client's timeout: one notice with both fields kept, and a retry sets it", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const phone = await upToNewPassword(page, request);
  await holdPastTimeout(page, request, RESET, () => changeButton(page).click());
  // Closed before the retry, as expectPasswordChanged allows one notice in total and the success
  // message has to be that one.
  await dismissNotice(page);
  await expectNewPasswordKept(page);
  await changeButton(page).click();
  await expectPasswordChanged(page, phone);
});
