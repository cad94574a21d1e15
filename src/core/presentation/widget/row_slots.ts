/** Which slot (a React key, so one element) draws each row in view. */
export interface RowSlots {
  generation: number;
  slotOf: ReadonlyMap<number, number>;
}

export const NO_SLOTS: RowSlots = { generation: -1, slotOf: new Map() };

/**
 * Gives the rows [start, end) their slots: a row already drawn keeps its own, and a row coming into view
 * takes one let go by a row leaving it, so scrolling fills elements already made rather than making new ones.
 */
export function assignSlots(prev: RowSlots, generation: number, start: number, end: number): RowSlots {
  const kept = prev.generation === generation ? prev.slotOf : NO_SLOTS.slotOf;
  const free: number[] = [];
  let next = 0;
  for (const [row, slot] of kept) {
    if (row < start || row >= end) free.push(slot);
    next = Math.max(next, slot + 1);
  }
  const unchanged = free.length === 0 && kept.size === end - start;
  if (unchanged && prev.generation === generation) return prev;
  const slotOf = new Map<number, number>();
  for (let row = start; row < end; row++) slotOf.set(row, kept.get(row) ?? free.pop() ?? next++);
  return { generation, slotOf };
}
