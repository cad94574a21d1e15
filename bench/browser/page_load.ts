import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromium_path";

/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, 4x CPU slowdown. */
export const MOBILE = { latencyMs: 150, downBps: 1_600_000, upBps: 750_000, cpu: 4 } as const;

export type Profile = typeof MOBILE | null;

/** What the page marks as it loads: first paint, and when each watched element first appears. */
export type Marks = Record<string, number>;

export interface Watch {
  /** CSS selector of the element. */
  selector: string;
  /** Text the element must contain, if any. */
  text?: string;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
}

export function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "ar",
  });
}

/** Applies the network and CPU profile to one page through the DevTools protocol. */
export async function throttle(page: Page, profile: Profile): Promise<void> {
  if (!profile) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBps / 8,
    uploadThroughput: profile.upBps / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
}

/**
 * Installs, before any of the page's own code, the observers that fill `window.__marks`. Plain source
 * text: a compiled function could name helpers of the compiler that the page does not have.
 */
const MARKS_SCRIPT = `(() => {
  const wanted = WANTED;
  const marks = {};
  window.__marks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!(entry.name in marks)) marks[entry.name] = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  function check() {
    for (const name of Object.keys(wanted)) {
      if (name in marks) continue;
      const watch = wanted[name];
      const found = Array.from(document.querySelectorAll(watch.selector)).some(
        (el) => !watch.text || (el.textContent || "").includes(watch.text),
      );
      if (found) marks[name] = performance.now();
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  function everyFrame() {
    check();
    if (Object.keys(wanted).some((name) => !(name in marks))) requestAnimationFrame(everyFrame);
  }
  requestAnimationFrame(everyFrame);
})();`;

export async function watchMarks(page: Page, watches: Record<string, Watch>): Promise<void> {
  await page.addInitScript({ content: MARKS_SCRIPT.replace("WANTED", JSON.stringify(watches)) });
}

/** Waits until every watched mark is set (or the time runs out) and reads them. */
export async function readMarks(page: Page, names: readonly string[], timeoutMs = 60_000): Promise<Marks> {
  // A function, not source text: the app's policy forbids evaluating strings.
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __marks?: Marks }).__marks ?? {};
      return wanted.every((name) => name in marks);
    },
    names,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate("window.__marks") as Promise<Marks>;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

export const showSpread = (s: Spread, unit = "ms") =>
  `${Math.round(s.median)} ${unit} (${Math.round(s.min)}–${Math.round(s.max)})`;

/** Loads `url` once, cold (fresh context, empty cache), and reads the named marks. */
export async function coldLoad(
  browser: Browser,
  url: string,
  watches: Record<string, Watch>,
  marks: readonly string[],
  profile: Profile,
): Promise<Marks> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, profile);
    await watchMarks(page, watches);
    await page.goto(url, { waitUntil: "commit" });
    return await readMarks(page, marks);
  } finally {
    await context.close();
  }
}
