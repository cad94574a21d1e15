/*
 * Passes hand-made scopes to `isNativeShell`: only a bridge answering true counts, and a missing
 * method or bridge gives false.
 */
import { describe, expect, it } from "vitest";
import { isNativeShell } from "./native_shell";

describe("isNativeShell", () => {
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: {} }, false],
    [{}, false],
  ])("%o → %s", (scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });
});
