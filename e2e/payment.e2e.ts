/*
 * Follows a finished request through its payment and on to the review, paying in cash, from the
 * wallet, from an annual package, or from a package with the rest by card. The tests share one
 * opening: watch the channels, enter, make a request in the page, wait for its status channel,
 * then finish the job through the request fixture. That order matters, because the page learns of
 * the finished job while it is open. From there the tests work on the sheets the page puts up, and
 * some check the body that is sent.
 */
import { expect } from "@playwright/test";
import { resetSandbox } from "./support/app";
import { enterAsNewCustomer, expectNoticeText, pauseDispatch, requestButton, sheet } from "./support/home";
import {
  enterWithPackage,
  finishJob,
  PAYMENT_SHEET,
  REVIEW_SHEET,
  requestFuel,
  requestTow,
  shot,
  watchChannels,
} from "./support/payment";
import { test } from "./support/test";
import { balance, openTopUp } from "./support/wallet";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

test("a finished request paid in cash and rated five stars goes back to idle and into the history; the review waits while another tab is looked at", async ({
  page,
  request,
}) => {
  // Watching starts before the page is entered, so that no subscription can slip by before anyone
  // looks for it.
  const subscribed = watchChannels(page);
  await enterAsNewCustomer(page, request);
  const id = await requestFuel(page);
  // The job is finished only after the page listens on this request's own channel; a change sent
  // earlier could pass unseen.
  await subscribed(`status.${id}`);
  // The price comes from the finished job and is then expected on the payment sheet, in the review
  // and in the history, so no amount is fixed here.
  const price = await finishJob(request, id);

  const payment = sheet(page, PAYMENT_SHEET);
  await expect(payment.getByTestId("final-price")).toHaveText(`د.ل${price}`);
  await shot(page, "payment-methods");
  // Confirming with no method chosen only brings a notice. The sheet stays open, so the same
  // button is used again below.
  await payment.getByRole("button", { name: "تأكيد الدفع" }).click();
  await expectNoticeText(page, "الرجاء اختيار وسيلة الدفع");
  await payment.getByRole("button", { name: "كاش (نقذي)" }).click();
  // Waits until the choice has registered, so that the second confirmation cannot run ahead of it.
  await expect(payment.getByRole("button", { name: "كاش (نقذي)" })).toHaveAttribute("aria-pressed", "true");
  await payment.getByRole("button", { name: "تأكيد الدفع" }).click();

  const review = sheet(page, REVIEW_SHEET);
  await expect(review.getByText(`سعر الخدمة النهائي: ${price} دل`)).toBeVisible();
  // The paid request is no longer running on the server, yet its review is still there after a look elsewhere.
  await page.getByRole("button", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(review.getByText(`سعر الخدمة النهائي: ${price} دل`)).toBeVisible();
  // The fifth star is drawn by the label of its radio.
  await review.getByRole("radio", { name: "5 من 5" }).locator("..").click();
  // The click went to the element around the radio, so this proves that it reached the radio
  // itself.
  await expect(review.getByRole("radio", { name: "5 من 5" })).toBeChecked();
  await review.getByRole("textbox", { name: "اكتب تقيمك..." }).fill("وصل بسرعة وكان محترماً");
  // Waits until no notice is left, so that none appears in the screenshot.
  await expect(page.getByRole("button", { name: /^On Snap!/ })).toHaveCount(0);
  await shot(page, "review");
  // The wait is started before the click and awaited after it. Started later it could miss the
  // request; awaited here it would block the click.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/customer/review"));
  await review.getByRole("button", { name: "تقيم" }).click();
  // Matched against the raw text because parsing would turn 5.0 into 5 and hide the decimal. The
  // pattern is tied to the end only, so whatever comes before the rating is left open.
  expect((await sent).postData()).toMatch(/"rating":5\.0,"review":"وصل بسرعة وكان محترماً"}$/);

  await expect(requestButton(page)).toBeVisible();
  await expect(review).toHaveCount(0);
  await page.getByRole("button", { name: "طلباتي" }).click();
  await page.getByRole("tab", { name: "تمت الخدمة" }).click();
  // The id must match a whole text: without exact, looking for 12 would also find 112.
  const done = page
    .getByRole("list", { name: "الطلبات" })
    .getByTestId("order-item")
    .filter({ has: page.getByText(String(id), { exact: true }) });
  await expect(done).toContainText("تمت الخدمة");
  await expect(done).toContainText(`${price} دل`);
});

test("a reload while the request awaits payment brings the payment sheet back", async ({ page, request }) => {
  const subscribed = watchChannels(page);
  await enterAsNewCustomer(page, request);
  const id = await requestFuel(page);
  await subscribed(`status.${id}`);
  await finishJob(request, id);
  await expect(sheet(page, PAYMENT_SHEET)).toBeVisible();
  // The reload drops all state held in the page's memory, so the sheet has to be rebuilt from what
  // was kept elsewhere.
  await page.reload();
  await expect(sheet(page, PAYMENT_SHEET)).toBeVisible();
  // No method is chosen in advance. A missing sheet would also give a count of zero, which is why
  // its visibility is checked first.
  await expect(sheet(page, PAYMENT_SHEET).getByRole("button", { pressed: true })).toHaveCount(0);
});

test("a wallet payment refused for a short balance opens the wallet; topped up, the payment goes through", async ({
  page,
  request,
}) => {
  const subscribed = watchChannels(page);
  await enterAsNewCustomer(page, request);
  const id = await requestFuel(page);
  await subscribed(`status.${id}`);
  await finishJob(request, id);
  const payment = sheet(page, PAYMENT_SHEET);
  const wallet = payment.getByRole("button", { name: "محفظة فيلورا (online)" });
  await wallet.click();
  // A quick double tap opens one refusal and selects none of the label's text.
  await payment.getByRole("button", { name: "تأكيد الدفع" }).dblclick();
  const dialog = page.getByRole("dialog");
  // Two dialogs would give two matching headings, and Playwright fails a visibility check that
  // matches more than one element, so this also proves there is just one.
  await expect(dialog.getByRole("heading", { name: "عذرًا، قيمة المحفظة لا تكفي .." })).toBeVisible();
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe("");
  // The shortage is told by the dialog alone; this wording must not appear beside it.
  await expect(page.getByText("رصيد المحفظة غير كافي")).toHaveCount(0);
  await shot(page, "wallet-not-enough");

  await dialog.getByRole("button", { name: "الذهاب للمحفظة" }).click();
  await expect(page.getByRole("heading", { name: "محفظتي" })).toBeVisible();
  // A new customer starts at zero, so the wallet cannot pay before the top-up below.
  await expect(balance(page)).toHaveText("د.ل0");
  // The wallet lies over the dialog, which waits beneath it.
  await shot(page, "wallet-over-dialog");
  await expect(dialog).toBeAttached();
  await openTopUp(page);
  await page.getByRole("button", { name: /كوبون/ }).click();
  await page.getByLabel("رمز الكوبون").fill("WALLET50");
  await page.getByRole("button", { name: "اشحن المحفظة" }).click();
  await page.getByRole("button", { name: "العودة إلى المحفظة" }).click();

  // The choice made before the refusal has survived the trip to the wallet, so the payment is
  // confirmed without choosing again.
  await expect(wallet).toHaveAttribute("aria-pressed", "true");
  await payment.getByRole("button", { name: "تأكيد الدفع" }).click();
  await expect(sheet(page, REVIEW_SHEET)).toBeVisible();
});

/** The basic package covers five requests and 100 km of towing; the tyre package covers no towing. */
const BASIC_PACKAGE = 1;
const TYRE_PACKAGE = 6;

test("a request under an annual package is paid fully by the package", async ({ page, request }) => {
  const subscribed = watchChannels(page);
  await enterWithPackage(page, request, BASIC_PACKAGE);
  const id = await requestFuel(page);
  await subscribed(`status.${id}`);
  const price = await finishJob(request, id);
  // A customer who holds a package is first asked whether to use it, before any choice of method.
  const offer = sheet(page, "هل ترغب في استخدام الباقة السنوية ؟");
  await expect(offer.getByTestId("final-price")).toHaveText(`د.ل${price}`);
  await shot(page, "package-offer");
  await offer.getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" }).click();
  // The review follows directly, with no sheet for a remainder, because the package covers the
  // whole price.
  const review = sheet(page, REVIEW_SHEET);
  await expect(review).toBeVisible();
  // Closing the review without a rating also leads back to the idle home.
  await review.getByRole("button", { name: "إلغاء X" }).click();
  await expect(requestButton(page)).toBeVisible();
});

test("a tow longer than the package covers has its remainder paid by card", async ({ page, request }) => {
  const subscribed = watchChannels(page);
  await enterWithPackage(page, request, TYRE_PACKAGE);
  const id = await requestTow(page);
  await subscribed(`status.${id}`);
  await finishJob(request, id);
  await sheet(page, "هل ترغب في استخدام الباقة السنوية ؟")
    .getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" })
    .click();
  const rest = sheet(page, "لم تتم تغطية قيمة الرحلة كاملة!");
  // The package covers the first 0 kilometres, so the whole tow is left to pay. The amount depends
  // on the trip, so only its form is checked: both 12 and 12.5 would fit.
  await expect(rest.getByText(/^تم خصم قيمة أول 0 كيلو متر من رحلتك .* \d+(\.\d+)? د\.ل$/)).toBeVisible();
  await shot(page, "package-remainder");
  await rest.getByRole("button", { name: "بطاقة مصرفية" }).click();
  const paid = page.waitForRequest((r) => r.url().endsWith("/api/customer/package-payment/pay"));
  await rest.getByRole("button", { name: "تأكيد الدفع" }).click();
  // Other fields may be present, but these two must match; 2 is the method sent for the bank card
  // button. A request without a body is read as an empty object and fails the match.
  expect(JSON.parse((await paid).postData() ?? "{}")).toMatchObject({
    payment_method_id: 2,
    service_request_id: id,
  });
  await expect(sheet(page, REVIEW_SHEET)).toBeVisible();
});
