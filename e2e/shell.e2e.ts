/*
 * Walks through the app's start and outer frame: splash, onboarding, guest and signed-in shell,
 * update prompts and a failed configuration. Tests that need a special start set it through
 * control before the page loads, because the app reads its configuration while starting. Those
 * tests call blockOutside and open the page themselves; the others leave that to openAsVisitor or
 * openSignIn.
 */
import { expect } from "@playwright/test";
import { expectSignedInShell, openSignIn, signIn } from "./support/accounts";
import { blockOutside, control, DEMO, openAsVisitor, resetSandbox } from "./support/app";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a first visit shows the splash, then onboarding", async ({ page }) => {
  await blockOutside(page);
  await page.goto("/");
  await expect(page.getByRole("main", { name: "جاري التشغيل" })).toBeVisible();
  await expect(page.getByText("سيارتك دارتها فيك مرة تانية!")).toBeVisible();
  await expect(page.getByRole("button", { name: "تسجيل دخول" })).toBeVisible();
});

test("the app fills a phone's width at any height; a wide window shows a phone-wide frame", async ({
  page,
}) => {
  await openAsVisitor(page);
  const frame = page.locator(".app-frame");
  // Each entry is window width, window height and expected frame width: a 360 window is filled,
  // while a 1280 window shows a frame of 430.
  const sizes: [number, number, number][] = [
    [320, 568, 320],
    [360, 640, 360],
    // A keyboard that shrinks the window leaves the width alone.
    [360, 300, 360],
    [1280, 800, 430],
  ];
  for (const [width, height, shown] of sizes) {
    await page.setViewportSize({ width, height });
    // Polling allows the layout time to follow the resize, and a frame with no box counts as 0,
    // which matches no expected width.
    await expect.poll(async () => Math.round((await frame.boundingBox())?.width ?? 0)).toBe(shown);
  }
});

test("swiping the pictures moves the texts and the dots; the texts cannot be swiped", async ({ page }) => {
  await openAsVisitor(page);
  const pictures = page.getByRole("region", { name: "صور التعريف" });
  const texts = page.getByRole("region", { name: "التعريف بالتطبيق" });
  const swipe = async (region: typeof pictures, dx: number) => {
    const box = await region.boundingBox();
    if (!box) throw new Error("no pager");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The move is split into steps so that the page receives a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  // The texts are tried first, while the first page is showing, so a swipe that wrongly worked
  // would show up as page 2.
  await swipe(texts, 200);
  await expect(page.getByRole("img", { name: "الصفحة 1 من 3" })).toBeVisible();
  // Dragging to the right moves forward, from page 1 to page 2, as suits a right-to-left pager.
  await swipe(pictures, 200);
  await expect(page.getByRole("img", { name: "الصفحة 2 من 3" })).toBeVisible();
  // The check is for the viewport because a text scrolled out of sight can still count as visible.
  await expect(page.getByText("مهما كانت الخدمة اللي تبيها!")).toBeInViewport();
  await swipe(pictures, 200);
  await expect(page.getByRole("img", { name: "الصفحة 3 من 3" })).toBeVisible();
  await expect(page.getByText("الفريق على الطريق !")).toBeInViewport();
});

test("a guest enters the shell; the orders and account tabs push the sign-in page and the bar stays", async ({
  page,
}) => {
  await openAsVisitor(page);
  await page.getByRole("button", { name: "الدخول كزائر" }).click();
  // Under a pushed page the shell is not drawn, so it is out of the accessibility tree.
  const home = page.getByRole("button", { name: "الرئيسية", includeHidden: true });
  await expect(home).toHaveAttribute("aria-current", "page");
  for (const tab of ["طلباتي", "حسابي"]) {
    await page.getByRole("button", { name: tab }).click();
    await expect(page.locator("[data-pushed=true]")).toBeAttached();
    // Home stays the current tab, so for a guest these tabs only put a page on top and do not
    // switch the shell.
    await expect(home).toHaveAttribute("aria-current", "page");
    await page.goBack();
    // The pushed page must be gone before the next round, which presses a tab in the shell.
    await expect(page.locator("[data-pushed=true]")).toHaveCount(0);
  }
  await page.getByRole("button", { name: "الدعم الفني" }).click();
  await expect(page.getByRole("button", { name: "الدعم الفني" })).toHaveAttribute("aria-current", "page");
});

test("back on the sign-in page opened from onboarding returns to onboarding, and signing in then stays in", async ({
  page,
}) => {
  await openSignIn(page);
  // Going back first leaves a used history entry behind, and the sign-in that follows must still
  // end in the shell.
  await page.goBack();
  await expect(page.getByRole("button", { name: "الدخول كزائر" })).toBeVisible();
  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).click();
  await signIn(page, DEMO.phone, DEMO.password);
  await expectSignedInShell(page);
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(page.getByRole("button", { name: "طلب خدمة" })).toBeVisible();
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
});

test("a forced update offers no way on", async ({ page, request }) => {
  // With force set, the prompt has no skip button; the next test sets store alone and gets one.
  await control(request, "remote-config", { force: "9.0.0", store: "9.0.0" });
  await blockOutside(page);
  await page.goto("/");
  await expect(page.getByText("يوجد تحديث جديد")).toBeVisible();
  await expect(page.getByRole("button", { name: "تحديث" })).toBeVisible();
  await expect(page.getByRole("button", { name: "تخطي" })).toHaveCount(0);
});

test("an optional update's skip goes on", async ({ page, request }) => {
  await control(request, "remote-config", { store: "1.1.0" });
  await blockOutside(page);
  await page.goto("/");
  await page.getByRole("button", { name: "تخطي" }).click();
  await expect(page.getByRole("button", { name: "الدخول كزائر" })).toBeVisible();
});

test("a first launch without configuration offers a retry that goes on once the server answers", async ({
  page,
  request,
}) => {
  // Two failures cover the first load and the first retry, so the second retry is the one that
  // gets an answer.
  await control(request, "fail", { path: "/remote-config", status: 500, times: 2 });
  await blockOutside(page);
  await page.goto("/");
  await expect(page.getByText("تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت")).toBeVisible();
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByText("تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت")).toBeVisible();
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByRole("button", { name: "الدخول كزائر" })).toBeVisible();
});
