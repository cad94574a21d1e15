/*
 * Tests the hashing gate and the attempt limiter without real delays. The gate tests hold one
 * check open and look at what other callers get meanwhile; the limiter tests pass in their own
 * clock values.
 */
import { describe, expect, it } from "vitest";
import { AttemptLimiter } from "./attempt_limiter";
import { HashGate } from "./hash_gate";

/** A check that finishes when the test says so. */
function heldCheck(): { run: () => Promise<boolean>; finish: () => void } {
  let finish = () => {};
  // A promise runs its executor at once, so `finish` already holds the real resolver when it is
  // returned below.
  const done = new Promise<boolean>((resolve) => {
    finish = () => resolve(true);
  });
  return { run: () => done, finish };
}

describe("the hashing gate", () => {
  it("runs one check per client at a time", async () => {
    const gate = new HashGate();
    const held = heldCheck();
    // Not awaited, since it settles only after held.finish(). The gate marks "a" busy before its
    // first await, so the next call already finds it taken.
    const first = gate.run("a", false, held.run);
    expect(await gate.run("a", false, async () => true)).toBeUndefined();
    expect(await gate.run("b", false, async () => true)).toBe(true);
    held.finish();
    expect(await first).toBe(true);
    expect(await gate.run("a", false, async () => true)).toBe(true);
  });

  it("keeps suspects to their own lane, whose queue is short, while others pass", async () => {
    // One slot and one waiting place: s1 runs, s2 waits, and s3 finds both full. The honest caller
    // skips the lane altogether.
    const gate = new HashGate(1, 1);
    const running = heldCheck();
    const waiting = heldCheck();
    const order: string[] = [];
    const first = gate.run("s1", true, running.run);
    const second = gate.run("s2", true, async () => {
      order.push("s2 ran");
      return waiting.run();
    });
    expect(await gate.run("s3", true, async () => true)).toBeUndefined();
    expect(await gate.run("honest", false, async () => true)).toBe(true);
    expect(order).toEqual([]);
    // Ending s1 hands its slot straight to s2, which only then starts its check.
    running.finish();
    await first;
    waiting.finish();
    expect(await second).toBe(true);
    expect(order).toEqual(["s2 ran"]);
  });
});

describe("the attempt limiter", () => {
  const MINUTE = 60_000;
  // The lock doubles with each failure past the fifth: six give 2 minutes, and nine would give 16
  // but are capped at the 15-minute window.
  it.each([
    [4, 0],
    [5, MINUTE],
    [6, 2 * MINUTE],
    [9, 15 * MINUTE],
  ])("after %i failures locks for %i ms", (failures, lock) => {
    const limiter = new AttemptLimiter({ limit: 5, windowMs: 15 * MINUTE, lockMs: MINUTE });
    for (let i = 0; i < failures; i++) limiter.fail("k", 1000);
    expect(limiter.lockedFor("k", 1000)).toBe(lock);
    expect(limiter.lockedFor("other", 1000)).toBe(0);
  });

  it("forgets failures older than the window", () => {
    const limiter = new AttemptLimiter({ limit: 2, windowMs: 10_000, lockMs: 5_000 });
    limiter.fail("k", 0);
    limiter.fail("k", 1);
    expect(limiter.lockedFor("k", 2)).toBeGreaterThan(0);
    // The newer failure, made at 1, is now exactly 10,000 ms old, and the window keeps only
    // younger ones.
    expect(limiter.lockedFor("k", 10_001)).toBe(0);
    expect(limiter.hasFailed("k", 10_001)).toBe(false);
  });
});
