/*
 * Makes customers through the sandbox control, shows and scrolls the packages list in the app, and
 * spends a package's requests over the customer API. The token handed back when a customer is made
 * is what `useOneRequest` needs, so a journey can use up a package without touching the screen.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { freshPhone } from "./accounts";
import { control } from "./app";

export interface Customer {
  id: number;
  phone: string;
  password: string;
  token: string;
}

/** A new customer with `balance` dinars in the wallet. */
export async function customerWithBalance(request: APIRequestContext, balance: number): Promise<Customer> {
  const customer = { phone: freshPhone(), password: "secret123" };
  // `control` throws on any status but 200, so the cast below only ever meets an accepted answer,
  // though it checks no shape itself.
  const made = (await control(request, "customers", {
    phone_number: customer.phone,
    password: customer.password,
    name: "سالم الترهوني",
    balance,
  })) as { token: string; data: { id: number } };
  return { ...customer, id: made.data.id, token: made.token };
}

/** Opens the packages screen from the account tab. */
export async function openPackages(page: Page): Promise<void> {
  await page.getByRole("button", { name: "حسابي", exact: true }).click();
  await page.getByRole("button", { name: "الباقات", exact: true }).click();
  await expect(page.getByRole("heading", { name: "الباقات", exact: true })).toBeVisible();
}

export const packagesList = (page: Page): Locator => page.getByTestId("packages-list");
export const packageCards = (page: Page): Locator => packagesList(page).getByRole("listitem");

export async function scrollToEnd(page: Page): Promise<void> {
  // Scrolls the list's own element to its height at this moment; rows added afterwards need
  // another call.
  await packagesList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Uses one request of the customer's package: a fuel delivery, finished and charged to the package. */
export async function useOneRequest(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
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
  const order = ((await created.json()) as { data: { id: number; package: unknown } }).data;
  // An order tied to no package stops here, before its status is moved and a package payment is
  // tried.
  expect(order.package).not.toBeNull();
  // Sets the status directly, so no dispatch ticks are needed before paying.
  await control(request, "sim/status", { requestId: order.id, status: 7 });
  const paid = await request.post("/api/customer/package-payment", {
    headers,
    data: { service_request_id: order.id },
  });
  // Zero left to pay shows the package covered the whole price.
  expect(((await paid.json()) as { data: { remaining_price: number } }).data.remaining_price).toBe(0);
}
