/*
 * Checks the app as an installable one: that Chromium would install it, that it starts without a
 * connection, and that its caches hold only static files. Each test first loads the app until its
 * service worker controls the page, since neither offline use nor the caches mean anything before
 * that. The install test launches a browser of its own, while the other two use the ordinary page.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, type Page, test } from "@playwright/test";
import { chromiumPath } from "./chromium_path";
import { blockOutside, resetSandbox } from "./support/app";

// The tests need a real service worker, so it is allowed here whatever the project's own setting.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Loads the app and waits until its service worker controls the page, so its shell is cached. */
async function loadOnce(page: Page): Promise<void> {
  await blockOutside(page);
  await page.goto("/");
  await page.getByRole("button", { name: "الدخول كزائر" }).waitFor();
  // An active worker does not yet control a page that was loaded without it, so being ready is not
  // enough. The controller is checked first because the change may already have happened, and its
  // event would not come again.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((settle) => navigator.serviceWorker.addEventListener("controllerchange", settle));
  });
}

test("Chromium finds the app installable", async ({ baseURL }, testInfo) => {
  // An ordinary context counts as incognito, where nothing installs; a profile on disk does not.
  const profile = mkdtempSync(join(tmpdir(), "pwa-profile-"));
  // This browser is started by hand, so the project's options and base URL have to be passed
  // along.
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    executablePath: chromiumPath(),
    baseURL,
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await loadOnce(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
  } finally {
    // The browser must be closed before its profile directory is deleted, since it may still be
    // writing there. Both happen even when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("offline, the shell still starts and any other page says there is no connection until it returns", async ({
  page,
  context,
}) => {
  await loadOnce(page);
  await context.setOffline(true);
  // With the network off, only the worker can answer this reload. Either the starting screen or
  // onboarding is accepted, because the app may already have moved on.
  await page.reload();
  await expect(
    page.getByRole("main", { name: "جاري التشغيل" }).or(page.getByText("سيارتك دارتها فيك مرة تانية!")),
  ).toBeVisible();

  await page.goto("/not-cached-page");
  await expect(page.getByRole("heading", { name: "لا يوجد اتصال بالإنترنت" })).toBeVisible();
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  // Trying again while still offline must lead back to the same page.
  await expect(page.getByRole("heading", { name: "لا يوجد اتصال بالإنترنت" })).toBeVisible();
  await page.screenshot({ path: "test-results/pwa-offline.png" });

  // The page tries again by itself once the connection is back, and the app starts.
  await context.setOffline(false);
  await expect(page.getByRole("button", { name: "الدخول كزائر" })).toBeVisible();
});

test("answers of the server and files outside the precache are never served from the cache", async ({
  page,
}) => {
  await loadOnce(page);
  // Collects the paths from every cache of this origin, whatever its name, leaving out host and
  // query.
  const cached = await page.evaluate(async () => {
    const keys = await Promise.all(
      (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
    );
    return keys.flat().map((request) => new URL(request.url).pathname);
  });
  // These three show that the caches are filled; with empty ones the two checks below would pass
  // without proving anything.
  expect(cached).toContain("/index.html");
  expect(cached).toContain("/offline.html");
  expect(cached).toContain("/assets/svg/home_nav.svg");
  expect(
    cached.filter(
      (path) =>
        !path.startsWith("/_app/") &&
        !path.startsWith("/assets/") &&
        !/\.(html|css|js|webmanifest|svg|png)$/.test(path),
    ),
  ).toEqual([]);
  // Catches what the extension rule lets through, such as a .png under /uploads. The name must be
  // the whole first segment: /app and /app/x match, /apple.png does not.
  expect(cached.filter((path) => /^\/(api|otp|remote-config|geo|push|uploads|app)(\/|$)/.test(path))).toEqual(
    [],
  );
});
