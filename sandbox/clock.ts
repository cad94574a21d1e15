/** Time as the sandbox sees it; tests may move it. */
export interface Clock {
  now(): number;
  /** From now on the clock reads `ms`, then runs on (or stands still when `frozen`). */
  set(ms: number, frozen?: boolean): void;
  advance(ms: number): void;
  /** Back to real time. */
  reset(): void;
}

export function createClock(): Clock {
  let offset = 0;
  let frozenAt: number | undefined;
  return {
    now: () => frozenAt ?? Date.now() + offset,
    set(ms, frozen = false) {
      offset = ms - Date.now();
      frozenAt = frozen ? ms : undefined;
    },
    advance(ms) {
      if (frozenAt !== undefined) frozenAt += ms;
      offset += ms;
    },
    reset() {
      offset = 0;
      frozenAt = undefined;
    },
  };
}
