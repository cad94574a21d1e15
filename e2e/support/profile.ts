import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { fuelAtDahra } from "../../sandbox/test/request_bodies";
import { freshPhone, openSignIn, signIn, signInPage } from "./accounts";
import { control } from "./app";

/** A one-pixel PNG: a real image, as the sandbox checks the bytes. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

export interface Customer {
  phone: string;
  password: string;
  name: string;
  token: string;
  id: number;
}

/** A new customer made through the sandbox, with a session of its own for back-end calls. */
export async function newCustomer(request: APIRequestContext, name = "سالم الترهوني"): Promise<Customer> {
  const phone = freshPhone();
  const password = "secret123";
  const answer = (await control(request, "customers", { phone_number: phone, password, name })) as {
    token: string;
    data: { id: number };
  };
  return { phone, password, name, token: answer.token, id: answer.data.id };
}

/** Signs the customer in and opens the account tab. */
export async function openProfile(page: Page, customer: { phone: string; password: string }): Promise<void> {
  await openSignIn(page);
  await signIn(page, customer.phone, customer.password);
  await expect(signInPage(page)).toHaveCount(0);
  await page.getByRole("button", { name: "حسابي" }).click();
  await expect(page.getByRole("heading", { name: "حسابي الشخصي" })).toBeVisible();
}

export async function openEditing(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تحديث البيانات" }).click();
  await expect(page.getByLabel("الإسم الكامل")).toBeVisible();
}

/** Answers the picker with a PNG from the gallery (or the camera) once the app opens it. */
export async function pickPhoto(page: Page, source: "gallery" | "camera", name = "photo.png"): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("button", { name: source === "gallery" ? "اختيار صورة من المعرض" : "التقاط صورة بالكاميرا" })
    .click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}

/** Starts a fuel request for the customer through the back end, the dispatch paused so it stays running. */
export async function startRunningRequest(request: APIRequestContext, customer: Customer): Promise<void> {
  await control(request, "sim/pause");
  const answer = await request.post("/api/customer/service-requests", {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
    data: fuelAtDahra(),
  });
  expect(answer.status()).toBe(200);
}
