/*
 * Follows a session through its life in the page: kept over a restart, ended by the server, and
 * started again after a failed sign-in. The tests use the demo account and reset the sandbox
 * before each run.
 */
import { expect } from "@playwright/test";
import { expectNotice, expectSignedInShell, openSignIn, signIn } from "./support/accounts";
import { control, DEMO, resetSandbox } from "./support/app";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a stored user opens the home shell signed in on the next start", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO.phone, DEMO.password);
  await expectSignedInShell(page);
  // A reload restarts the app but keeps the browser's storage, so the second check depends on the
  // stored user.
  await page.reload();
  await expectSignedInShell(page);
});

test("a 401 on a pushed page closes every pushed page and shows onboarding with the notice", async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO.phone, DEMO.password);
  await page.getByRole("button", { name: "الإشعارات" }).click();
  const list = page.getByTestId("notification-list");
  await expect(list).toBeVisible();

  // The session ends on the server only; the page learns of it from its next request.
  await control(request, "sessions/revoke", { phone_number: DEMO.phone });
  // Marking a notification read is a request the expired session answers with 401.
  await list.getByRole("button").first().click();

  await expectNotice(page, "On Snap!", "لقد انتهت الجلسة الخاصة بيك");
  await expect(page.getByRole("button", { name: "الدخول كزائر" })).toBeVisible();
  await expect(list).toHaveCount(0);
});

test("a sign-in answered with an unreadable page shows the connection notice and gives the button back with the texts", async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await control(request, "fail", {
    path: "/api/customer/auth",
    status: 502,
    raw: "<html><body>Bad gateway</body></html>",
  });
  await signIn(page, DEMO.phone, DEMO.password);
  await expectNotice(page, "On Snap!", "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت");
  const form = page.getByRole("tabpanel", { name: "تسجيل الدخول" });
  await expect(form.getByRole("button", { name: "تسجيل الدخول" })).toBeVisible();
  await expect(form.getByLabel("رقم الهاتف")).toHaveValue(DEMO.phone);
  // The form is sent again without being refilled, so this succeeds only if both the phone and the
  // password were kept.
  await form.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expectSignedInShell(page);
});
