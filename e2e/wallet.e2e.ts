/*
 * Walks the wallet from the account tab: reading movements page by page, topping up through the
 * gateway frame or a coupon, and cancelling on the way. Most journeys start from `demoWallet`,
 * which pins the opening balance that later checks count from. The journeys check both the
 * confirmation screen and the wallet opened again afterwards, and save screenshots as they go.
 */
import { expect, type Page } from "@playwright/test";
import { DEMO, resetSandbox } from "./support/app";
import { enterAsCustomer, enterAsNewCustomer, SHOTS } from "./support/home";
import { test } from "./support/test";
import {
  balance,
  doneHeading,
  gatewayFrame,
  openTopUp,
  openWallet,
  rows,
  typeAmount,
} from "./support/wallet";

// Successful top-ups leave the demo customer at 200, while `demoWallet` insists on 150, so every
// journey needs the state put back first.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function demoWallet(page: Page): Promise<void> {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openWallet(page);
  // Waits for the balance to load and fixes the starting point: a top-up of 50 must then read 200.
  await expect(balance(page)).toHaveText("د.ل150");
}

/** From the wallet through the T-lync method and the keypad to the gateway's page inside the app. */
async function startTopUp(page: Page, amount: string, shot?: boolean): Promise<void> {
  await openTopUp(page);
  await page.getByRole("button", { name: /تي لينك T-lync/ }).click();
  // The choice must have registered before moving on, since the next button continues with the
  // selected method.
  await expect(page.getByRole("button", { name: /تي لينك T-lync/ })).toHaveAttribute("aria-pressed", "true");
  if (shot) await page.screenshot({ path: `${SHOTS}/payment_methods.png` });
  await page.getByRole("button", { name: "مواصلة الشحن" }).click();
  await typeAmount(page, amount);
  // The digits are tapped one by one, so "50" must read back in full before it is confirmed.
  await expect(page.getByTestId("top-up-amount")).toHaveText(`د.ل${amount}`);
  if (shot) await page.screenshot({ path: `${SHOTS}/keypad.png` });
  await page.getByRole("button", { name: "تأكيد قيمة الشحن" }).click();
  await expect(gatewayFrame(page).getByRole("heading", { name: "إتمام الدفع" })).toBeVisible();
}

test("the wallet shows the balance and the movements, paging to the end", async ({ page }) => {
  // Holds the query string of each transactions request. The listener goes on before the wallet
  // opens, or the first page's request, with an empty query, would be missed.
  const pages: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/admin/transactions")) pages.push(new URL(r.url()).search);
  });
  await demoWallet(page);
  await expect(rows(page).first()).toContainText("60 د.ل");
  await expect(rows(page).first()).toContainText("خصم قيمة خدمة");
  await page.screenshot({ path: `${SHOTS}/wallet.png` });

  const list = page.getByTestId("transaction-list");
  // `seen` is the running total of requests: opening the wallet made one, so the first scroll
  // brings it to 2 and the second to 3.
  for (const seen of [2, 3]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pages.length).toBe(seen);
  }
  // One more scroll at the end must ask for nothing: no spinner stays, and the list of queries
  // still stops at page 3.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByRole("progressbar")).toHaveCount(0);
  expect(pages).toEqual(["", "?page=2", "?page=3"]);
  // The oldest movement, a top-up through the gateway, ends the list.
  await expect(rows(page).last()).toContainText("50 د.ل");
  await expect(rows(page).last()).toContainText("خدمة تي لينك T-lync");
  for (const kind of ["شحن من فريق فيلورا", "خصم من فريق فيلورا", "خدمة كوبون"]) {
    // Attached is enough here, as a row may be scrolled out of view; `first` allows for a kind
    // that occurs more than once.
    await expect(list.getByText(kind, { exact: true }).first()).toBeAttached();
  }
});

test("a new customer's wallet is empty and can still be topped up", async ({ page, request }) => {
  await enterAsNewCustomer(page, request);
  await openWallet(page);
  await expect(balance(page)).toHaveText("د.ل0");
  await expect(page.getByText("لم تحدث أي معاملات لهذه المحفظة بعد لأنها فارغة")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet_empty.png` });
  // `openTopUp` waits for the method list's heading itself, so this call is the check.
  await openTopUp(page);
});

test("long method texts on a small phone keep each method in its own card, the list scrolling", async ({
  page,
  request,
}) => {
  const long =
    "ادفع أونلاين بأمان عبر بوابة الدفع المحلية، للبطاقات المحلية والدولية، على مدار الساعة طوال أيام الأسبوع";
  // Takes the server's real answer and only lengthens its texts. The route is set before the app
  // opens, so the first load of the methods already gets them.
  await page.route("**/api/admin/payment-methods", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { name: string; body: string | null }[] };
    for (const method of body.data) {
      // The suffix added to each name is also what the card locator below matches on.
      method.name = `${method.name} للخدمات السريعة على مدار الساعة`;
      method.body = `${long} ${long}`;
    }
    await route.fulfill({ response: answer, json: body });
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await enterAsNewCustomer(page, request);
  await openWallet(page);
  await openTopUp(page);
  const cards = page.getByRole("button", { name: /للخدمات السريعة/ });
  // `all` does not wait for elements, so the count must settle before the cards are measured.
  await expect(cards).toHaveCount(3);
  const boxes = await Promise.all(
    (await cards.all()).map((card) =>
      card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // How far the texts spill over the card's inner height: 0 when they fit.
        return { top: box.top, bottom: box.bottom, content: el.scrollHeight - el.clientHeight };
      }),
    ),
  );
  for (const [i, box] of boxes.entries()) {
    // Both heights are whole numbers after rounding, so a difference of one pixel is tolerated.
    expect(box.content, "the card holds its texts").toBeLessThanOrEqual(1);
    // Each card must start at or below the end of the one before: after a bottom of 200, a top of
    // 212 passes and 190 fails. All boxes are measured before the scroll below, so their viewport
    // positions compare.
    if (i > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[i - 1]?.bottom ?? 0);
  }
  await cards.last().scrollIntoViewIfNeeded();
  // With the last card scrolled into view, the continue button must still be on screen.
  await expect(page.getByRole("button", { name: "مواصلة الشحن" })).toBeInViewport();
});

test("a top-up of 50 through the gateway page lands on the confirmation, and the wallet then shows it", async ({
  page,
}) => {
  await demoWallet(page);
  await startTopUp(page, "50", true);
  const form = gatewayFrame(page);
  await page.screenshot({ path: `${SHOTS}/gateway.png` });
  await form.getByLabel("رقم البطاقة").fill("4242 4242 4242 4242");
  await form.getByLabel("تاريخ الانتهاء").fill("12/40");
  await form.getByLabel("رمز التحقق").fill("123");
  // The amount is part of the button's name, so this click also proves that the 50 typed on the
  // keypad reached the gateway.
  await form.getByRole("button", { name: "ادفع 50 د.ل" }).click();

  await expect(doneHeading(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/top_up_done.png` });
  await page.getByRole("button", { name: "العودة إلى المحفظة" }).click();
  // Back on the shell, on the account tab the wallet was opened from.
  await expect(page.getByRole("button", { name: "حسابي", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  // The wallet itself is closed by now, which is why it is opened again below to read the new
  // balance.
  await expect(page.getByRole("heading", { name: "محفظتي" })).toHaveCount(0);

  await openWallet(page);
  await expect(balance(page)).toHaveText("د.ل200");
  // The newest movement comes first: this row was the 60 deduction before the top-up.
  const first = rows(page).first();
  await expect(first).toContainText("50 د.ل");
  await expect(first).toContainText("شحن المحفظة");
  await expect(first).toContainText("خدمة تي لينك T-lync");
});

test("a cancelled payment returns with extra text and shows no confirmation", async ({ page }) => {
  await demoWallet(page);
  await startTopUp(page, "20");
  await gatewayFrame(page).getByRole("link", { name: "إلغاء الدفع والعودة" }).click();
  await expect(gatewayFrame(page).getByRole("heading", { name: "انتهت عملية الدفع" })).toBeVisible();
  // A count of zero passes at once, so it means something only after the wait for the gateway's
  // closing page above.
  await expect(doneHeading(page)).toHaveCount(0);
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByTestId("top-up-amount")).toHaveText("د.ل20");
  // Loading the app afresh makes the wallet read its balance again; it must still be 150, not 170.
  // The home screen appears without another sign-in.
  await page.goto("/");
  await expect(page.getByRole("button", { name: "طلب خدمة" })).toBeVisible();
  await openWallet(page);
  await expect(balance(page)).toHaveText("د.ل150");
});

/**
 * Stops once the code is sent, leaving the outcome to the caller: a refusal or the confirmation.
 */
async function redeem(page: Page, code: string): Promise<void> {
  await openTopUp(page);
  await page.getByRole("button", { name: /كوبون/ }).click();
  await page.getByLabel("رمز الكوبون").fill(code);
  await page.getByRole("button", { name: "اشحن المحفظة" }).click();
}

test("a used coupon shows the server's refusal in red", async ({ page }) => {
  await demoWallet(page);
  await redeem(page, "WELCOME2026");
  const refusal = page.getByText("هذا الكوبون مستخدم مسبقا");
  await expect(refusal).toBeVisible();
  // The computed colour is compared, hence the rgb form.
  await expect(refusal).toHaveCSS("color", "rgb(250, 0, 0)");
  await page.screenshot({ path: `${SHOTS}/coupon.png` });
});

test("a fresh coupon lands on the confirmation and the balance grows", async ({ page }) => {
  await demoWallet(page);
  await redeem(page, "WALLET50");
  await expect(doneHeading(page)).toBeVisible();
  await page.getByRole("button", { name: "العودة إلى المحفظة" }).click();
  await openWallet(page);
  // 150 from `demoWallet` plus the coupon's 50.
  await expect(balance(page)).toHaveText("د.ل200");
  await expect(rows(page).first()).toContainText("خدمة كوبون");
});
