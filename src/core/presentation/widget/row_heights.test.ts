/*
 * Checks RowIndex against an estimate of 10 a row, so an unmeasured list has its tops at multiples
 * of ten and a measured height shows up as a shift from them. Heights are recorded under the
 * generation read after an update. They reach the tops only at the next update, so a case that
 * expects moved tops updates again first.
 */
import { describe, expect, it } from "vitest";
import { RowIndex } from "./row_heights";

interface Row {
  id: number;
}
/**
 * Makes new objects at each call, and RowIndex compares rows by identity. A list that should count
 * as grown must therefore spread the earlier array instead of building the same ids again.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i }));
const tops = (index: RowIndex<Row>) => Array.from({ length: index.count + 1 }, (_, i) => index.top(i));

describe("RowIndex", () => {
  it("extends the tops by a page and takes in measured heights, as a rebuild would", () => {
    const index = new RowIndex<Row>(10);
    const first = rows(0, 100);
    index.update(first);
    const generation = index.currentGeneration;
    const grown = [...first, ...rows(100, 250)];
    index.update(grown);
    expect(index.currentGeneration).toBe(generation);
    expect(index.top(250)).toBe(2500);
    index.setHeight(generation, 3, 40);
    index.setHeight(generation, 200, 5);
    expect(index.takeChanged()).toBe(true);
    // The very same array starts no new generation; it only brings the stale tops up to date.
    index.update(grown);
    // Row 3 went from 10 to 40 and row 200 from 10 to 5, so the bottom is 2525.
    expect(index.top(250)).toBe(2500 + 30 - 5);
    expect(tops(index).slice(0, 6)).toEqual([0, 10, 20, 30, 70, 80]);
  });

  it.each([
    ["another list", rows(500, 520)],
    ["a shorter list", rows(0, 5)],
  ])("starts over for %s, as a new generation forgetting its heights", (_case, next) => {
    const index = new RowIndex<Row>(10);
    index.update(rows(0, 30));
    const before = index.currentGeneration;
    index.setHeight(before, 0, 99);
    index.takeChanged();
    index.update(next);
    expect(index.currentGeneration).not.toBe(before);
    expect(index.top(next.length)).toBe(next.length * 10);
    // A row of the list before, measured late, changes nothing.
    index.setHeight(before, 1, 99);
    expect(index.takeChanged()).toBe(false);
    expect(index.top(2)).toBe(20);
  });

  it("reports a change only for a row measured at another height than it was taken to have", () => {
    const index = new RowIndex<Row>(10);
    index.update(rows(0, 10));
    const generation = index.currentGeneration;
    // Each height is compared with the one held before it: 10 equals the estimate, 12 differs from
    // it, the second 12 equals the first, and 10 differs from 12.
    const changes = [10, 12, 12, 10].map((height) => {
      index.setHeight(generation, 2, height);
      return index.takeChanged();
    });
    expect(changes).toEqual([false, true, false, true]);
    expect(index.top(3)).toBe(30);
  });

  it("finds the rows that overlap a stretch", () => {
    const index = new RowIndex<Row>(10);
    index.update(rows(0, 100));
    expect(index.rowsBetween(-50, 25)).toEqual({ start: 0, end: 3 });
    // 95 lies in row 9, which spans 90 to 100. 130 is the top of row 13, which is still taken in,
    // so the end is 14.
    expect(index.rowsBetween(95, 130)).toEqual({ start: 9, end: 14 });
    expect(index.rowsBetween(990, 5000)).toEqual({ start: 99, end: 100 });
  });
});
