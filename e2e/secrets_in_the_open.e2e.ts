/*
 * Runs a password recovery, a failed sign-in and a successful one while recording the page's
 * console lines, request addresses and socket addresses, then checks that no recorded line
 * contains a secret. The listeners are attached before the page opens so that nothing early is
 * missed, and the search comes last, when the code and token are known.
 */
import { expect } from "@playwright/test";
import {
  createCustomer,
  expectNotice,
  expectSignedInShell,
  freshPhone,
  lastCode,
  openSignIn,
  recoverPassword,
  signIn,
} from "./support/accounts";
import { control, resetSandbox } from "./support/app";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("no password, one-time code or session token appears in an address or a console line", async ({
  page,
  request,
}) => {
  const seen: string[] = [];
  page.on("console", (message) => seen.push(`console: ${message.text()}`));
  page.on("request", (sent) => seen.push(`address: ${sent.url()}`));
  page.on("websocket", (socket) => seen.push(`socket: ${socket.url()}`));

  const phone = freshPhone();
  const [oldPassword, newPassword] = ["Qz7-old-secret", "Qz7-new-secret"];
  await createCustomer(request, { phone, password: oldPassword });
  await openSignIn(page);
  let code = "";
  await recoverPassword(
    page,
    phone,
    async () => {
      // The code is kept as it is read, because recoverPassword uses it without returning it.
      code = await lastCode(request, phone);
      return code;
    },
    newPassword,
  );

  // Failures write to the console; what they write must not carry the secrets either.
  await control(request, "fail", { path: "/api/customer/auth", status: 500, body: { error: "x" } });
  await signIn(page, phone, newPassword);
  await expectNotice(page, "On Snap!", "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت");
  const answered = page.waitForResponse((r) => r.url().endsWith("/api/customer/auth") && r.status() === 200);
  await signIn(page, phone, newPassword);
  const token = ((await (await answered).json()) as { token: string }).token;
  await expectSignedInShell(page);
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByTestId("notification-list")).toBeVisible();

  // Makes sure a real code was captured before it is searched for.
  expect(code).toMatch(/^\d{6}$/);
  // The token is searched for in its encoded form too, since an address would carry a character
  // such as "|" as "%7C".
  for (const secret of [oldPassword, newPassword, code, token, encodeURIComponent(token)]) {
    expect(seen.filter((line) => line.includes(secret))).toEqual([]);
  }
});
