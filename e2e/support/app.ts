import type { APIRequestContext, Locator, Page } from "@playwright/test";

/** Keeps a journey on loopback: any outside request is refused. */
export async function blockOutside(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

/** Calls a sandbox test control and fails loudly when it refuses. */
export async function control(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
): Promise<unknown> {
  const response = await request.post(`/__test/${path}`, { data: body });
  if (response.status() !== 200) throw new Error(`test control ${path} answered ${response.status()}`);
  return response.json();
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await control(request, "reset");
}

/** Opens the app on a fresh device and waits for onboarding. */
export async function openAsVisitor(page: Page): Promise<void> {
  await blockOutside(page);
  await page.goto("/");
  await page.getByRole("button", { name: "الدخول كزائر" }).waitFor();
}

/** The end of a list whose next page failed: it says so and offers a retry, rather than spinning on. */
export function nextPageFailed(list: Locator): Locator {
  return list.getByText("تعذر تحميل المزيد");
}

/** The retry at the end of a list whose next page failed. */
export function nextPageRetry(list: Locator): Locator {
  return list.getByRole("button", { name: "إعادة المحاولة" });
}

export const DEMO = { phone: "0912345678", password: "12345678", name: "أحمد سالم" };
