/*
 * Mounts WindowedList in jsdom with a made-up layout and checks which rows it draws, when it draws
 * them and when it asks for more. Prototype getters supply the heights the list reads, and `view`
 * sets the box's height, so a test that needs another height changes it before mounting. `setup`
 * logs each call of the row renderer, which lets a test empty the log, scroll or pass new items,
 * and see exactly which rows were drawn again. Tests that count rows frame by frame fake the
 * timers before mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MeasureRef, WindowedList } from "./windowed_list";

const ROW = 50;
let view = 500;
const restore: (() => void)[] = [];

/** jsdom lays nothing out: rows are ROW high, the box `view` high, its content the rows plus padding. */
function stubLayout(
  prop: "offsetHeight" | "clientHeight" | "scrollHeight",
  get: (el: HTMLElement) => number,
) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
  Object.defineProperty(HTMLElement.prototype, prop, {
    configurable: true,
    // A getter with its own `this`, so one stub on the prototype can answer differently for a row,
    // the box and everything else.
    get(this: HTMLElement) {
      return get(this);
    },
  });
  restore.push(() => original && Object.defineProperty(HTMLElement.prototype, prop, original));
}

const box = () => screen.getByTestId("box");
const list = () => screen.getByRole("list");

beforeEach(() => {
  view = 500;
  stubLayout("offsetHeight", (el) => (el.tagName === "LI" ? ROW : 0));
  // A height of 0 would make the list fall back to the window's height, so the box has to report
  // `view`.
  stubLayout("clientHeight", (el) => (el.dataset.testid === "box" ? view : 0));
  stubLayout("scrollHeight", (el) => {
    if (el.dataset.testid !== "box") return 0;
    const ul = el.querySelector("ul");
    if (!ul) return 0;
    // The padding stands in for the rows not drawn, so the total covers the whole list; header and
    // footer count as 0.
    const padding =
      Number.parseFloat(ul.style.paddingBlockStart || "0") +
      Number.parseFloat(ul.style.paddingBlockEnd || "0");
    return padding + ul.children.length * ROW;
  });
});
afterEach(() => {
  vi.useRealTimers();
  for (const undo of restore.splice(0)) undo();
});

interface Item {
  id: number;
}
const itemsUpTo = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));

function setup(items: readonly Item[], onEndReached = vi.fn()) {
  const drawn: number[] = [];
  // Created once per setup: rows compare this function by identity, so a new one at each rerender
  // would redraw them all.
  const renderItem = (item: Item, measure: MeasureRef) => {
    drawn.push(item.id);
    return <li ref={measure}>{`row ${item.id}`}</li>;
  };
  // Hides the module's `view` height within `setup`.
  const view = (next: readonly Item[]) => (
    <div dir="rtl">
      <WindowedList
        items={next}
        renderItem={renderItem}
        estimatedItemHeight={80}
        onEndReached={onEndReached}
        header={<h1>head</h1>}
        footer={<p>end</p>}
        label="rows"
        testId="box"
      />
    </div>
  );
  const result = render(view(items));
  return { drawn, onEndReached, append: (next: readonly Item[]) => result.rerender(view(next)) };
}

const rowTexts = () => Array.from(list().children, (li) => li.textContent);
/** Lets the frames pass in which the rows beyond the view are added. */
function frames() {
  // Needs faked timers. It stops once no timer is pending, and after 100 frames at the latest, so
  // a list that never settles fails a test instead of hanging it.
  for (let i = 0; i < 100 && vi.getTimerCount() > 0; i++) act(() => vi.advanceTimersToNextFrame());
}
const scrollTo = (top: number) => {
  // The list's scroll listener reads `scrollTop`, so the offset must be set before the event is
  // fired.
  box().scrollTop = top;
  fireEvent.scroll(box());
};

describe("WindowedList", () => {
  it("draws only the rows near the view, stands in for the others, and keeps header and footer", () => {
    setup(itemsUpTo(1000));
    const rows = rowTexts();
    expect(rows[0]).toBe("row 0");
    expect(rows.length).toBeGreaterThan(view / ROW);
    // Between 10 rows, which just fill the view of 500, and 30, which is three views.
    expect(rows.length).toBeLessThan((3 * view) / ROW);
    // The rows not drawn count at their measured height where known, else at the estimate.
    const after = Number.parseFloat(list().style.paddingBlockEnd);
    expect(after).toBeGreaterThanOrEqual((1000 - rows.length) * ROW);
    expect(after).toBeLessThanOrEqual((1000 - rows.length) * 80);
    expect(screen.getByText("head")).toBeTruthy();
    expect(screen.getByText("end")).toBeTruthy();
  });

  it("scrolled far down draws the rows there and none from the top", () => {
    setup(itemsUpTo(1000));
    // Row 500 by the estimate. Rows already measured at 50 instead of 80 shift the place a few
    // rows further down, hence the loose bound below.
    scrollTo(500 * 80);
    const ids = rowTexts().map((text) => Number(text?.slice(4)));
    expect(ids[0]).toBeGreaterThan(450);
    // Elements are reused for other rows, yet the page must still show consecutive rows in order.
    expect(ids).toEqual(ids.map((_, i) => (ids[0] ?? 0) + i));
    expect(ids.length).toBeLessThan((3 * view) / ROW);
  });

  it("a short scroll changes no row; a longer one draws only the rows coming into reach", () => {
    vi.useFakeTimers();
    const { drawn } = setup(itemsUpTo(1000));
    frames();
    const before = rowTexts();
    // Emptied in place, because the renderer keeps pushing to this same array.
    drawn.length = 0;
    // Rows are let go past 375 px beyond an edge and stay while they reach 250 px, which leaves
    // 125 px of play for this scroll of 50.
    scrollTo(ROW);
    expect(rowTexts()).toEqual(before);
    expect(drawn).toEqual([]);
    scrollTo(20 * ROW);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((id) => !before.includes(`row ${id}`))).toBe(true);
  });

  it("appending a page draws only the new rows", () => {
    // Room for all 30 rows even at the estimate (30 * 80 = 2400), so none is left for a later
    // frame.
    view = 4000;
    const first = itemsUpTo(20);
    const { drawn, append } = setup(first);
    expect(new Set(drawn)).toEqual(new Set(first.map((i) => i.id)));
    drawn.length = 0;
    // The first 20 must be the same objects: a row is skipped only if its item is identical, and
    // `itemsUpTo` makes new ones each time.
    append([...first, ...itemsUpTo(30).slice(20)]);
    expect(drawn.sort((a, b) => a - b)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
    expect(rowTexts()).toHaveLength(30);
  });

  it("draws again only a row whose item was replaced in place", () => {
    view = 4000;
    const first = itemsUpTo(20);
    const { drawn, append } = setup(first);
    drawn.length = 0;
    append(first.map((item) => (item.id === 7 ? { id: 77 } : item)));
    expect(drawn).toEqual([77]);
    expect(rowTexts()[7]).toBe("row 77");
  });

  it("draws a page that arrives at once where it is in view, and a few rows a frame beyond it", () => {
    vi.useFakeTimers();
    const first = itemsUpTo(5);
    const { drawn, append } = setup(first);
    // Uses up the frames left from mounting, so those counted below belong to the new page.
    frames();
    drawn.length = 0;
    append([...first, ...itemsUpTo(40).slice(5)]);
    // The view holds 11 rows of 50; beyond it, 2 rows a frame.
    expect(rowTexts()).toHaveLength(11);
    act(() => vi.advanceTimersToNextFrame());
    expect(rowTexts()).toHaveLength(13);
    frames();
    const rows = rowTexts().length;
    expect(rows).toBeGreaterThan(13);
    // Forty rows take 2000 px, but the view and its overscan below end at 500 + 375 = 875, so
    // drawing stops early.
    expect(rows).toBeLessThan(40);
    // Every new row drawn once, none of the rows already there again.
    expect(drawn.sort((a, b) => a - b)).toEqual(
      itemsUpTo(rows)
        .slice(5)
        .map((i) => i.id),
    );
  });

  // Columns: item count, final scroll offset (null for no scroll), expected calls.
  it.each([
    ["rows that do not fill the view", 5, null, 1],
    ["a scroll back to offset 0, the end already in view", 12, 0, 0],
    ["a scroll to the middle", 100, 2000, 0],
    ["a scroll near the end", 100, 100 * ROW - view - 100, 1],
  ])("asks for more after %s", (_name, count, top, calls) => {
    const { onEndReached } = setup(itemsUpTo(count));
    // Scroll every row into view once, so every height is measured.
    if (top !== null) {
      for (let y = 0; y <= count * ROW; y += view) scrollTo(y);
      // The sweep itself reaches the end and asks for more; only the last scroll is to count.
      onEndReached.mockClear();
      scrollTo(top);
    }
    // With 100 rows the content is 5000 high and the threshold 5000 - 250 = 4750: offset 4400
    // shows down to 4900 and asks, offset 2000 only to 2500. Five rows take 250 of 500, so
    // mounting alone asks.
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });
});
