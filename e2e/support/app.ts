import type { APIRequestContext, Page } from "@playwright/test";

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

export const DEMO = { phone: "0912345678", password: "12345678", name: "أحمد سالم" };
