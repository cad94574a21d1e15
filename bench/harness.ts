/*
 * Times a synchronous function in rounds, after one untimed round as warm-up, and prints its
 * typical cost per run.
 */
import { performance } from "node:perf_hooks";

export interface Figure {
  name: string;
  iterations: number;
  medianMs: number;
  perSecond: number;
}

/** Runs `fn` in rounds after a warm-up and reports the median round time per iteration. */
export function measure(name: string, fn: () => void, iterations = 200, rounds = 7): Figure {
  for (let i = 0; i < iterations; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    times.push((performance.now() - start) / iterations);
  }
  times.sort((a, b) => a - b);
  // With 7 rounds this is the fourth smallest time, so one slow round barely matters.
  const medianMs = times[Math.floor(times.length / 2)] ?? 0;
  // A median of 0.5 ms gives 2000 runs per second; a median of 0 gives 0 instead of Infinity.
  return { name, iterations, medianMs, perSecond: medianMs > 0 ? 1000 / medianMs : 0 };
}

export function report(figures: readonly Figure[]): void {
  for (const f of figures) {
    console.log(`${f.name}: ${f.medianMs.toFixed(3)} ms per run, ${Math.round(f.perSecond)} runs/s`);
  }
}
