import type { Key } from "react";

/** Heights of a list's rows: measured where a row has been on screen, estimated elsewhere. */
export class RowHeights {
  private readonly measured = new Map<Key, number>();
  private changed = false;

  constructor(private readonly estimate: number) {}

  /** Records a row's height; a zero height (a row not laid out, in a hidden page) keeps what was known. */
  set(key: Key, height: number): void {
    if (height <= 0 || this.measured.get(key) === height) return;
    this.measured.set(key, height);
    this.changed = true;
  }

  /** Whether a height changed since the last call. */
  takeChanged(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  /** The top of every row and, last, the bottom of the list: keys.length + 1 offsets. */
  offsets(keys: readonly Key[]): Float64Array {
    const offsets = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) {
      offsets[i + 1] = (offsets[i] ?? 0) + (this.measured.get(keys[i] as Key) ?? this.estimate);
    }
    return offsets;
  }
}

export interface RowRange {
  start: number;
  /** One past the last row. */
  end: number;
}

/** The rows that overlap [top, bottom), found by halving over the offsets. */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  const firstEndingBelow = (y: number) => {
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((offsets[mid + 1] ?? 0) > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const start = firstEndingBelow(top);
  const end = Math.max(start, Math.min(count, firstEndingBelow(bottom) + 1));
  return { start, end };
}
