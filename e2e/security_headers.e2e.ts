/*
 * Checks the headers sent with the app shell, then proves in a running page that the policy blocks
 * an inline script.
 */
import { expect, test as plain } from "@playwright/test";
import { blockOutside } from "./support/app";
import { isPolicyViolation, test } from "./support/test";

test("the app shell comes with its policy, no sniffing and no referrer", async ({ page }) => {
  await blockOutside(page);
  const response = await page.goto("/");
  const headers = response?.headers() ?? {};
  const policy = headers["content-security-policy"] ?? "";
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]) {
    expect(policy).toContain(directive);
  }
  // The pattern stops at the semicolon that ends the directive, so unsafe-inline under another
  // directive does not count.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  await page.getByRole("button", { name: "الدخول كزائر" }).waitFor();
});

// Plain `test`: this journey breaks the policy on purpose, to show the watch sees it.
plain("an inline script is refused and reported as a policy violation", async ({ page }) => {
  await blockOutside(page);
  await page.goto("/");
  // The wait starts before the script is added, because the violation is reported as soon as it
  // is.
  const reported = page.waitForEvent("console", isPolicyViolation);
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true";
    document.body.append(script);
  });
  await reported;
  // The report alone is not enough: the missing global shows that the script did not run.
  expect(await page.evaluate(() => "inlineRan" in window)).toBe(false);
});
