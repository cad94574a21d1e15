/*
 * Tables of version strings that fix when an update is forced, offered or absent. The minimum is
 * compared number by number over its first three parts, while the store version only has to be the
 * same text as the installed one.
 */
import { describe, expect, it } from "vitest";
import { isForce, Status, updateStatus } from "./update_check";

describe("isForce with installed 1.2.3", () => {
  it.each([
    ["1.2.3", false],
    ["1.2.4", true],
    ["1.3.0", true],
    ["2.0.0", true],
    ["1.1.9", false],
    ["0.9.9", false],
    ["1.2.3.7", false],
    ["", false],
    ["1.2", false],
  ])("minimum %s → %s", (minimum, forced) => expect(isForce("1.2.3", minimum)).toBe(forced));
});

describe("updateStatus with installed 1.2.3 and no forcing minimum", () => {
  // 1.2.2 is older than the installed version and still gives newUpdate, since the store
  // comparison has no notion of lower.
  it.each([
    ["1.2.3", Status.upToDate],
    ["1.2.4", Status.newUpdate],
    ["1.2.2", Status.newUpdate],
  ])("store %s → %s", (store, status) => expect(updateStatus("1.2.3", "1.0.0", store)).toBe(status));
});

describe("updateStatus with a minimum that cannot be compared still compares store", () => {
  it.each([
    ["1.2.3", "", "1.3.0", Status.newUpdate],
    ["1.2.3", "1.2", "1.3.0", Status.newUpdate],
    ["1.2.3", "x.y.z", "1.2.3", Status.upToDate],
    ["1.2", "1.0.0", "1.2", Status.upToDate],
    ["1.2", "9.0.0", "1.3.0", Status.newUpdate],
  ])("installed %s, force %s, store %s → %s", (installed, force, store, status) =>
    expect(updateStatus(installed, force, store)).toBe(status),
  );
});
