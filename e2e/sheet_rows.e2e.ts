/*
 * Measures where things stand on screen, because a right-to-left layout can hold the right
 * elements in the wrong order. The first journey takes a towing request through its confirmation
 * and driver sheets and compares the centres of the items in each row; the second checks a
 * notice's text order, how it is dismissed and that the page beside it takes taps. Positions are
 * read after settle, since a moving sheet or card would give passing values.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetSandbox } from "./support/app";
import {
  carBox,
  chooseService,
  describeCar,
  destinationBox,
  enterAsNewCustomer,
  mapReady,
  pauseDispatch,
  SHOTS,
  sheet,
  stepUntil,
  tapMap,
} from "./support/home";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await pauseDispatch(request);
});

/** The horizontal centres of the items, so a row can be read from the right as the screen shows it. */
async function centres(items: Locator[]): Promise<number[]> {
  return Promise.all(
    items.map(async (item) => {
      const box = await item.boundingBox();
      // boundingBox gives null for an element that is not visible, and the error then names the
      // item.
      if (!box) throw new Error(`${item} is not on screen`);
      return box.x + box.width / 2;
    }),
  );
}

/** Items listed first stand further right. */
async function expectRightToLeft(items: Locator[]): Promise<void> {
  const xs = await centres(items);
  // The copy is needed because sort works in place. Centres of 300, 200, 80 equal their descending
  // order and pass; 200, 300, 80 sort to 300, 200, 80 and fail.
  expect(xs).toEqual([...xs].sort((a, b) => b - a));
  // Items stacked at the same centre would pass the sort, so 200, 200 is caught here: one distinct
  // value for two items.
  expect(new Set(xs).size).toBe(xs.length);
}

async function settle(page: Page): Promise<void> {
  // Waits for the next frame and then a fixed 400 ms, whatever animations are running.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 400))));
}

test("the confirmation and driver sheets lay their rows out from the right in the order they are listed", async ({
  page,
  request,
}) => {
  await enterAsNewCustomer(page, request);
  await mapReady(page);
  await chooseService(page, "سحب السيارة");
  await carBox(page).click();
  await tapMap(page, 200, 330);
  await expect(carBox(page)).not.toHaveText("يرجى إدخال الموقع الحالي");
  // Towing needs a destination as well, so the second box is made active before the second map
  // tap.
  await destinationBox(page).click();
  await tapMap(page, 110, 230);
  await expect(destinationBox(page)).not.toHaveText("يرجى إدخال الموقع المراد الذهاب إليه");
  await sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" }).click();
  await describeCar(page);

  const confirm = sheet(page, "تأكيد الطلب");
  const price = confirm.getByText(/^\d+(\.\d+)? د\.ل$/);
  await expect(price).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/confirm_sheet_rows.png` });
  await expectRightToLeft([
    confirm.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
    confirm.getByTestId("car"),
    confirm.locator("img").first(),
  ]);
  await expectRightToLeft([confirm.getByTestId("destination"), confirm.getByTestId("source")]);
  await expectRightToLeft([price, confirm.getByText("السعر المبدئي للخدمة :")]);

  await confirm.getByRole("button", { name: "تأكيد الطلب" }).click();
  const driver = sheet(page, "السائق في طريقه إليك");
  await stepUntil(request, driver);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/driver_sheet_rows.png` });
  await expectRightToLeft([
    driver.getByRole("button", { name: "إلغاء الطلب X" }),
    driver.getByRole("heading", { name: "السائق في طريقه إليك" }),
  ]);
  await expectRightToLeft([
    driver.getByRole("button", { name: "محادثة السائق" }),
    driver.getByRole("button", { name: "اتصال بالسائق" }),
    driver.getByText(/⭐$/),
    driver.getByTestId("driver-photo"),
  ]);
});

test("a notice reads On Snap! from the left, goes on a tap or a swipe down, and lets taps beside it through", async ({
  page,
  request,
}) => {
  await enterAsNewCustomer(page, request);
  await mapReady(page);
  await chooseService(page, "سحب السيارة");
  const next = sheet(page, "تحديد المواقع").getByRole("button", { name: "التالي" });
  const notice = page.getByRole("button", { name: "On Snap!: الرجاء تحديد المواقع" });

  await next.click();
  await expect(notice).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/notice_failure.png` });
  // Laid out as written, left to right: "On", "Snap", "!" (not "!On Snap").
  const xs = await notice.evaluate((card) => {
    // Range offsets count characters only inside a text node, so the walker looks for the node
    // that holds exactly this text. If there is none, the empty list fails the length check below.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    let text: Node | null = walker.nextNode();
    while (text && text.textContent !== "On Snap!") text = walker.nextNode();
    if (!text) return [];
    const range = document.createRange();
    // Character offsets in "On Snap!": 0 to 2 is "On", 3 to 7 is "Snap" and 7 to 8 is "!"; the
    // space at 2 is left out.
    return [
      [0, 2],
      [3, 7],
      [7, 8],
    ].map(([start, end]) => {
      range.setStart(text, start ?? 0);
      range.setEnd(text, end ?? 0);
      return range.getBoundingClientRect().x;
    });
  });
  expect(xs).toHaveLength(3);
  expect(xs).toEqual([...xs].sort((a, b) => a - b));

  // Beside the card the page takes the tap.
  const box = await notice.boundingBox();
  if (!box) throw new Error("no notice on screen");
  // Probes 4 pixels left of the card at half its height. closest gives null when the element there
  // is outside any alert; a point with no element gives undefined, which also fails.
  const beside = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role=alert]") === null,
    { x: box.x - 4, y: box.y + box.height / 2 },
  );
  expect(beside).toBe(true);

  await notice.click();
  await expect(notice).toHaveCount(0);

  // The tap removed the first notice, so the swipe needs a new one.
  await next.click();
  await expect(notice).toBeVisible();
  await settle(page);
  const card = await notice.boundingBox();
  if (!card) throw new Error("no notice on screen");
  // The drag runs from 10 to 60 pixels below the card's top, in small steps so that the page sees
  // movement and not a single jump.
  await page.mouse.move(card.x + card.width / 2, card.y + 10);
  await page.mouse.down();
  await page.mouse.move(card.x + card.width / 2, card.y + 30, { steps: 3 });
  await page.mouse.move(card.x + card.width / 2, card.y + 60, { steps: 3 });
  await page.mouse.up();
  await expect(notice).toHaveCount(0);
});
