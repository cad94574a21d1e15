/*
 * Drives what follows a finished request, namely cash payment, payment by package, the remainder
 * by card, and the review, while the sandbox spoils the call behind each step. finishedJob
 * prepares the customer and the request and leaves the page on the first sheet; restDue and
 * reviewing build on it to reach the later sheets. Payment tests check two sides: the sheet on
 * screen, and the request's status on the server, which is 7 while payment is due and undefined
 * once the request has left the running list. The order inside finishedJob matters, because the
 * page has to be listening before the request is finished.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { control, resetSandbox } from "./support/app";
import { bearer, holdPastTimeout, NOTHING_READ, walkFaults } from "./support/fault_walk";
import { DROPS, noticeCards } from "./support/faults";
import { enterAsCustomer, pauseDispatch, requestButton, sheet } from "./support/home";
import { type Customer, customerWithBalance } from "./support/packages";
import {
  finishJob,
  PAYMENT_SHEET,
  REVIEW_SHEET,
  requestFuel,
  requestTow,
  watchChannels,
} from "./support/payment";
import { test } from "./support/test";

const PAYMENT = { path: "/api/customer/payment", method: "POST" } as const;
/**
 * Charges the package. A fuel delivery under the basic package needs only this call, while a tow
 * under the tyre package goes on to REMAINDER for the part not covered.
 */
const BY_PACKAGE = { path: "/api/customer/package-payment", method: "POST" } as const;
const REMAINDER = { path: "/api/customer/package-payment/pay", method: "POST" } as const;
const REVIEW = { path: "/api/customer/review", method: "POST" } as const;

/**
 * Sheets are looked up by these texts, so a change of wording in the app has to be made here too.
 */
const OFFER_SHEET = "هل ترغب في استخدام الباقة السنوية ؟";
const REMAINDER_SHEET = "لم تتم تغطية قيمة الرحلة كاملة!";
/** The basic package covers five requests and 100 km of towing; the tyre package covers no towing. */
const BASIC_PACKAGE = 1;
/**
 * A tow under this package is how the tests reach the remaining-price sheet, as the package leaves
 * the towing to be paid.
 */
const TYRE_PACKAGE = 6;

// Dispatch is paused after the reset; from then on the tests bring a request to its end themselves
// through finishJob.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

/**
 * Keeps the customer beside the request id because runningStatus needs the customer's token to
 * read the list and the id to find the entry.
 */
interface Job {
  customer: Customer;
  id: number;
}

/**
 * A new customer (holding `packageId` when given) whose request is finished and awaits payment, with the
 * sheet that follows on screen. A tow when `tow`, else a fuel delivery.
 */
async function finishedJob(
  page: Page,
  request: APIRequestContext,
  options: { packageId?: number; tow?: boolean } = {},
): Promise<Job> {
  // The balance is zero, so nothing here can be paid from the wallet: packages are taken with a
  // coupon, and requests are paid by cash, package or card.
  const customer = await customerWithBalance(request, 0);
  // Tests for undefined and not for truthiness, so leaving the option out is the one way to get a
  // customer without a package.
  if (options.packageId !== undefined) {
    const taken = await request.post("/api/customer/package/subscripe", {
      headers: bearer(customer.token),
      data: { company_package_id: options.packageId, coupon: true, coupon_code: "VLR-2026" },
    });
    // Stops here if the package was not granted; otherwise the test would fail later and less
    // clearly, on an offer sheet that does not appear.
    expect(taken.status()).toBe(200);
  }
  // Watching begins before sign-in, so that a subscription made while the app loads is not missed.
  const subscribed = watchChannels(page);
  await enterAsCustomer(page, customer.phone, customer.password);
  const id = options.tow ? await requestTow(page) : await requestFuel(page);
  // Finishing the request before the page has subscribed to its channel could send the news to
  // nobody, and the expected sheet would not open.
  await subscribed(`status.${id}`);
  await finishJob(request, id);
  return { customer, id };
}

/** The status of request `id` while it still runs on the server; undefined once it has left the running list. */
async function runningStatus(request: APIRequestContext, { customer, id }: Job): Promise<number | undefined> {
  // Asked with the customer's own token and outside the page, so the answer does not depend on
  // what the app shows.
  const answer = await request.get("/api/customer/check-orders", { headers: bearer(customer.token) });
  const { data } = (await answer.json()) as { data: { id: number; status: { id: number } }[] };
  // With id 12, a list holding { id: 12, status: { id: 7 } } gives 7, and an empty list gives
  // undefined. An id that was not in the list to begin with also gives undefined, so the tests
  // pair this result with the review sheet being visible.
  return data.find((o) => o.id === id)?.status.id;
}

const AWAITING_PAYMENT = 7;

const paymentSheet = (page: Page) => sheet(page, PAYMENT_SHEET);
const reviewSheet = (page: Page) => sheet(page, REVIEW_SHEET);
const cash = (page: Page) => paymentSheet(page).getByRole("button", { name: "كاش (نقذي)" });
/**
 * The remaining-price sheet has a button with the same name, so the search is limited to this
 * sheet.
 */
const payButton = (page: Page) => paymentSheet(page).getByRole("button", { name: "تأكيد الدفع" });

async function payCash(page: Page): Promise<void> {
  // A choice that survived a failure is already pressed and is not tapped again. A missing
  // attribute reads as null, which counts as not pressed.
  if ((await cash(page).getAttribute("aria-pressed")) !== "true") await cash(page).click();
  await payButton(page).click();
}

test("a payment failing: one notice each time, the sheet and the choice kept, still due on the server, and a retry pays", async ({
  page,
  request,
}) => {
  const job = await finishedJob(page, request);
  await walkFaults(page, request, PAYMENT, {
    trigger: () => payCash(page),
    // The walk repeats payCash on the same sheet, so the choice and the enabled button are also
    // what the next fault starts from. Status 7 shows that the failed call did not settle the
    // request. An answer in NOTHING_READ is skipped because one taken for success would close the
    // sheet.
    kept: async () => {
      await expect(cash(page)).toHaveAttribute("aria-pressed", "true");
      await expect(payButton(page)).toBeEnabled();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
    },
    skip: NOTHING_READ,
  });
  // Taps the pay button directly and not through payCash, so the payment depends on the cash
  // choice having been kept.
  await payButton(page).click();
  await expect(reviewSheet(page)).toBeVisible();
  expect(await runningStatus(request, job)).toBeUndefined();
});

for (const [name, fault] of Object.entries(DROPS)) {
  test(`a payment with ${name}: paid once, and the review follows with no failure shown`, async ({
    page,
    request,
  }) => {
    const job = await finishedJob(page, request);
    await control(request, "fail", { ...PAYMENT, ...fault });
    await payCash(page);
    // Waiting for the review sheet first gives the next two checks their meaning, as a count of
    // zero would also pass before the app had reacted.
    await expect(reviewSheet(page)).toBeVisible();
    await expect(noticeCards(page)).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await runningStatus(request, job)).toBeUndefined();
  });
}

test("a payment held past the client's timeout: one notice, the sheet as the server holds it, and a retry pays", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const job = await finishedJob(page, request);
  await holdPastTimeout(page, request, PAYMENT, () => payCash(page));
  await expect(payButton(page)).toBeEnabled();
  // Read before the retry: the request must still be due, or the second tap would be paying
  // something already settled.
  expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
  await noticeCards(page).click();
  await payButton(page).click();
  await expect(reviewSheet(page)).toBeVisible();
  expect(await runningStatus(request, job)).toBeUndefined();
});

const offerSheet = (page: Page) => sheet(page, OFFER_SHEET);
const packageButton = (page: Page) =>
  offerSheet(page).getByRole("button", { name: "نعم سدد القيمة من الباقة السنوية" });

test("a package payment failing: one notice each time, the offer kept, still due on the server, and a retry pays", async ({
  page,
  request,
}) => {
  const job = await finishedJob(page, request, { packageId: BASIC_PACKAGE });
  // Unlike the cash walk, this one passes no `skip`, so the faults in NOTHING_READ must leave the
  // offer in place as well.
  await walkFaults(page, request, BY_PACKAGE, {
    trigger: () => packageButton(page).click(),
    kept: async () => {
      await expect(packageButton(page)).toBeEnabled();
      expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
    },
  });
  await packageButton(page).click();
  // The basic package covers this fuel delivery in full, so the review follows directly with no
  // remainder sheet in between.
  await expect(reviewSheet(page)).toBeVisible();
  expect(await runningStatus(request, job)).toBeUndefined();
});

const remainderSheet = (page: Page) => sheet(page, REMAINDER_SHEET);
const card = (page: Page) => remainderSheet(page).getByRole("button", { name: "بطاقة مصرفية" });
const payRest = (page: Page) => remainderSheet(page).getByRole("button", { name: "تأكيد الدفع" });

/** A tow under the tyre package, charged to it; the rest is due on the remaining-price sheet. */
async function restDue(page: Page, request: APIRequestContext): Promise<Job> {
  const job = await finishedJob(page, request, { packageId: TYRE_PACKAGE, tow: true });
  await packageButton(page).click();
  await expect(remainderSheet(page)).toBeVisible();
  // The card is chosen once here. Callers then tap only the pay button, which lets them check that
  // the choice outlives a failure.
  await card(page).click();
  return job;
}

test("the rest of a package payment failing: one notice each time, the sheet and the choice kept, still due, and a retry pays", async ({
  page,
  request,
}) => {
  const job = await restDue(page, request);
  await walkFaults(page, request, REMAINDER, {
    trigger: () => payRest(page).click(),
    // The package has already been charged at this point, yet the status is still 7: the request
    // counts as unpaid until the remainder is settled.
    kept: async () => {
      await expect(card(page)).toHaveAttribute("aria-pressed", "true");
      await expect(payRest(page)).toBeEnabled();
      expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
    },
    skip: NOTHING_READ,
  });
  await payRest(page).click();
  await expect(reviewSheet(page)).toBeVisible();
  expect(await runningStatus(request, job)).toBeUndefined();
});

for (const [name, fault] of Object.entries(DROPS)) {
  test(`package payments with ${name}: each paid once, and the review follows with no failure shown`, async ({
    page,
    request,
  }) => {
    const job = await finishedJob(page, request, { packageId: TYRE_PACKAGE, tow: true });
    // restDue is not used here, because the fault has to be in place before the package button is
    // tapped, and restDue makes that tap itself.
    await control(request, "fail", { ...BY_PACKAGE, ...fault });
    await packageButton(page).click();
    await expect(remainderSheet(page)).toBeVisible();
    await card(page).click();
    // Set after the remainder sheet is open and just before the tap that sends this call, so the
    // two drops are exercised one after the other.
    await control(request, "fail", { ...REMAINDER, ...fault });
    await payRest(page).click();
    await expect(reviewSheet(page)).toBeVisible();
    await expect(noticeCards(page)).toHaveCount(0);
    expect(await runningStatus(request, job)).toBeUndefined();
  });
}

test("package payments held past the client's timeout: one notice each, the sheet as the server holds it, and a retry pays", async ({
  page,
  request,
}) => {
  // Two calls are held in this one test, hence a higher limit than the 90 seconds given to tests
  // that hold one.
  test.setTimeout(150_000);
  const job = await finishedJob(page, request, { packageId: TYRE_PACKAGE, tow: true });
  await holdPastTimeout(page, request, BY_PACKAGE, () => packageButton(page).click());
  await expect(packageButton(page)).toBeEnabled();
  expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
  // The first notice has to be gone before the second hold, so that the notice seen there belongs
  // to the remainder call.
  await noticeCards(page).click();
  await packageButton(page).click();
  await card(page).click();
  await holdPastTimeout(page, request, REMAINDER, () => payRest(page).click());
  await expect(payRest(page)).toBeEnabled();
  // Still 7, although the package payment succeeded on its retry, since the remainder has not been
  // paid.
  expect(await runningStatus(request, job)).toBe(AWAITING_PAYMENT);
  await noticeCards(page).click();
  await payRest(page).click();
  await expect(reviewSheet(page)).toBeVisible();
  expect(await runningStatus(request, job)).toBeUndefined();
});

const reviewText = (page: Page) => reviewSheet(page).getByRole("textbox", { name: "اكتب تقيمك..." });
const sendReview = (page: Page) => reviewSheet(page).getByRole("button", { name: "تقيم" });

/** A paid request with its review sheet on screen, a text typed. */
async function reviewing(page: Page, request: APIRequestContext): Promise<Job> {
  const job = await finishedJob(page, request);
  await payCash(page);
  // Filling waits for the text box, so returning from here also means that the payment went
  // through and the review sheet opened.
  await reviewText(page).fill("وصل بسرعة");
  return job;
}

test("a review failing: one notice each time, the text kept, and a retry sends it and goes back to idle", async ({
  page,
  request,
}) => {
  await reviewing(page, request);
  await walkFaults(page, request, REVIEW, {
    trigger: () => sendReview(page).click(),
    // Only the screen is checked: the request is already paid, so runningStatus could not tell a
    // stored review from a failed one.
    kept: async () => {
      await expect(reviewText(page)).toHaveValue("وصل بسرعة");
      await expect(sendReview(page)).toBeEnabled();
    },
  });
  await sendReview(page).click();
  // The request button coming back is the sign that the app is idle again.
  await expect(requestButton(page)).toBeVisible();
  await expect(reviewSheet(page)).toHaveCount(0);
});

test("a review with a drop before the server acts: sent again by the browser, and back to idle", async ({
  page,
  request,
}) => {
  await reviewing(page, request);
  // The two drops are picked by name and tested apart, because a repeated review does not end like
  // a repeated payment. Here the first copy did not take effect, so the resent one is accepted.
  await control(request, "fail", { ...REVIEW, ...DROPS["a drop before the server acts"] });
  await sendReview(page).click();
  await expect(requestButton(page)).toBeVisible();
  await expect(noticeCards(page)).toHaveCount(0);
});

test("a review with a drop after the server acted: the resent review is refused, told once, and skipping goes back to idle", async ({
  page,
  request,
}) => {
  await reviewing(page, request);
  await control(request, "fail", { ...REVIEW, ...DROPS["a drop after the server acted"] });
  await sendReview(page).click();
  // The server has already stored the first copy, so the browser's second copy is refused and the
  // app reports that refusal. The typed text stays in place.
  await expect(noticeCards(page)).toHaveCount(1);
  await expect(reviewText(page)).toHaveValue("وصل بسرعة");
  // Leaves by the cancel button and not by sending again, as the server already has a review for
  // this request.
  await reviewSheet(page).getByRole("button", { name: "إلغاء X" }).click();
  await expect(requestButton(page)).toBeVisible();
});

test("a review held past the client's timeout: one notice, the text kept, and a retry sends it", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await reviewing(page, request);
  await holdPastTimeout(page, request, REVIEW, () => sendReview(page).click());
  // The text has to survive the timeout, because the retry below sends it without typing it again.
  await expect(reviewText(page)).toHaveValue("وصل بسرعة");
  await noticeCards(page).click();
  await sendReview(page).click();
  await expect(requestButton(page)).toBeVisible();
});
