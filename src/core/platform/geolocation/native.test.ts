/*
 * Checks how the plugin's permission states, refusals and positions are translated into the app's
 * own terms. A fake bridge takes the plugin's place through the constructor, so no device is
 * needed.
 */
import type { PermissionStatus, Position } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";
import { NativeGeolocation } from "./native";

/**
 * One status answers both the check and the request; an Error makes both reject, as the plugin
 * does while the location service is off.
 */
function plugin(status: PermissionStatus["location"] | Error) {
  const answer = async (): Promise<PermissionStatus> => {
    if (status instanceof Error) throw status;
    return { location: status, coarseLocation: status };
  };
  return {
    checkPermissions: vi.fn(answer),
    requestPermissions: vi.fn(answer),
    getCurrentPosition: vi.fn(
      async () => ({ coords: { latitude: 32.9, longitude: 13.2 }, timestamp: 0 }) as unknown as Position,
    ),
  };
}

describe("NativeGeolocation", () => {
  // Only a plain "denied" becomes "deniedForever". The two prompt states read as "denied", which
  // still allows asking.
  it.each([
    ["granted", "whileInUse"],
    ["denied", "deniedForever"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
  ] as const)("a %s permission reads as %s, both checked and requested", async (state, expected) => {
    const bridge = plugin(state);
    const geolocation = new NativeGeolocation(bridge);
    expect(await geolocation.checkPermission()).toBe(expected);
    expect(await geolocation.requestPermission()).toBe(expected);
    expect(bridge.requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
  });

  it("the location service is off when the plugin refuses to answer", async () => {
    expect(
      await new NativeGeolocation(
        plugin(new Error("Location services are not enabled")),
      ).isLocationServiceEnabled(),
    ).toBe(false);
    // A permission not yet granted still counts as the service being on, since any answer at all
    // will do.
    expect(await new NativeGeolocation(plugin("prompt")).isLocationServiceEnabled()).toBe(true);
  });

  it("a fix is asked with high accuracy and gives the coordinates", async () => {
    const bridge = plugin("granted");
    expect(await new NativeGeolocation(bridge).getCurrentPosition()).toEqual({
      latitude: 32.9,
      longitude: 13.2,
    });
    // Only the accuracy is pinned here; the timeout and maximum age may change without breaking
    // the test.
    expect(bridge.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    );
  });
});
