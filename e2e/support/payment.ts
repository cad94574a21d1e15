import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { freshPhone } from "./accounts";
import { control } from "./app";
import {
  carBox,
  chooseService,
  describeCar,
  destinationBox,
  enterAsCustomer,
  mapReady,
  SHOTS,
  sheet,
  tapMap,
} from "./home";

export const PAYMENT_SHEET = "يرجى تحديد وسيلة الدفع";
export const REVIEW_SHEET = "تقييم السائق";

/** Records the realtime channels the app has been told it is subscribed to; call before the app opens. */
export function watchChannels(page: Page): (channel: string) => Promise<void> {
  const subscribed = new Set<string>();
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      const text = typeof payload === "string" ? payload : payload.toString("utf8");
      const frame = JSON.parse(text) as { event?: string; channel?: string };
      if (frame.event === "pusher_internal:subscription_succeeded" && frame.channel) {
        subscribed.add(frame.channel);
      }
    }),
  );
  return (channel) => expect.poll(() => subscribed.has(channel)).toBe(true);
}

/** Asks for a tow from one tapped point to another and answers the new request's id. */
export async function requestTow(page: Page): Promise<number> {
  await mapReady(page);
  await chooseService(page, "سحب السيارة");
  await carBox(page).click();
  await tapMap(page, 190, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  await destinationBox(page).click();
  await tapMap(page, 60, 160);
  await expect(destinationBox(page)).not.toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");
  return confirmRequest(page);
}

/** Asks for a fuel delivery at a tapped point and answers the new request's id. */
export async function requestFuel(page: Page): Promise<number> {
  await mapReady(page);
  await chooseService(page, "توصيل وقود");
  await carBox(page).click();
  await tapMap(page, 190, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  return confirmRequest(page);
}

async function confirmRequest(page: Page): Promise<number> {
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);
  const created = page.waitForResponse(
    (r) => r.url().endsWith("/api/customer/service-requests") && r.request().method() === "POST",
  );
  await sheet(page, "تأكيد الطلب").getByRole("button", { name: "تأكيد الطلب" }).click();
  const { data } = (await (await created).json()) as { data: { id: number } };
  await expect(sheet(page, "بإنتظار البحث عن سائق")).toBeVisible();
  return data.id;
}

/** Has the dispatch finish the job: a driver, a final price, awaiting payment. Answers the final price. */
export async function finishJob(request: APIRequestContext, requestId: number): Promise<number> {
  const answer = (await control(request, "sim/status", { requestId, status: 7 })) as {
    data: { real_total_price: number };
  };
  return answer.data.real_total_price;
}

/**
 * A new customer who holds the annual package `packageId` (taken with the sandbox's coupon for any
 * package), signed in on the idle home screen.
 */
export async function enterWithPackage(
  page: Page,
  request: APIRequestContext,
  packageId: number,
): Promise<void> {
  const customer = { phone: freshPhone(), password: "secret123" };
  const { token } = (await control(request, "customers", {
    phone_number: customer.phone,
    password: customer.password,
    name: "سالم الترهوني",
  })) as { token: string };
  const taken = await request.post("/api/customer/package/subscripe", {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    data: { company_package_id: packageId, coupon: true, coupon_code: "VLR-2026" },
  });
  expect(taken.status()).toBe(200);
  await enterAsCustomer(page, customer.phone, customer.password);
}

/** A screenshot once every running animation (a sheet sliding in) has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation has ended too, though its promise rejects.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
