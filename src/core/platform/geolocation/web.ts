import type { DevicePosition, Geolocation, LocationPermission } from "./port";

const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 10_000 };

function fix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS),
  );
}

const isPermissionError = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as GeolocationPositionError).code === 1;

/**
 * The browser's geolocation. The web cannot tell whether the device's location service is on; a fix that
 * fails says so. A permission the browser still has to ask for reads as "denied", so that it is requested;
 * one the user refused reads as denied for good, since the page cannot ask again.
 */
export class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return "denied";
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      return status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "denied";
    }
  }

  /** The browser asks only when a position is wanted, so the request is a first fix. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix();
      return "whileInUse";
    } catch (error) {
      if (isPermissionError(error)) return "deniedForever";
      // The fix failed for another reason; the permission is whatever the browser now holds.
      const now = await this.checkPermission();
      return now === "denied" ? "whileInUse" : now;
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await fix();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
