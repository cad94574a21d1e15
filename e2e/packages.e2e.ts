/*
 * Drives the package pages in a browser against a resettable sandbox: paging through the
 * catalogue, opening one package, and subscribing by coupon or by wallet. Each test makes a
 * customer with a chosen balance through the request fixture, signs in through the page and opens
 * the packages from there. Results are read from what the page shows and, in the first test, also
 * from the raw bodies of the subscriptions it sends. The second test uses up requests and moves
 * the sandbox's clock, so it depends on the reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNotice, openSignIn, signIn } from "./support/accounts";
import { control, resetSandbox } from "./support/app";
import { requestButton, SHOTS } from "./support/home";
import {
  type Customer,
  customerWithBalance,
  openPackages,
  packageCards,
  packagesList,
  scrollToEnd,
  useOneRequest,
} from "./support/packages";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The title is matched as a substring of the card's text. The locator is looked up afresh at each
 * use, so it may be built before its card is drawn.
 */
const card = (page: Page, title: string) => packageCards(page).filter({ hasText: title });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, "sim/pause");
});

/**
 * The request button is awaited so that callers move on only after the sign-in has gone through.
 */
async function enter(page: Page, customer: Customer): Promise<void> {
  await openSignIn(page);
  await signIn(page, customer.phone, customer.password);
  await expect(requestButton(page)).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  // Waits for the next frame and then half a second, so that running transitions can settle. The
  // picture is only written to disk, never compared.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Every subscription the page sends from now on. */
function subscriptions(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so the caller keeps a live view
  // of it. A request without a body is kept as "" and still counts.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/customer/package/subscripe")) sent.push(r.postData() ?? "");
  });
  return sent;
}

test("browse the catalogue to its end, open a package, a short coupon sends nothing, a short wallet is refused, a coupon subscribes", async ({
  page,
  request,
}) => {
  const customer = await customerWithBalance(request, 100);
  await enter(page, customer);
  await openPackages(page);

  // No active package: the list starts with the heading, then the first page of cards.
  await expect(page.getByText("باقتي المفعلة في الوقت الحالي")).toHaveCount(0);
  await expect(packagesList(page).getByRole("heading", { name: "الباقات المتاحة حاليا" })).toBeVisible();
  await expect(packageCards(page)).toHaveCount(4);
  // The progress bar inside the list stands for pages still to come: it is there now and must be
  // gone after the last page.
  await expect(packagesList(page).getByRole("progressbar")).toBeAttached();
  // The list draws only the cards near the view, so each page is checked by a card of its own.
  await scrollToEnd(page);
  await expect(card(page, "باقة الشركات")).toBeAttached();
  // Scroll again only once the second page's card is there; an earlier scroll could end at the old
  // bottom and load nothing further.
  await scrollToEnd(page);
  await expect(card(page, "الباقة الماسية")).toBeAttached();
  await expect(packagesList(page).getByRole("progressbar")).toHaveCount(0);
  await expect(packageCards(page).last()).toContainText("الماسية");
  // Cards far from the view are not drawn, so the first card can be found again only after going
  // back to the top.
  await packagesList(page).evaluate((el) => el.scrollTo({ top: 0 }));

  const first = card(page, "الباقة الأساسية");
  await expect(first).toContainText("150 دل");
  await expect(first).toContainText("تشمل عدد 5 طلبات");
  await expect(first).toContainText("وتشمل لمسافة 100 كم");
  await expect(first).toContainText("الإطلاع على التفاصيل");
  await card(page, "الباقة المميزة").getByRole("button").click();

  await expect(page.getByRole("heading", { name: "تفاصيل الباقة" })).toBeVisible();
  const details = page.locator("form");
  await expect(details.getByText("تشمل عدد 12 طلبات")).toBeVisible();
  await expect(details.getByText("وتشمل لمسافة 400 كم")).toBeVisible();
  await expect(details.getByText("الإطلاع على التفاصيل")).toHaveCount(0);
  // Listening starts before the first attempt, so an empty list means that nothing was sent, not
  // that it was missed.
  const sent = subscriptions(page);
  const coupon = page.getByRole("textbox", { name: "أدخل رقم الكوبون هنا" });
  // Three characters, one short of the minimum of four.
  await coupon.fill("AB1");
  await page.getByRole("button", { name: "الاشتراك عن طريق الكوبون" }).click();
  await expect(page.getByText("يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل")).toBeVisible();
  // This check does not retry, so it comes after the message, when the click has already been
  // handled.
  expect(sent).toEqual([]);

  // The wallet path ignores the coupon field; 100 dinars do not pay 350.
  await page.getByRole("button", { name: "الاشتراك عن طريق المحفظة" }).click();
  await expectNotice(page, "On Snap!", "رصيد المحفظة غير كافي للاشتراك في هذه الباقة");
  // Compared as raw text, so the order of the keys counts too. There is no coupon_code, although
  // "AB1" is still in the field.
  expect(sent).toEqual(['{"company_package_id":3,"coupon":false}']);
  await expect(page.getByRole("button", { name: "الاشتراك عن طريق المحفظة" })).toBeVisible();

  await coupon.fill("VLR-2026");
  await page.getByRole("button", { name: "الاشتراك عن طريق الكوبون" }).click();
  await expect(page.getByRole("heading", { name: "تم الاشتراك في الباقة" })).toBeVisible();
  // Index 1, because the refused wallet attempt is already at index 0.
  expect(sent[1]).toBe('{"company_package_id":3,"coupon":true,"coupon_code":"VLR-2026"}');
});

test("subscribe through the wallet, the confirmation keeps back, its button returns home, and the next opening shows the package in use", async ({
  page,
  request,
}) => {
  // 200 covers the first package, which costs 150.
  const customer = await customerWithBalance(request, 200);
  await enter(page, customer);
  await openPackages(page);
  await expect(packageCards(page)).toHaveCount(4);
  await shoot(page, "packages_catalogue");
  await packageCards(page).first().getByRole("button").click();
  await expect(page.locator("form").getByText("الباقة الأساسية")).toBeVisible();
  await shoot(page, "package_details");

  await page.getByRole("button", { name: "الاشتراك عن طريق المحفظة" }).click();
  const done = page.getByRole("heading", { name: "تم الاشتراك في الباقة" });
  await expect(done).toBeVisible();
  await shoot(page, "package_confirmed");
  await page.goBack();
  // The confirmation is already visible, so a check made at once would pass before a step back
  // could take effect. The pause gives it time to show.
  await page.waitForTimeout(300);
  await expect(done).toBeVisible();

  await page.getByRole("button", { name: "العودة إلى الصفحة الرئيسية" }).click();
  await expect(done).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "تفاصيل الباقة" })).toHaveCount(0);
  // Back on the shell, on the account tab the packages were opened from.
  await expect(page.getByRole("button", { name: "حسابي", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("heading", { name: "الباقات", exact: true })).toHaveCount(0);

  await useOneRequest(request, customer.token);
  await useOneRequest(request, customer.token);
  // The extra minute carries the clock just past the fortieth full day: 40 of 365 days are used
  // and 325 remain. The clock moves before the packages are opened, so the page loads with the new
  // time.
  await control(request, "clock", { advance: 40 * DAY_MS + 60_000 });
  await openPackages(page);
  const held = page.getByTestId("active-package");
  await expect(held).toContainText("البرونزية");
  await expect(held).toContainText("150 دل");
  await expect(held).toContainText("تم إستهلاك 2 خدمات من أصل 5");
  await expect(held).toContainText("تم إستهلاك 40 يوم من أصل 365");
  await expect(held).toContainText("عدد الايام المتبقية 325 يوم");
  await shoot(page, "packages_with_active");
});
