import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { createCustomer, freshPhone, openSignIn, signIn } from "./accounts";
import { control, openAsVisitor } from "./app";

export const SHOTS = "test-results/screenshots";

/** Opens the app as a guest on the home tab. */
export async function enterAsGuest(page: Page): Promise<void> {
  await openAsVisitor(page);
  await page.getByRole("button", { name: "الدخول كزائر" }).click();
  await expect(requestButton(page)).toBeVisible();
}

/** Signs a new customer in through the app and waits for the idle home screen. */
export async function enterAsNewCustomer(
  page: Page,
  request: APIRequestContext,
  name = "سالم الترهوني",
): Promise<{ phone: string; password: string }> {
  const customer = { phone: freshPhone(), password: "secret123", name };
  await createCustomer(request, customer);
  await enterAsCustomer(page, customer.phone, customer.password);
  return customer;
}

export async function enterAsCustomer(page: Page, phone: string, password: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, phone, password);
  await expect(requestButton(page)).toBeVisible();
}

export const requestButton = (page: Page): Locator => page.getByRole("button", { name: "طلب خدمة" });
export const sheet = (page: Page, name: string): Locator => page.getByRole("region", { name, exact: true });
export const map = (page: Page): Locator => page.getByRole("region", { name: "الخريطة" });

/** Waits until the offline map has drawn its place names. */
export async function mapReady(page: Page): Promise<void> {
  await expect(map(page).getByText("ميدان الشهداء")).toBeAttached();
}

/** Taps the map at a point given from the map's top-left corner, in CSS pixels. */
export async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const box = await map(page).boundingBox();
  if (!box) throw new Error("no map on screen");
  await page.touchscreen.tap(box.x + x, box.y + y);
}

export async function chooseService(page: Page, name: string): Promise<void> {
  await requestButton(page).click();
  await sheet(page, "الخدمات").getByRole("button", { name, exact: true }).click();
}

const carGroup = (page: Page): Locator =>
  sheet(page, "تحديد المواقع").getByRole("group", { name: "أدخل موقعك الحالي" });

/** The car's-position box, whatever it holds. */
export const carBox = (page: Page): Locator => carGroup(page).getByRole("button").first();

/** The GPS icon of the car's-position field. */
export const gpsIcon = (page: Page): Locator =>
  carGroup(page).getByRole("button", { name: "تحديد موقعي الحالي" });

/** The destination box (services that move the car only). */
export const destinationBox = (page: Page): Locator =>
  sheet(page, "تحديد المواقع").getByRole("group", { name: "أدخل النقطة الذاهب إليه" }).getByRole("button");

/** The position of a marker the map draws, or null while it has none. */
export async function markerAt(page: Page, id: string): Promise<{ lat: number; lng: number } | null> {
  const marker = page.locator(`[data-marker-id="${id}"]`);
  if ((await marker.count()) === 0) return null;
  const [lat, lng] = await Promise.all([marker.getAttribute("data-lat"), marker.getAttribute("data-lng")]);
  return { lat: Number(lat), lng: Number(lng) };
}

/** Chooses the first car type and its first model, then goes on to the estimate. */
export async function describeCar(page: Page): Promise<void> {
  const car = sheet(page, "بيانات السيارة");
  await car.getByRole("combobox", { name: "أدخل نوع سيارتك" }).selectOption({ index: 1 });
  const model = car.getByRole("combobox", { name: "أدخل موديل السيارة" });
  await expect(model.locator("option")).not.toHaveCount(1);
  await model.selectOption({ index: 1 });
  await car.getByRole("button", { name: "التالي" }).click();
}

/** Holds the dispatch simulation so a journey moves it one tick at a time. */
export async function pauseDispatch(request: APIRequestContext): Promise<void> {
  await control(request, "sim/pause");
}

export async function stepDispatch(request: APIRequestContext, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await control(request, "sim/step");
}

/**
 * Moves the dispatch a tick at a time until `shown` is visible. The app subscribes to the request's
 * channel just after creating it, so a tick published before that is not seen, as on a real channel.
 */
export async function stepUntil(request: APIRequestContext, shown: Locator, maxTicks = 12): Promise<void> {
  for (let tick = 0; tick < maxTicks; tick++) {
    await stepDispatch(request);
    if (await shown.isVisible()) return;
    await shown.waitFor({ state: "visible", timeout: 700 }).catch(() => undefined);
    if (await shown.isVisible()) return;
  }
  await expect(shown).toBeVisible();
}

export async function expectNoticeText(page: Page, message: string): Promise<void> {
  await expect(page.getByRole("button", { name: `On Snap!: ${message}` })).toBeVisible();
}

/** A new customer signed in through the app, with the token the sandbox gave, to ask the server directly. */
export async function enterWithToken(
  page: Page,
  request: APIRequestContext,
): Promise<{ phone: string; password: string; token: string }> {
  const customer = { phone: freshPhone(), password: "secret123" };
  const answer = (await control(request, "customers", {
    phone_number: customer.phone,
    password: customer.password,
    name: "سالم الترهوني",
  })) as { token: string };
  await enterAsCustomer(page, customer.phone, customer.password);
  return { ...customer, token: answer.token };
}

/** The ids of the customer's running requests, as the server has them. */
export async function runningOnServer(request: APIRequestContext, token: string): Promise<number[]> {
  const response = await request.get("/api/customer/check-orders", {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  return ((await response.json()) as { data: { id: number }[] }).data.map((order) => order.id);
}

/** Waits until no sheet is still sliding in: a tap on a control that is still arriving is ignored. */
export async function sheetsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== "running" || typeof end !== "number" || !Number.isFinite(end);
    }),
  );
}
