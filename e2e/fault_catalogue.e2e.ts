import { expect, type Page } from "@playwright/test";
import { expectSignedInShell, openSignIn, signIn, signInPage } from "./support/accounts";
import { control, DEMO, resetSandbox } from "./support/app";
import { test } from "./support/test";

/** How the server misbehaves, as the sandbox's fault control takes it. */
const FAULTS = {
  "a 500 with a message": { status: 500, message: "عطل تجريبي في الخادم" },
  "a 500 without a message": { status: 500, body: { error: "boom" } },
  "a 201": { status: 201, message: "تم" },
  "a 200 that is not JSON": { status: 200, raw: "<html><body>portal</body></html>" },
  "a 422 whose JSON has no message": { status: 422, body: { errors: { phone_number: ["x"] } } },
  "a 200 missing a required key": { status: 200, body: { message: "ok" } },
} as const;

/**
 * A connection reset before any answer is sent again by the browser itself, so a few drops in a row
 * end with the customer signed in and no notice: what the server holds too.
 */
const DROPS = {
  "a drop before the server acts": { drop: true, times: 4 },
  "a drop after the server acted": { drop_after: true, times: 4 },
} as const;

type FaultName = keyof typeof FAULTS;

const CONNECTION = "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت";

/** What the user reads for each fault: the server's own message when it gave one, else the connection notice. */
const SEEN: Record<FaultName, string> = {
  "a 500 with a message": "عطل تجريبي في الخادم",
  "a 500 without a message": CONNECTION,
  "a 201": "تم",
  "a 200 that is not JSON": CONNECTION,
  "a 422 whose JSON has no message": CONNECTION,
  "a 200 missing a required key": CONNECTION,
};

/** Every notice card on screen (their names are "title: message"). */
const noticeCards = (page: Page) => page.getByRole("button", { name: /^[^:]{1,40}: \S/ });

async function expectOneNotice(page: Page, message: string): Promise<void> {
  await expect(noticeCards(page).filter({ hasText: message })).toHaveCount(1);
  await expect(noticeCards(page)).toHaveCount(1);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const [name, fault] of Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][]) {
  test(`sign-in answered with ${name}: one notice, the form kept, and a retry signs in`, async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await control(request, "fail", { path: "/api/customer/auth", method: "POST", ...fault });
    await signIn(page, DEMO.phone, DEMO.password);
    await expectOneNotice(page, SEEN[name]);
    const form = signInPage(page);
    await expect(form.getByLabel("رقم الهاتف")).toHaveValue(DEMO.phone);
    await expect(form.getByLabel("كلمة المرور")).toHaveValue(DEMO.password);
    await expect(form.getByRole("button", { name: "تسجيل الدخول" })).toBeEnabled();
    await form.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expectSignedInShell(page);
  });
}

for (const [name, fault] of Object.entries(DROPS)) {
  test(`sign-in with ${name}: sent again by the browser, signed in with no failure shown`, async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await control(request, "fail", { path: "/api/customer/auth", method: "POST", ...fault });
    await signIn(page, DEMO.phone, DEMO.password);
    await expectSignedInShell(page);
    await expect(noticeCards(page).filter({ hasText: CONNECTION })).toHaveCount(0);
  });
}

test("a sign-in held past the client's timeout: one notice, the form kept, and a retry signs in", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openSignIn(page);
  await control(request, "fail", { path: "/api/customer/auth", method: "POST", delay_ms: 32_000 });
  await signIn(page, DEMO.phone, DEMO.password);
  await expect(noticeCards(page)).toHaveCount(1, { timeout: 40_000 });
  await expect(noticeCards(page)).toHaveAccessibleName(/: \S/);
  const form = signInPage(page);
  await expect(form.getByLabel("كلمة المرور")).toHaveValue(DEMO.password);
  await form.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expectSignedInShell(page);
});
