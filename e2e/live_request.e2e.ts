/*
 * Checks what the driver sheet tells a customer while the driver is coming: an arrival line that
 * falls as he moves, a status text that sharing copies, and a notice once his position has grown
 * old. The dispatch is paused and then stepped by request id, so the tests decide when a new
 * position is sent. Arabic lines are turned into numbers by the helpers, which lets minutes and
 * metres be compared from one step to the next.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { control, resetSandbox } from "./support/app";
import { enterAsNewCustomer, pauseDispatch, SHOTS, sheet } from "./support/home";
import { requestFuel } from "./support/payment";

const ON_THE_WAY = "السائق في طريقه إليك";
const ABOUT_TO_ARRIVE = "السائق على وشك الوصول";
/**
 * Captures the time in words, the distance in Arabic digits with ٫ as the decimal mark, and the
 * unit, kilometres or metres. parseArrival depends on the groups coming in this order.
 */
const ARRIVAL = /^يصل خلال (.+) · ([٠-٩٫]+) (كم|م)$/;
const STALE = /^آخر تحديث منذ ([٠-٩]+) ثانية$/;
const COPIED = "تم نسخ حالة الطلب، يمكنك لصقها في أي محادثة";

// Clipboard rights let the test read back what sharing copied. Geolocation is named as well
// because this list replaces a configured one and does not add to it.
test.use({ permissions: ["geolocation", "clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

/**
 * Finds each Arabic digit's value by its place in the digit string, and turns ٫ into a point: ٢٫٥
 * becomes 2.5. Letters left in the text give NaN.
 */
const latin = (arabic: string): number =>
  Number(arabic.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d))).replace("٫", "."));

/** Minutes and metres of an arrival line, or zeros once the driver is about to arrive. */
function parseArrival(text: string): { minutes: number; metres: number } {
  if (text === ABOUT_TO_ARRIVE) return { minutes: 0, metres: 0 };
  const match = ARRIVAL.exec(text);
  if (!match) throw new Error(`not an arrival line: ${text}`);
  const [, time = "", distance = "", unit] = match;
  // One and two minutes are written as words without a digit, so they are mapped by hand. Any
  // other time has its number as the first word.
  const minutes = time === "دقيقة" ? 1 : time === "دقيقتين" ? 2 : latin(time.split(" ")[0] ?? "");
  // Brings both units to metres so that lines can be compared: ١٫٢ with كم gives 1.2 × 1000 =
  // 1200, and ٣٥٠ with م stays 350.
  return { minutes, metres: latin(distance) * (unit === "كم" ? 1000 : 1) };
}

/**
 * Matches the line in either form, so the locator still finds it when the distance gives way to
 * the text that he is about to arrive.
 */
const arrivalLine = (page: Page): Locator =>
  sheet(page, ON_THE_WAY).getByText(new RegExp(`${ARRIVAL.source}|^${ABOUT_TO_ARRIVE}$`));
const staleLine = (page: Page): Locator => sheet(page, ON_THE_WAY).getByRole("status");
const driverMarker = (page: Page): Locator => page.locator('[data-marker-id="driver"]');

async function step(request: APIRequestContext, requestId: number): Promise<void> {
  await control(request, "sim/step", { requestId });
}

/** A new customer's fuel request, stepped until a driver is on his way and his arrival is shown. */
async function driverOnHisWay(page: Page, request: APIRequestContext): Promise<number> {
  await enterAsNewCustomer(page, request);
  const id = await requestFuel(page);
  for (let tick = 0; tick < 12 && !(await arrivalLine(page).isVisible()); tick++) {
    await step(request, id);
    await arrivalLine(page)
      .waitFor({ timeout: 700 })
      .catch(() => undefined);
  }
  await expect(arrivalLine(page)).toBeVisible();
  return id;
}

test("the arrival comes down as the driver moves, and sharing copies the request's status", async ({
  page,
  request,
}) => {
  const id = await driverOnHisWay(page, request);
  await page.screenshot({ path: `${SHOTS}/driver_sheet_arrival.png` });
  const seen = [parseArrival(await arrivalLine(page).innerText())];
  for (let tick = 0; tick < 3; tick++) {
    // Read before the step so that the wait below can tell the new line from the old one. Without
    // it the same arrival could be recorded twice.
    const before = await arrivalLine(page).innerText();
    await step(request, id);
    await expect(arrivalLine(page)).not.toHaveText(before);
    seen.push(parseArrival(await arrivalLine(page).innerText()));
  }
  for (let i = 1; i < seen.length; i++) {
    // The distance must shrink with each step, while the minutes are coarser and may stay the
    // same.
    expect(seen[i]?.metres).toBeLessThan(seen[i - 1]?.metres ?? 0);
    expect(seen[i]?.minutes).toBeLessThanOrEqual(seen[i - 1]?.minutes ?? 0);
  }

  const driverSheet = sheet(page, ON_THE_WAY);
  const name = await driverSheet.locator("[class*='name']").innerText();
  const arrival = await arrivalLine(page).innerText();
  await driverSheet.getByRole("button", { name: "مشاركة حالة الطلب" }).click();
  await expect(page.getByText(COPIED)).toBeVisible();
  // The reverse of latin for whole numbers: id 42 appears in the shared text as ٤٢.
  const digits = String(id).replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `طلب رقم ${digits}\nالسائق: ${name}\nالخدمة: توصيل وقود\n${arrival}`,
  );
  // The notice slides in: shot once it stands still.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      // A looping animation has an infinite end time and would hold the wait for good, so only
      // running animations with a finite end are waited for.
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== "running" || typeof end !== "number" || !Number.isFinite(end);
    }),
  );
  await page.screenshot({ path: `${SHOTS}/driver_sheet_shared.png` });
});

test("a channel quiet for 20 s greys the driver and says how old his position is; the next message clears it", async ({
  page,
  request,
}) => {
  // Installed before the app loads, so that the timers it sets are driven by this clock and the
  // jump below reaches them.
  await page.clock.install();
  const id = await driverOnHisWay(page, request);
  await expect(driverMarker(page)).toHaveAttribute("data-faded", "false");
  await expect(staleLine(page)).toHaveCount(0);

  // Registered before the clock jumps, because a request sent during the jump would be missed by a
  // wait that started later.
  const resync = page.waitForRequest((r) => r.url().endsWith("/api/customer/check-orders"));
  // Goes 2 s past the limit of 20. The clock runs on afterwards, so the age read from the line is
  // checked against a lower bound and not an exact number.
  await page.clock.fastForward("00:22");
  await expect(staleLine(page)).toHaveText(STALE);
  expect(latin(STALE.exec(await staleLine(page).innerText())?.[1] ?? "")).toBeGreaterThanOrEqual(20);
  await expect(driverMarker(page)).toHaveAttribute("data-faded", "true");
  await resync;
  await page.screenshot({ path: `${SHOTS}/driver_sheet_stale.png` });

  await step(request, id);
  await expect(staleLine(page)).toHaveCount(0);
  await expect(driverMarker(page)).toHaveAttribute("data-faded", "false");
});
