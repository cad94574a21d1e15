/*
 * Tests the notification list: its order and paging, marking a note as read, the welcome note that
 * sends no read, and the retry after a failed load. The first test makes its notes through the API
 * before the page signs in, as the same demo customer. The counts rely on the sandbox being reset
 * before each test. The row locators build on the one for the list, so a change to its test id is
 * made in one place.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { control, DEMO, resetSandbox } from "./support/app";
import { enterAsCustomer } from "./support/home";
import { test } from "./support/test";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The demo customer's token, from the same sign-in the app makes. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post("/api/customer/auth", {
    data: { phone_number: DEMO.phone, password: DEMO.password, fcm_token: "" },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** A fuel request that a driver takes and the customer then cancels: the dispatch tells both. */
async function requestTakenThenCancelled(request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  // A fuel request has a source but no destination, so the destination's coordinates are sent as
  // "0.0". Coordinates travel as text.
  const created = await request.post("/api/customer/service-requests", {
    headers,
    data: {
      service_id: 2,
      car_type_id: 1,
      car_model_id: 1,
      description: "description",
      destination_address_description: "",
      destination_long: "0.0",
      destination_lat: "0.0",
      source_address_description: "ميدان الشهداء",
      source_long: "13.1805",
      source_lat: "32.8953",
    },
  });
  expect(created.status()).toBe(200);
  const { id } = ((await created.json()) as { data: { id: number } }).data;
  // The driver has to take the request before it is cancelled: each of the two events leaves a
  // note, and the list test expects the cancellation on top of the driver's.
  await control(request, "sim/status", { requestId: id, status: 2 });
  // Posting to the request's own path, without a body, is what cancels it.
  const cancelled = await request.post(`/api/customer/service-requests/${id}`, { headers });
  expect(cancelled.status()).toBe(200);
}

const list = (page: Page) => page.getByTestId("notification-list");
const items = (page: Page) => list(page).getByRole("listitem");
/**
 * Matches on the attribute being there, whatever its value. A row that is read must therefore lose
 * it; setting it to "false" would leave the row in this count.
 */
const unread = (page: Page) => list(page).locator("li[data-unread]");

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByText("عدد الاشعارات")).toBeVisible();
}

test("the list shows the dispatch's notifications, pages to the end, and a tapped one is read", async ({
  page,
  request,
}) => {
  await requestTakenThenCancelled(request);
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await expect(page.getByTestId("bell-dot")).toBeVisible();
  await openNotifications(page);

  // Newest first: the cancellation, then the driver on his way; 12 older ones; then the welcome note.
  await expect(page.getByText("عدد الاشعارات").locator("xpath=preceding-sibling::*[1]")).toHaveText("15");
  await expect(items(page).nth(0)).toContainText("تم إلغاء الطلب");
  await expect(items(page).nth(1)).toContainText("السائق في الطريق إليك");
  await expect(items(page).nth(0)).toContainText("a moment ago");
  // Only part of the 15 is in the list at first, and the progress bar tells that more is to come.
  // Scrolling to the end fetches the rest, after which the bar must be gone.
  await expect(items(page)).toHaveCount(11);
  await expect(page.getByRole("progressbar")).toBeAttached();

  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(items(page)).toHaveCount(15);
  await expect(items(page).last()).toContainText("مرحبتين بيك في التطبيق");
  // This note is as fresh as the one on top and yet stands last, so its place does not follow from
  // its time.
  await expect(items(page).last()).toContainText("a moment ago");
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  const cancelledNote = items(page).nth(0);
  await expect(cancelledNote).toHaveAttribute("data-unread", "true");
  // Taken once the whole list is loaded, so later rows cannot change it. Exactly one fewer after
  // the tap shows that the tapped row alone was marked.
  const before = await unread(page).count();
  await cancelledNote.getByRole("button").click();
  await expect(cancelledNote).not.toHaveAttribute("data-unread", "true");
  await expect(unread(page)).toHaveCount(before - 1);

  // Leaving fetches the list again; the read was kept by the server.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByRole("button", { name: "طلب خدمة" })).toBeVisible();
  await openNotifications(page);
  await expect(items(page).nth(0)).toContainText("تم إلغاء الطلب");
  await expect(items(page).nth(0)).not.toHaveAttribute("data-unread", "true");
});

test("tapping the welcome note sends nothing", async ({ page }) => {
  const reads: string[] = [];
  // Listens from before the sign-in, so a read sent by the welcome note cannot slip past.
  page.on("request", (r) => {
    if (r.url().includes("/customer/notifications/read/")) reads.push(r.url());
  });
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await openNotifications(page);
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const welcome = items(page).filter({ hasText: "مرحبتين بيك في التطبيق" });
  await expect(welcome).toHaveCount(1);
  await welcome.getByRole("button").click();
  // A read that follows is the only one sent.
  const read = page.waitForRequest((r) => r.url().includes("/customer/notifications/read/"));
  // A request that must not be sent cannot be waited for, so a tap that does send one marks the
  // moment to look. By then a read caused by the welcome note would be in the array too, making
  // its length 2.
  await items(page).first().getByRole("button").click();
  await read;
  expect(reads).toHaveLength(1);
  // Rules out an id of 0 only: the slash must stand right before the final 0, so an address ending
  // in /read/10 is accepted.
  expect(reads[0]).not.toMatch(/\/read\/0$/);
});

test("opened offline from the account, the list says it could not load; back online its retry loads it", async ({
  page,
  context,
}) => {
  await enterAsCustomer(page, DEMO.phone, DEMO.password);
  await page.getByRole("button", { name: "حسابي", exact: true }).click();
  // Cut only after the sign-in, which needs the network, and just before the list is opened, so
  // that the list's own load is the one that fails.
  await context.setOffline(true);
  await page.getByRole("button", { name: "الإشعارات" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "تعذر تحميل الإشعارات" })).toBeVisible();
  // The failed load must also end: a progress bar beside the alert would say that it is still
  // trying.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await context.setOffline(false);
  // The connection is restored before the tap, so this second attempt can get through, and it has
  // to replace the alert with the real list.
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByText("عدد الاشعارات")).toBeVisible();
  await expect(items(page).first()).toBeVisible();
});
