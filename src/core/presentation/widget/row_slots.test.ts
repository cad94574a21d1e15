/*
 * Checks how slots pass from row to row as the stretch drawn moves, grows or switches to another
 * list, with each result handed back as the next call's previous slots.
 */
import { describe, expect, it } from "vitest";
import { assignSlots, NO_SLOTS, type RowSlots } from "./row_slots";

const slotsOf = (s: RowSlots) => [...s.slotOf].sort(([a], [b]) => a - b);

describe("assignSlots", () => {
  it("hands the slots of rows scrolled away to the rows coming into view, keeping those still in it", () => {
    const first = assignSlots(NO_SLOTS, 1, 0, 4);
    expect(slotsOf(first)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    const scrolled = assignSlots(first, 1, 2, 6);
    expect(slotsOf(scrolled).slice(0, 2)).toEqual([
      [2, 2],
      [3, 3],
    ]);
    // Compared as a set, so the case holds whichever of the two freed slots goes to row 4 and
    // which to row 5.
    expect(
      new Set(
        slotsOf(scrolled)
          .slice(2)
          .map(([, slot]) => slot),
      ),
    ).toEqual(new Set([0, 1]));
  });

  it("answers the same slots for the same rows, and makes new slots only for rows beyond those let go", () => {
    const first = assignSlots(NO_SLOTS, 1, 10, 13);
    expect(assignSlots(first, 1, 10, 13)).toBe(first);
    const grown = assignSlots(first, 1, 9, 15);
    const slots = slotsOf(grown).map(([, slot]) => slot);
    expect(new Set(slots).size).toBe(6);
    // Rows 10 to 12 hold slots 0 to 2 and none is let go, so rows 9, 13 and 14 take the new slots
    // 3 to 5.
    expect(Math.max(...slots)).toBe(5);
  });

  it("starts afresh for another list", () => {
    const first = assignSlots(NO_SLOTS, 1, 50, 52);
    expect(slotsOf(assignSlots(first, 2, 0, 2))).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });
});
