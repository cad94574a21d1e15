import { readFileSync } from "node:fs";

/** The machine's processor time so far, in clock ticks: what it ran, and what the host running it took back. */
export interface ProcessorTime {
  busy: number;
  stolen: number;
}

/**
 * Read from Linux's /proc/stat; undefined elsewhere. On a virtual machine the host may take a processor back
 * in the middle of a task, which then looks long to the page although the page did nothing more.
 */
export function processorTime(): ProcessorTime | undefined {
  let stat: string;
  try {
    stat = readFileSync("/proc/stat", "utf8");
  } catch {
    return undefined;
  }
  const fields = stat.split("\n", 1)[0]?.trim().split(/\s+/).slice(1).map(Number) ?? [];
  // user nice system idle iowait irq softirq steal
  const [user, nice, system, , , irq, softirq, steal] = fields;
  if (steal === undefined || fields.some(Number.isNaN)) return undefined;
  return { busy: (user ?? 0) + (nice ?? 0) + (system ?? 0) + (irq ?? 0) + (softirq ?? 0), stolen: steal };
}

/** The share, in percent, of the time the busy processors asked for that the host kept for itself. */
export function stolenPercent(
  before: ProcessorTime | undefined,
  after: ProcessorTime | undefined,
): number | undefined {
  if (!before || !after) return undefined;
  const stolen = after.stolen - before.stolen;
  const asked = after.busy - before.busy + stolen;
  return asked > 0 ? (100 * stolen) / asked : 0;
}
