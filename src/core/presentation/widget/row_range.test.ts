import { describe, expect, it } from "vitest";
import { RowIndex, type RowRange } from "./row_heights";
import { nextRange, type RangeRule } from "./row_range";

// 1,000 rows of 10 px under a view of 100 px: a view holds 10 rows.
const rows = new RowIndex<number>(10);
rows.update(Array.from({ length: 1000 }, (_, i) => i));
const rule = (y: number, budget = 2): RangeRule => ({ y, height: 100, keep: 0.5, overscan: 1, budget });

/** Steps until settled, as the frames would; returns every range drawn on the way. */
function settle(from: RowRange, y: number): RowRange[] {
  const seen: RowRange[] = [];
  let drawn = from;
  for (let step = 0; step < 100; step++) {
    const next = nextRange(drawn, rows, rule(y));
    if (next.range !== drawn) seen.push(next.range);
    drawn = next.range;
    if (next.settled) return seen;
  }
  throw new Error("never settled");
}

describe("nextRange", () => {
  it("keeps the rows drawn, the very same range, while they reach the margin beyond both edges", () => {
    const drawn = { start: 0, end: 30 };
    for (const y of [0, 50, 100])
      expect(nextRange(drawn, rows, rule(y))).toEqual({ range: drawn, settled: true });
    expect(nextRange(drawn, rows, rule(100)).range).toBe(drawn);
  });

  it.each([
    ["down", { start: 0, end: 30 }, 200, { start: 6, end: 36 }],
    ["up", { start: 10, end: 40 }, 100, { start: 4, end: 34 }],
  ])(
    "scrolling %s, adds rows a few at a time and lets go as many at the other end, until the margin is covered",
    (_direction, from, y, last) => {
      const steps = settle(from, y);
      let before = from;
      for (const step of steps) {
        // The same number of rows drawn: each one let go hands its elements to one added.
        expect(step.end - step.start).toBe(from.end - from.start);
        expect(Math.abs(step.start - before.start)).toBeGreaterThan(0);
        expect(Math.abs(step.start - before.start)).toBeLessThanOrEqual(2);
        before = step;
      }
      // It stops as soon as the margin is covered again: the rows to 0.5 views beyond the view's edge.
      expect(steps.at(-1)).toEqual(last);
    },
  );

  it.each([
    ["a jump far down", { start: 0, end: 30 }, 5000, 2, { start: 498, end: 513 }],
    ["a jump with no budget", { start: 0, end: 30 }, 5000, 0, { start: 500, end: 511 }],
    ["rows in view missing below", { start: 0, end: 12 }, 50, 0, { start: 0, end: 16 }],
  ])("always draws the rows in view: %s", (_case, drawn, y, budget, expected) => {
    const next = nextRange(drawn, rows, rule(y, budget));
    expect(next.range).toEqual(expected);
    expect(next.settled).toBe(false);
  });
});
