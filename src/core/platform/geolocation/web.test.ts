/*
 * Checks how WebGeolocation turns the browser's answers into the port's permission values and
 * positions. stubNavigator replaces the global navigator with one permission state and one outcome
 * of the position request, and afterEach puts the real one back so that no test sees another's
 * browser.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebGeolocation } from "./web";

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

function stubNavigator(state: PermissionState | undefined, fix: Outcome) {
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      "coords" in fix ? ok(fix) : fail(fix),
  };
  // An undefined state leaves permissions undefined too, which takes checkPermission down its path
  // for browsers without the Permissions API.
  const permissions = state && { query: async () => ({ state }) };
  vi.stubGlobal("navigator", { geolocation, permissions });
}

const here = { coords: { latitude: 32.8872, longitude: 13.1913 } };

afterEach(() => vi.unstubAllGlobals());

describe("WebGeolocation", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ] as const)("reads the browser's %s permission as %s", async (state, permission) => {
    stubNavigator(state, here);
    await expect(new WebGeolocation().checkPermission()).resolves.toBe(permission);
  });

  // Code 1 alone counts as a refusal. Code 3 makes requestPermission read the state again, and
  // there a "prompt", which checkPermission reads as "denied", still answers "whileInUse".
  it.each([
    ["a fix", here, "prompt", "whileInUse"],
    ["a refusal", { code: 1 }, "denied", "deniedForever"],
    ["a time-out after granting", { code: 3 }, "granted", "whileInUse"],
    ["a time-out before any answer", { code: 3 }, "prompt", "whileInUse"],
  ] as const)("requests the permission through a first fix: %s", async (_case, fix, state, permission) => {
    stubNavigator(state, fix);
    await expect(new WebGeolocation().requestPermission()).resolves.toBe(permission);
  });

  it("gives the position of a fix", async () => {
    stubNavigator("granted", here);
    await expect(new WebGeolocation().getCurrentPosition()).resolves.toEqual({
      latitude: 32.8872,
      longitude: 13.1913,
    });
  });
});
