import type { RowRange } from "./row_heights";

/** Finds the rows that overlap [top, bottom). */
export interface RowFinder {
  rowsBetween(top: number, bottom: number): RowRange;
}

/** Where the view stands over the rows, and how far beyond its edges rows are drawn, in views. */
export interface RangeRule {
  /** The top of the view in the list's own coordinates, and its height. */
  y: number;
  height: number;
  /** The rows drawn stay as they are while they reach this far beyond each edge of the view. */
  keep: number;
  /** Once they no longer do, rows beyond this are let go and rows are added towards it. */
  overscan: number;
  /** At most this many rows are added at either end in one step; the rows in view always are. */
  budget: number;
}

export interface NextRange {
  range: RowRange;
  /** False while rows are still to be added: take another step at the next frame. */
  settled: boolean;
}

const overlaps = (a: RowRange, b: RowRange) => a.start < b.end && b.start < a.end;

/**
 * The rows to draw after `drawn`. A small scroll changes nothing; a longer one adds rows a few at a time, so
 * no single frame lays out many new rows at once, and lets go at the other end no more rows than it adds:
 * the rows let go hand their elements to the rows added (see `assignSlots`), so a fling makes none afresh.
 * After a jump, nothing drawn is of use and the rows in view replace it at once.
 */
export function nextRange(drawn: RowRange, rows: RowFinder, rule: RangeRule): NextRange {
  const { y, height, keep, overscan, budget } = rule;
  const needed = rows.rowsBetween(y - height * keep, y + height * (1 + keep));
  if (drawn.start <= needed.start && needed.end <= drawn.end) return { range: drawn, settled: true };
  const target = rows.rowsBetween(y - height * overscan, y + height * (1 + overscan));
  const visible = rows.rowsBetween(y, y + height);
  // After a jump the rows drawn are of no use: start from the rows in view.
  const base = overlaps(drawn, visible)
    ? { start: drawn.start, end: Math.min(drawn.end, target.end) }
    : visible;
  let start = Math.min(
    visible.start,
    target.start >= base.start ? target.start : Math.max(target.start, base.start - budget),
  );
  let end = Math.max(
    visible.end,
    target.end <= base.end ? target.end : Math.min(target.end, base.end + budget),
  );
  if (base !== visible) {
    start = Math.min(start, drawn.start + Math.max(0, end - drawn.end));
    end = Math.max(end, drawn.end - Math.max(0, drawn.start - start));
  }
  const range = start === drawn.start && end === drawn.end ? drawn : { start, end };
  // Rows kept beyond the target (to be handed on later) leave nothing more to add.
  return { range, settled: start <= target.start && end >= target.end };
}
