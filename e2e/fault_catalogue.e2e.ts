/*
 * Drives the sign-in page in a real browser while the sandbox is told to spoil the sign-in call,
 * then checks what the customer is left with. AUTH names the call, and a fault is combined with it
 * either by walkFaults or by a direct "fail" order to the sandbox. A direct order has to come
 * before the button is pressed, or the call would go through untouched. The tests work on one
 * sandbox, so it is reset before each of them.
 */
import { expect } from "@playwright/test";
import { expectSignedInShell, openSignIn, signIn, signInPage } from "./support/accounts";
import { control, DEMO, resetSandbox } from "./support/app";
import { walkFaults } from "./support/fault_walk";
import { CONNECTION, DROPS, HELD_PAST_TIMEOUT, noticeCards } from "./support/faults";
import { test } from "./support/test";

const AUTH = { path: "/api/customer/auth", method: "POST" } as const;

/**
 * A connection reset before any answer is sent again by the browser itself, so a few drops in a row
 * end with the customer signed in and no notice: what the server holds too.
 */
const REPEATED_DROPS = {
  "a drop before the server acts": { ...DROPS["a drop before the server acts"], times: 4 },
  "a drop after the server acted": { ...DROPS["a drop after the server acted"], times: 4 },
} as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("sign-in answered with each fault: one notice, the form kept, and a retry signs in", async ({
  page,
  request,
}) => {
  await openSignIn(page);
  const form = signInPage(page);
  const button = form.getByRole("button", { name: "تسجيل الدخول" });
  // Here trigger presses the button without typing, so it can send only what the form still holds.
  await walkFaults(page, request, AUTH, {
    first: () => signIn(page, DEMO.phone, DEMO.password),
    trigger: () => button.click(),
    kept: async () => {
      await expect(form.getByLabel("رقم الهاتف")).toHaveValue(DEMO.phone);
      await expect(form.getByLabel("كلمة المرور")).toHaveValue(DEMO.password);
      await expect(button).toBeEnabled();
    },
  });
  // Nothing is typed again: this click sends the phone and password that were kept.
  await button.click();
  await expectSignedInShell(page);
});

for (const [name, fault] of Object.entries(REPEATED_DROPS)) {
  test(`sign-in with ${name}: sent again by the browser, signed in with no failure shown`, async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await control(request, "fail", { ...AUTH, ...fault });
    await signIn(page, DEMO.phone, DEMO.password);
    await expectSignedInShell(page);
    // The shell is awaited first, because a count of zero would also hold while the sign-in was
    // still under way.
    await expect(noticeCards(page).filter({ hasText: CONNECTION })).toHaveCount(0);
  });
}

test("a sign-in held past the client's timeout: one notice, the form kept, and a retry signs in", async ({
  page,
  request,
}) => {
  // The notice alone may take 40 seconds, and the retry comes after it.
  test.setTimeout(90_000);
  await openSignIn(page);
  await control(request, "fail", { ...AUTH, ...HELD_PAST_TIMEOUT });
  await signIn(page, DEMO.phone, DEMO.password);
  await expect(noticeCards(page)).toHaveCount(1, { timeout: 40_000 });
  // The name needs a colon, a space and then some text, so a heading with no message after it
  // fails.
  await expect(noticeCards(page)).toHaveAccessibleName(/: \S/);
  const form = signInPage(page);
  await expect(form.getByLabel("كلمة المرور")).toHaveValue(DEMO.password);
  await form.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expectSignedInShell(page);
});
