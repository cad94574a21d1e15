import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium_path";

const port = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  outputDir: "test-results/playwright-artifacts",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The offline shell is checked on its own; elsewhere it would hide page loads from request routing.
    serviceWorkers: "block",
    locale: "ar",
    timezoneId: "Africa/Tripoli",
    permissions: ["geolocation"],
    geolocation: { latitude: 32.8872, longitude: 13.1913 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: "tsx sandbox/main.ts",
      url: `http://127.0.0.1:${port}/remote-config`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        SANDBOX_GATEWAY_PORT: String(port + 1),
        SANDBOX_TEST_MODE: "1",
        SANDBOX_DB: ":memory:",
        SANDBOX_SPEED: "1",
      },
    },
    {
      // The Firebase Auth emulator of the demo project (firebase.json), which the sandbox build sends
      // phone verification to; it needs no Google account and no network.
      command: "npx firebase emulators:start --only auth --project demo-test",
      url: "http://127.0.0.1:9099",
      // Outside CI one emulator may serve several checkouts' runs at once.
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true", NO_UPDATE_NOTIFIER: "1" },
    },
  ],
});
