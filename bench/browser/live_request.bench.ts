/*
 * Measures a live fuel request on a slowed phone page: the delay from a realtime message to the
 * painted driver's marker, the frames dropped while the camera follows, and the heap growth per
 * cycle. main starts an in-memory sandbox and a browser, installs the probe before the page opens,
 * then runs the request cycles one after another on that single page. The probe gathers its stamps
 * in window globals during the whole run; they are read once at the end and paired up here.
 * Warm-up cycles are kept out of the heap figures only: their messages, moves and frames stay in
 * the other results.
 */
import { join } from "node:path";
import { type APIRequestContext, request as apiRequest, type Page } from "@playwright/test";
import { control } from "../../e2e/support/app";
import { enterAsNewCustomer, requestButton, sheet } from "../../e2e/support/home";
import { requestFuel } from "../../e2e/support/payment";
import { buildSandbox, type RunningSandbox } from "../../sandbox/server";
import { launch, MOBILE, phoneContext, spread, throttle } from "./page_load";

const ROOT = join(import.meta.dirname, "..", "..");
/**
 * The warm-up is included: the default of 30 gives 2 warm-up cycles and 28 measured ones.
 */
const CYCLES = Number(process.env.BENCH_CYCLES ?? 30);
/** Another build of the app to measure instead of this checkout's (an earlier commit's dist, say). */
const APP_DIST = process.env.BENCH_APP_DIST ?? join(ROOT, "dist");
/**
 * With fewer matched moves than this the report asks for more cycles; the run does not fail.
 */
const WANTED_MOVES = 200;
/** Request cycles run before the heap is first measured: the lazy screens and their code come in there. */
const WARM_UP = 2;

/**
 * Stamps every realtime frame that carries a request update, and every move of the driver's marker once
 * the frame that shows it is rendered, so the time from one to the other can be read. Plain source text,
 * for the page to run before its own code.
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
  // A frame's callbacks run before its style, layout and paint: the move is on screen only once the
  // frame's rendering is done, which a task posted from those callbacks waits for.
  const afterPaint = (run) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = run;
      channel.port2.postMessage(undefined);
    });
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.target.dataset && record.target.dataset.markerId === "driver") {
        const at = performance.now();
        afterPaint(() => window.__moves.push({ at, painted: performance.now() }));
        return;
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-lat", "data-lng"] });
  // While the camera follows the driver, frames are counted and their lengths summed up (scalars only: the heap is measured too).
  window.__frameStats = { frames: 0, dropped: 0, longest: 0 };
  window.__follow = (on) => {
    window.__following = on;
    if (!on) return;
    let last;
    const everyFrame = (now) => {
      if (!window.__following) return;
      if (last !== undefined) {
        const stats = window.__frameStats;
        const length = now - last;
        stats.frames++;
        stats.dropped += Math.max(0, Math.round(length / (1000 / 60)) - 1);
        stats.longest = Math.max(stats.longest, length);
      }
      last = now;
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  };
})();`;

interface FrameStats {
  frames: number;
  dropped: number;
  longest: number;
}

interface Move {
  at: number;
  painted: number;
}

/**
 * Forces a collection first, so the reading covers live objects and not garbage waiting to be
 * freed. The DevTools session is detached again because this runs once per cycle.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Sorts a copy and takes the item at floor(n × p): for 200 values and p = 0.95 that is index 190,
 * the 191st smallest. An empty list gives NaN.
 */
const percentile = (values: readonly number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * p)] ?? Number.NaN;

const figures = (values: readonly number[]): string => {
  const s = spread(values);
  return `min ${Math.round(s.min)}, median ${Math.round(s.median)}, p95 ${Math.round(percentile(values, 0.95))} ms`;
};

/** Heap growth per cycle over a run of measurements, one per cycle. */
const perCycleKb = (heap: readonly number[]): number =>
  heap.length < 2 ? Number.NaN : (((heap.at(-1) ?? 0) - (heap[0] ?? 0)) / (heap.length - 1)) * 1024;

/** Frame-to-paint times: each move is matched with the last frame that arrived before it. */
function latencies(frames: number[], moves: Move[]): number[] {
  const out: number[] = [];
  for (const move of moves) {
    // Frames are in order of arrival, so the last one at or before the move is the nearest. With
    // frames at 100 and 180 and a move seen at 185 and painted at 196, the delay is 16, not 96.
    // Two moves may share one frame.
    const frame = frames.filter((f) => f <= move.at).at(-1);
    // A move with no earlier frame has nothing to be timed from and is left out, so the result can
    // be shorter than the list of moves.
    if (frame !== undefined) out.push(move.painted - frame);
  }
  return out;
}

interface DriverAt {
  id: number;
  lat: number;
  long: number;
}

/**
 * Puts the sandbox's drivers back where they started, so that every cycle's driver drives to the car
 * instead of waiting there since the cycle before.
 */
function driversBack(sandbox: RunningSandbox, start: readonly DriverAt[]): void {
  const move = sandbox.ctx.db.prepare("UPDATE drivers SET lat = ?, long = ? WHERE id = ?");
  for (const d of start) move.run(d.lat, d.long, d.id);
}

/** One request: created, driven by the simulator step by step while the driver approaches, then cancelled. */
async function cycle(page: Page, api: APIRequestContext): Promise<void> {
  const id = await requestFuel(page);
  // Following is on only during the drive, so frames spent on ordering and cancelling stay out of
  // the frame figures.
  await page.evaluate("window.__follow(true)");
  // At most 40 steps, about 4.8 seconds of pauses; the loop ends sooner when a step reports an
  // empty list or the trip-started sheet shows.
  for (let tick = 0; tick < 40; tick++) {
    const stepped = (await control(api, "sim/step", { requestId: id })) as { stepped: number[] };
    if (stepped.stepped.length === 0) break;
    // Leaves the page time to receive and draw this step before the next one is sent.
    await page.waitForTimeout(120);
    if (await sheet(page, "بدأت الرحلة").isVisible()) break;
  }
  await page.evaluate("window.__follow(false)");
  // More than one region can match the filter; the last in document order is taken, and the click
  // stays inside it.
  const open = page
    .getByRole("region")
    .filter({ has: page.getByRole("button", { name: /إلغاء الطلب/ }) })
    .last();
  await open.getByRole("button", { name: /إلغاء الطلب/ }).click();
  // The next cycle and the heap reading both start from the home screen, so the cycle ends only
  // when its button is back.
  await requestButton(page).waitFor();
}

async function main(): Promise<void> {
  const sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    distDir: APP_DIST,
    logLevel: "silent",
    announce: () => {},
  });
  const browser = await launch();
  const api = await apiRequest.newContext({ baseURL: sandbox.url });
  try {
    const context = await phoneContext(browser, sandbox.url);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32.8872, longitude: 13.1913 });
    // This must come before the page loads: the probe replaces the WebSocket class, and a socket
    // the app had already opened from the native one would never be stamped.
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await enterAsNewCustomer(page, api);
    await control(api, "sim/pause");
    // Throttling starts after sign-in, so only the request cycles run at the slowed speed.
    await throttle(page, MOBILE);
    // Read before any cycle has moved a driver, as these are the positions put back after each
    // one.
    const start = sandbox.ctx.db.prepare("SELECT id, lat, long FROM drivers").all() as DriverAt[];
    for (let n = 0; n < WARM_UP; n++) {
      await cycle(page, api);
      driversBack(sandbox, start);
    }
    // This is the baseline. Each measured cycle adds one reading, so 28 cycles give 29 readings
    // and 28 steps of growth.
    const heap = [await heapMb(page)];
    for (let n = WARM_UP; n < CYCLES; n++) {
      await cycle(page, api);
      driversBack(sandbox, start);
      heap.push(await heapMb(page));
    }
    const frames = (await page.evaluate("window.__frames")) as number[];
    const moves = (await page.evaluate("window.__moves")) as Move[];
    const frameStats = (await page.evaluate("window.__frameStats")) as FrameStats;
    const times = latencies(frames, moves);
    // Setting painted to the moment the marker changed leaves the rendering out of the result. For
    // a message at 100 and a move seen at 104 and painted at 112, times holds 12 and handled holds
    // 4.
    const handled = latencies(
      frames,
      moves.map((m) => ({ at: m.at, painted: m.at })),
    );
    // The middle reading belongs to both halves: 29 readings give half = 14, so the slices cover
    // readings 0–14 and 14–28, 14 cycles each. Growth that continues in the second half can point
    // to a leak, while growth that fades suggests caches filling up.
    const half = Math.floor(heap.length / 2);
    console.log(`\nLive request at the mobile profile's 4× CPU, ${CYCLES} request cycles`);
    console.log(
      `  channel message → driver marker painted   ${figures(times)} over ${times.length} moves (budget p95 ≤ 16.7 ms)`,
    );
    console.log(`    of which handling the message         ${figures(handled)}`);
    if (times.length < WANTED_MOVES) console.log(`  (fewer moves than ${WANTED_MOVES}: raise BENCH_CYCLES)`);
    // The total is the frames seen plus those missed: a 50 ms gap counts as one frame seen and two
    // dropped.
    console.log(
      `  while following the driver                ${frameStats.dropped} frames dropped of ${frameStats.frames + frameStats.dropped}, longest frame ${Math.round(frameStats.longest)} ms`,
    );
    console.log(
      `  heap after ${WARM_UP} warm-up cycles ${heap[0]?.toFixed(1)} MB, after ${CYCLES} ${heap.at(-1)?.toFixed(1)} MB: ` +
        `${perCycleKb(heap.slice(0, half + 1)).toFixed(0)} KB per cycle in the first half, ${perCycleKb(heap.slice(half)).toFixed(0)} in the second`,
    );
    await context.close();
  } finally {
    await api.dispose();
    await browser.close();
    await sandbox.close();
  }
}

await main();
