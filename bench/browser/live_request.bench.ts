import { join } from "node:path";
import { type APIRequestContext, request as apiRequest, type Page } from "@playwright/test";
import { control } from "../../e2e/support/app";
import { enterAsNewCustomer, requestButton, sheet } from "../../e2e/support/home";
import { requestFuel } from "../../e2e/support/payment";
import { buildSandbox } from "../../sandbox/server";
import { launch, MOBILE, phoneContext, showSpread, spread, throttle } from "./page_load";

const ROOT = join(import.meta.dirname, "..", "..");
const CYCLES = Number(process.env.BENCH_CYCLES ?? 30);
const WANTED_MOVES = 200;

/**
 * Stamps every realtime frame that carries a request update, and every move of the driver's marker, so the
 * time from one to the other can be read. Plain source text, for the page to run before its own code.
 */
const PROBE = `(() => {
  window.__frames = [];
  window.__moves = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.includes('"status.')) window.__frames.push(performance.now());
      });
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.target.dataset && record.target.dataset.markerId === "driver") {
        const at = performance.now();
        requestAnimationFrame(() => window.__moves.push({ at, painted: performance.now() }));
        return;
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-lat", "data-lng"] });
})();`;

interface Move {
  at: number;
  painted: number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Frame-to-paint times: each move is matched with the last frame that arrived before it. */
function latencies(frames: number[], moves: Move[]): number[] {
  const out: number[] = [];
  for (const move of moves) {
    const frame = frames.filter((f) => f <= move.at).at(-1);
    if (frame !== undefined) out.push(move.painted - frame);
  }
  return out;
}

/** One request: created, driven by the simulator step by step while the driver approaches, then cancelled. */
async function cycle(page: Page, api: APIRequestContext): Promise<void> {
  const id = await requestFuel(page);
  for (let tick = 0; tick < 40; tick++) {
    const stepped = (await control(api, "sim/step", { requestId: id })) as { stepped: number[] };
    if (stepped.stepped.length === 0) break;
    await page.waitForTimeout(120);
    if (await sheet(page, "بدأت الرحلة").isVisible()) break;
  }
  const open = page
    .getByRole("region")
    .filter({ has: page.getByRole("button", { name: /إلغاء الطلب/ }) })
    .last();
  await open.getByRole("button", { name: /إلغاء الطلب/ }).click();
  await requestButton(page).waitFor();
}

async function main(): Promise<void> {
  const sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    distDir: join(ROOT, "dist"),
    logLevel: "silent",
    announce: () => {},
  });
  const browser = await launch();
  const api = await apiRequest.newContext({ baseURL: sandbox.url });
  try {
    const context = await phoneContext(browser, sandbox.url);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32.8872, longitude: 13.1913 });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await enterAsNewCustomer(page, api);
    await control(api, "sim/pause");
    await throttle(page, MOBILE);
    const before = await heapMb(page);
    for (let n = 0; n < CYCLES; n++) await cycle(page, api);
    const after = await heapMb(page);
    const frames = (await page.evaluate("window.__frames")) as number[];
    const moves = (await page.evaluate("window.__moves")) as Move[];
    const times = latencies(frames, moves);
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
    console.log(`\nLive request at the mobile profile's 4× CPU, ${CYCLES} request cycles`);
    console.log(
      `  channel message → driver marker painted   p50 ${showSpread(spread(times))}, p95 ${Math.round(p95)} ms over ${times.length} moves (budget p95 ≤ 16.7 ms)`,
    );
    if (times.length < WANTED_MOVES) console.log(`  (fewer moves than ${WANTED_MOVES}: raise BENCH_CYCLES)`);
    console.log(
      `  heap after load ${before.toFixed(1)} MB, after the cycles ${after.toFixed(1)} MB, ${(((after - before) / CYCLES) * 1024).toFixed(0)} KB per cycle`,
    );
    await context.close();
  } finally {
    await api.dispose();
    await browser.close();
    await sandbox.close();
  }
}

await main();
