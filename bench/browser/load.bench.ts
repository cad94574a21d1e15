/*
 * Measures how quickly the app starts beside small reference pages, and how much JavaScript it
 * ships. main builds the app unless another build is given, serves it from an in-memory sandbox
 * and the references from static servers, then prints the bundle sizes and the start-up times,
 * first unthrottled and then on the mobile profile. Cold loads get a fresh browser context for
 * every sample, while the returning customer's loads share one signed-in context, so session and
 * cache carry over. Samples are reduced to median, minimum and maximum, and the timing budgets are
 * compared with medians. Budgets are only printed: exceeding one does not fail the run.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { build } from "vite";
import { enterAsCustomer } from "../../e2e/support/home";
import { cachePolicy } from "../../sandbox/http/static_files";
import { buildSandbox } from "../../sandbox/server";
import { chunkSizes, kb } from "./bundle_size";
import {
  coldLoad,
  launch,
  MOBILE,
  type Profile,
  phoneContext,
  readMarks,
  type Spread,
  showSpread,
  spread,
  throttle,
  watchMarks,
} from "./page_load";
import { buildReferences } from "./references";

const ROOT = join(import.meta.dirname, "..", "..");
/**
 * With 14 runs, the median that spread takes is index 7 of the sorted values, the upper of the two
 * middle ones.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 14);
/** Another build of the app to measure instead of this checkout's (an earlier commit's dist, say). */
const APP_DIST = process.env.BENCH_APP_DIST;
const DEMO = { phone: "0912345678", password: "12345678" };

/**
 * Serves one folder on a free loopback port. The caller has to call close, or the open server
 * keeps the process alive.
 */
async function serveFolder(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    // The plugin's own Cache-Control is switched off above, so this header is the one sent. It
    // comes from the sandbox's policy function, which puts the reference pages under the app's
    // caching rules.
    setHeaders: (response, path) => response.setHeader("Cache-Control", cachePolicy(path)),
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url, close: () => app.close() };
}

/**
 * Divides the medians: 330 ms against 300 ms prints 1.10×, and a figure below 1 means that a is
 * the faster.
 */
const ratio = (a: Spread, b: Spread) => `${(a.median / b.median).toFixed(2)}×`;

function line(label: string, value: string, note = ""): void {
  console.log(`  ${label.padEnd(44)} ${value}${note ? `   ${note}` : ""}`);
}

/**
 * First paint and the first tappable button, on the app and on each reference page. The pages take
 * turns, one cold load each per round, so a busy moment of the machine weighs on all of them alike.
 */
async function startUp(
  urls: Record<string, string>,
  profile: Profile,
): Promise<Record<string, Record<string, Spread>>> {
  // The first two are the browser's own names for its paint entries; the other two are the keys of
  // watches below. A load waits for all four, so a page that never shows one of them ends in a
  // timeout error.
  const marks = ["first-paint", "first-contentful-paint", "splash", "button"] as const;
  const browser = await launch();
  const samples = new Map(
    Object.keys(urls).map((name) => [name, new Map(marks.map((m) => [m, [] as number[]]))]),
  );
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [name, url] of Object.entries(urls)) {
        // The key in urls decides what is looked for. Under any other name the app would be
        // searched for the reference pages' button text.
        const app = name === "app";
        const watches = {
          button: { selector: "button", text: app ? "الدخول كزائر" : "ابدأ" },
          // The splash's logo in the page, whoever draws it; on a reference page its own content.
          splash: app ? { selector: '[aria-label="شعار التطبيق"]' } : { selector: "main" },
        };
        const read = await coldLoad(browser, url, watches, marks, profile);
        for (const m of marks)
          samples
            .get(name)
            ?.get(m)
            ?.push(read[m] ?? Number.NaN);
      }
    }
  } finally {
    await browser.close();
  }
  // Turns the nested maps into plain objects, page name to mark to spread, which main reads by
  // key.
  return Object.fromEntries(
    [...samples].map(([name, byMark]) => [
      name,
      Object.fromEntries([...byMark].map(([m, v]) => [m, spread(v)])),
    ]),
  );
}

/** A returning customer (signed in, files cached) opening the app: home tappable, then the land drawn. */
async function returning(appUrl: string, profile: Profile): Promise<{ home: Spread; map: Spread }> {
  const browser = await launch();
  const home: number[] = [];
  const map: number[] = [];
  try {
    const context = await phoneContext(browser, appUrl);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32.8872, longitude: 13.1913 });
    // Sign-in happens on a page that is neither throttled nor timed. Closing it leaves the
    // context's session and cache for the measured pages.
    const setUp = await context.newPage();
    await enterAsCustomer(setUp, DEMO.phone, DEMO.password);
    await setUp.close();
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      await throttle(page, profile);
      // The observers go in as an init script, so this has to come before the navigation.
      await watchMarks(page, {
        home: { selector: "button", text: "طلب خدمة" },
        // The land in the base pane, however the map draws it.
        map: { selector: ".leaflet-base-pane canvas, .leaflet-base-pane path" },
      });
      // Returns once the navigation is committed and leaves the waiting to readMarks. The marks
      // are stamped by the page's own clock, so the polling there does not add to them.
      await page.goto(appUrl, { waitUntil: "commit" });
      const marks = await readMarks(page, ["home", "map"]);
      home.push(marks.home ?? Number.NaN);
      map.push(marks.map ?? Number.NaN);
      await page.close();
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return { home: spread(home), map: spread(map) };
}

function reportSizes(dist: string): void {
  // Takes _app if it exists, then assets, then the build folder itself, so builds with any of
  // these layouts can be measured.
  const assets = [join(dist, "_app"), join(dist, "assets")].find((dir) => existsSync(dir)) ?? dist;
  const chunks = chunkSizes(assets);
  // Matches a name such as index-abc.js. Without a match the first-screen lines are left out and
  // the totals still print.
  const entry = chunks.find((c) => /^index-.*\.js$/.test(c.file));
  const total = chunks.reduce((sum, c) => ({ gzip: sum.gzip + c.gzip, brotli: sum.brotli + c.brotli }), {
    gzip: 0,
    brotli: 0,
  });
  console.log("\nJavaScript (budgets: first screen ≤ 90 KB gzip, whole app ≤ 350 KB gzip)");
  if (entry) {
    line("first screen (entry chunk)", `${kb(entry.gzip)} gzip, ${kb(entry.brotli)} brotli`);
    for (const [part, bytes] of entry.parts.slice(0, 6)) line(`    ${part}`, `${kb(bytes)} minified`);
  }
  line("whole app, every chunk", `${kb(total.gzip)} gzip, ${kb(total.brotli)} brotli`);
  const google = (c: (typeof chunks)[number]) => /^(@firebase\/|firebase$)/.test(c.parts[0]?.[0] ?? "");
  const own = chunks.filter((c) => !google(c)).reduce((sum, c) => sum + c.gzip, 0);
  line("whole app without Google's SDKs (Firebase)", `${kb(own)} gzip`);
  for (const c of chunks.slice(0, 8)) line(`    ${c.file}`, `${kb(c.gzip)} gzip`, c.parts[0]?.[0] ?? "");
}

async function main(): Promise<void> {
  const dist = APP_DIST ?? join(ROOT, "dist");
  // A build named in BENCH_APP_DIST is measured as it stands, without building anything.
  if (!APP_DIST) await build({ root: ROOT, mode: "sandbox", logLevel: "silent" });
  const refs = await buildReferences(join(ROOT, "bench", ".work"));
  // The order matters: the servers are unpacked by position below, and a swap would print figures
  // under the wrong name.
  const servers = await Promise.all([
    serveFolder(refs.noJs),
    serveFolder(refs.react),
    serveFolder(refs.preact),
  ]);
  const sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    distDir: dist,
    logLevel: "silent",
    announce: () => {},
  });
  const [noJs, react, preact] = servers;
  const urls = {
    "no-JS": noJs?.url ?? "",
    react: react?.url ?? "",
    preact: preact?.url ?? "",
    app: sandbox.url,
  };
  try {
    reportSizes(dist);
    for (const [label, profile] of [
      ["unthrottled", null],
      ["mobile profile (150 ms, 1.6 Mbps, 4× CPU)", MOBILE],
    ] as const) {
      const loads = await startUp(urls, profile);
      console.log(`\nStart-up, ${label}, median (min–max) of ${RUNS} cold loads`);
      for (const [name, marks] of Object.entries(loads)) {
        const paint = marks["first-paint"];
        const button = marks.button;
        if (!paint || !button) continue;
        line(`${name}: first paint`, showSpread(paint));
        if (marks.splash) line(`${name}: splash (or content) in the page`, showSpread(marks.splash));
        const content = marks["first-contentful-paint"];
        if (content) line(`${name}: first contentful paint`, showSpread(content));
        line(`${name}: first tappable button`, showSpread(button));
      }
      const app = loads.app;
      const base = loads["no-JS"];
      const ref = loads.react;
      // The splash counts as painted once its logo is: the page's first contentful paint.
      const splash = app?.["first-contentful-paint"];
      if (splash && base?.["first-paint"] && app.button && ref?.button) {
        line("splash painted ÷ no-JS paint (budget 1.1×)", ratio(splash, base["first-paint"]));
        // Allows for a splash of one second by taking 1000 ms off the app's median: 1900 ms
        // against 1000 ms for React gives 0.90×. Only the median is changed, as ratio reads
        // nothing else.
        line(
          "onboarding − 1 s splash ÷ React (budget 1.0×)",
          ratio({ ...app.button, median: app.button.median - 1000 }, ref.button),
        );
      }
      const back = await returning(sandbox.url, profile);
      line("returning customer: home tappable", showSpread(back.home));
      // The note is the difference between two medians, not the median of each run's own
      // difference.
      line(
        "returning customer: land drawn",
        showSpread(back.map),
        `${Math.round(back.map.median - back.home.median)} ms after home (budget 1000)`,
      );
      // Sets the app's load with a warm cache against React's cold one.
      if (ref?.button) line("home ÷ React page ready (budget 1.5×)", ratio(back.home, ref.button));
    }
  } finally {
    // startUp and returning close their own browsers, so only the servers are left to stop here.
    await Promise.all(servers.map((s) => s.close()));
    await sandbox.close();
  }
}

await main();
