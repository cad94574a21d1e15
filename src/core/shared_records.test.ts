/*
 * Checks that equal records come back as one instance, that different ones stay apart, and that a
 * full store starts over.
 */
import { describe, expect, it } from "vitest";
import { fieldsKey, SharedRecords } from "./shared_records";

class Pair {
  constructor(
    readonly a: string,
    readonly b: string,
  ) {}
}

const shared = (limit?: number) => new SharedRecords<Pair>((p) => fieldsKey([p.a, p.b]), limit);

describe("SharedRecords", () => {
  it("hands out the first instance for every later record of the same value", () => {
    const records = shared();
    const first = records.share(new Pair("x", "y"));
    expect(records.share(new Pair("x", "y"))).toBe(first);
  });

  // Joined with commas, both records of the second case read `a,b,c`; as JSON arrays their keys
  // differ.
  it.each([
    ["another field value", new Pair("x", "y"), new Pair("x", "z")],
    ["fields that only join to the same text", new Pair("a", "b,c"), new Pair("a,b", "c")],
  ])("keeps records of %s apart", (_name, one, other) => {
    const records = shared();
    const first = records.share(one);
    expect(records.share(other)).not.toBe(first);
    expect(records.share(other)).toEqual(other);
  });

  it("forgets what it holds once full, rather than growing without bound", () => {
    // Two records fill it. The third finds size 2 at the limit, clears everything and is stored
    // alone, so "1" is new again.
    const records = shared(2);
    const first = records.share(new Pair("1", ""));
    records.share(new Pair("2", ""));
    records.share(new Pair("3", ""));
    expect(records.share(new Pair("1", ""))).not.toBe(first);
  });
});
