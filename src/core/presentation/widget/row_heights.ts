/**
 * Where a list's rows lie: heights measured where a row has been drawn, estimated elsewhere, and the
 * top of every row. A list that grew by a page only extends what was known, so a long list costs no new
 * arrays per page; any other change of the items starts a new generation of rows, measured afresh.
 */
export class RowIndex<T> {
  private items: readonly T[] = [];
  private generation = 0;
  /** Measured heights by row; 0 while a row has not been measured. */
  private measured = new Float64Array(64);
  /** The top of every row and, after the last, the bottom of the list. */
  private tops = new Float64Array(65);
  /** The first row whose top is out of date, or Infinity. */
  private staleFrom = 0;
  private changed = false;

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.items.length;
  }

  /** Follows `items`: a longer list with the same rows in front keeps every height known. */
  update(items: readonly T[]): void {
    if (items === this.items) {
      this.refresh();
      return;
    }
    const known = this.items.length;
    const grew =
      known > 0 &&
      items.length >= known &&
      items[0] === this.items[0] &&
      items[known - 1] === this.items[known - 1];
    if (grew) this.staleFrom = Math.min(this.staleFrom, known);
    else {
      this.generation++;
      this.measured.fill(0);
      this.staleFrom = 0;
    }
    this.items = items;
    this.reserve(items.length);
    this.refresh();
  }

  /** Records the height of row `row` of `generation`; a row of an earlier list or not laid out is ignored. */
  setHeight(generation: number, row: number, height: number): void {
    if (generation !== this.generation || row >= this.count || height <= 0) return;
    const assumed = (this.measured[row] ?? 0) || this.estimate;
    this.measured[row] = height;
    // A row as high as it was taken to be moves nothing: no need to draw the list again.
    if (height === assumed) return;
    this.staleFrom = Math.min(this.staleFrom, row);
    this.changed = true;
  }

  /** Whether a height changed since the last call. */
  takeChanged(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  /** The top of row `row`; `count` gives the bottom of the list. */
  top(row: number): number {
    return this.tops[row] ?? 0;
  }

  /** The rows that overlap [top, bottom), found by halving over the tops. */
  rowsBetween(top: number, bottom: number): RowRange {
    const firstEndingBelow = (y: number) => {
      let lo = 0;
      let hi = this.count;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (this.top(mid + 1) > y) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const start = firstEndingBelow(top);
    return { start, end: Math.max(start, Math.min(this.count, firstEndingBelow(bottom) + 1)) };
  }

  private reserve(count: number): void {
    if (this.measured.length >= count) return;
    const size = Math.max(count, this.measured.length * 2);
    const measured = new Float64Array(size);
    measured.set(this.measured);
    const tops = new Float64Array(size + 1);
    tops.set(this.tops);
    this.measured = measured;
    this.tops = tops;
  }

  private refresh(): void {
    for (let i = this.staleFrom; i < this.count; i++) {
      this.tops[i + 1] = (this.tops[i] ?? 0) + ((this.measured[i] ?? 0) || this.estimate);
    }
    this.staleFrom = Number.POSITIVE_INFINITY;
  }
}

export interface RowRange {
  start: number;
  /** One past the last row. */
  end: number;
}
