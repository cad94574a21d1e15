import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium_path";
import { buildSandbox, type RunningSandbox } from "../sandbox/server";

/** What scrolling a long list to its end cost in the page. */
export interface ScrollFigure {
  name: string;
  rows: number;
  seconds: number;
  longestTaskMs: number;
  tasksOver50Ms: number;
  domNodesAtStart: number;
  domNodesMax: number;
  domNodesAtEnd: number;
  rowsInDomAtEnd: number;
  /** The page's live JavaScript heap once the list is at its end, after a full collection. */
  heapMbAtEnd: number;
}

const CPU_SLOWDOWN = 4;
/** A fast fling held to the end: 120 px a frame, about 7,000 px a second at 60 frames a second. */
const SCROLL_STEP = 120;
const CUSTOMER = { phone_number: "0917000001", password: "bench1234", name: "عميل القياس" };

async function post(sandbox: RunningSandbox, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
}

/** A phone-sized page of its own, signed in: each list is scrolled in a fresh session, as a customer opens it. */
async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ar",
  });
  const page = await context.newPage();
  await signIn(page, url);
  return page;
}

async function signIn(page: Page, url: string): Promise<void> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  await page.goto(url);
  // A phone is touched, never pointed at: taps leave no mouse over the page to hover every row that
  // passes under it.
  await page.getByRole("button", { name: "تسجيل دخول", exact: true }).tap();
  const form = page.getByRole("tabpanel", { name: "تسجيل الدخول" });
  await form.getByLabel("رقم الهاتف").fill(CUSTOMER.phone_number);
  await form.getByLabel("كلمة المرور").fill(CUSTOMER.password);
  await form.getByRole("button", { name: "تسجيل الدخول" }).tap();
  await page.getByRole("button", { name: "طلب خدمة" }).waitFor();
}

/**
 * Waits until the page has gone a second without a long task (the screen under the list done drawing),
 * so that what is counted is the scroll's own cost.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietSince = performance.now();
        new PerformanceObserver(() => {
          quietSince = performance.now();
        }).observe({ type: "longtask" });
        const check = () => (performance.now() - quietSince >= 1000 ? resolve() : setTimeout(check, 100));
        check();
      }),
  );
}

/**
 * Scrolls the list named `label` (the one not hidden from view) by SCROLL_STEP every frame, waiting at the
 * end for each page, until no end indicator is left; long tasks and DOM size are recorded meanwhile.
 */
async function scrollToEnd(page: Page, name: string, label: string): Promise<ScrollFigure> {
  const cdp = await page.context().newCDPSession(page);
  await settled(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchTasks: number[] };
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const run = await page.evaluate(
    ([listLabel, stepPx]) =>
      new Promise<{ seconds: number; atStart: number; max: number; atEnd: number; rows: number }>(
        (resolve) => {
          const nodes = () => document.getElementsByTagName("*").length;
          const list = [...document.querySelectorAll(`ul[aria-label="${listLabel}"]`)].find(
            (ul) => !ul.closest('[aria-hidden="true"]'),
          );
          const box = list?.parentElement;
          if (!list || !box) throw new Error(`no list ${listLabel}`);
          const started = performance.now();
          const atStart = nodes();
          let max = atStart;
          let frame = 0;
          const step = () => {
            box.scrollTop += stepPx;
            if (++frame % 30 === 0) max = Math.max(max, nodes());
            const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
            if (atEnd && !box.querySelector('[role="progressbar"]')) {
              const atEndNodes = nodes();
              resolve({
                seconds: (performance.now() - started) / 1000,
                atStart,
                max: Math.max(max, atEndNodes),
                atEnd: atEndNodes,
                rows: list.children.length,
              });
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        },
      ),
    [label, SCROLL_STEP] as const,
  );
  // Let the observer deliver the last entries before reading them.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const tasks = await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return {
    name,
    rows: 0,
    seconds: run.seconds,
    longestTaskMs: Math.max(0, ...tasks),
    tasksOver50Ms: tasks.filter((t) => t > 50).length,
    domNodesAtStart: run.atStart,
    domNodesMax: run.max,
    domNodesAtEnd: run.atEnd,
    rowsInDomAtEnd: run.rows,
    heapMbAtEnd: heap.usedSize / 1e6,
  };
}

async function measureOrders(browser: Browser, url: string, orders: number): Promise<ScrollFigure[]> {
  const page = await signedInPage(browser, url);
  await page.getByRole("button", { name: "طلباتي", exact: true }).tap();
  await page
    .getByTestId("order-count")
    .filter({ hasText: `${orders} نتائج` })
    .waitFor();
  const figures = [{ ...(await scrollToEnd(page, "orders", "الطلبات")), rows: orders }];
  // Again from the top with every page loaded: what scrolling costs with no page on its way.
  await page.evaluate(() => {
    const list = [...document.querySelectorAll('ul[aria-label="الطلبات"]')].find(
      (ul) => !ul.closest('[aria-hidden="true"]'),
    );
    if (list?.parentElement) list.parentElement.scrollTop = 0;
  });
  figures.push({ ...(await scrollToEnd(page, "orders again, every page loaded", "الطلبات")), rows: orders });
  await page.context().close();
  return figures;
}

async function measureNotifications(
  browser: Browser,
  url: string,
  notifications: number,
): Promise<ScrollFigure> {
  const page = await signedInPage(browser, url);
  await page.getByRole("button", { name: "الإشعارات" }).tap();
  await page.getByText("عدد الاشعارات").waitFor();
  const figure = { ...(await scrollToEnd(page, "notifications", "الإشعارات")), rows: notifications };
  await page.context().close();
  return figure;
}

/**
 * The reference of the same run: a page with no script holding 2,000 plain rows, scrolled the same way
 * for as many frames as it takes. Its long tasks are the machine's, not the app's.
 */
async function measureReference(browser: Browser): Promise<ScrollFigure> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const rows = Array.from(
    { length: 2000 },
    (_, i) =>
      `<li style="padding:10px;border-bottom:1px solid #eee"><b>تنبيه ${i + 1}</b><br>إشعار رقم ${i + 1}</li>`,
  ).join("");
  await page.setContent(
    `<html dir="rtl"><body style="margin:0"><div style="height:100vh;overflow-y:auto">` +
      `<ul aria-label="reference" style="margin:0;padding:0;list-style:none">${rows}</ul></div></body></html>`,
  );
  await page.evaluate("window.__name = (f) => f");
  const figure = {
    ...(await scrollToEnd(page, "plain rows, no script (reference)", "reference")),
    rows: 2000,
  };
  await page.close();
  return figure;
}

/** Builds the app, seeds one customer with a long past, and scrolls each long list to its end in a page of its own. */
export async function longListFigures(orders = 10_000, notifications = 2_000): Promise<ScrollFigure[]> {
  const root = join(import.meta.dirname, "..");
  execFileSync("npx", ["vite", "build", "--mode", "sandbox", "--logLevel", "error"], {
    cwd: root,
    stdio: "inherit",
  });
  const sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    distDir: join(root, "dist"),
    announce: () => {},
    logLevel: "error",
  });
  let browser: Browser | undefined;
  try {
    await post(sandbox, "/__test/sim/pause", {});
    await post(sandbox, "/__test/customers", CUSTOMER);
    await post(sandbox, "/__test/orders/seed", { phone_number: CUSTOMER.phone_number, count: orders });
    await post(sandbox, "/__test/notifications/seed", {
      phone_number: CUSTOMER.phone_number,
      count: notifications,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
    });
    return [
      await measureReference(browser),
      ...(await measureOrders(browser, sandbox.url, orders)),
      await measureNotifications(browser, sandbox.url, notifications),
    ];
  } finally {
    await browser?.close();
    await sandbox.close();
  }
}

export function reportScrolls(figures: readonly ScrollFigure[]): void {
  for (const f of figures) {
    console.log(
      `scroll ${f.rows} ${f.name} to the end at ${CPU_SLOWDOWN}x CPU: ${f.seconds.toFixed(1)} s, ` +
        `longest task ${f.longestTaskMs.toFixed(0)} ms, ${f.tasksOver50Ms} tasks over 50 ms, ` +
        `DOM ${f.domNodesAtStart} nodes at the start, ${f.domNodesMax} at most, ${f.domNodesAtEnd} at the end ` +
        `(${f.rowsInDomAtEnd} rows drawn), heap ${f.heapMbAtEnd.toFixed(1)} MB at the end`,
    );
  }
}

// Also run on its own: npx tsx bench/long_lists.bench.ts
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  reportScrolls(await longListFigures());
}
