import { Geolocation as GeolocationPlugin, type PermissionStatus } from "@capacitor/geolocation";
import type { DevicePosition, Geolocation, LocationPermission } from "./port";

type GeolocationBridge = Pick<
  typeof GeolocationPlugin,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;

const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 10_000 };

/** A permission still to be asked (even with a reason first) reads as "denied", so that it is asked. */
function permission(status: PermissionStatus): LocationPermission {
  if (status.location === "granted") return "whileInUse";
  return status.location === "denied" ? "deniedForever" : "denied";
}

/** The device's own location service; the plugin refuses every call while that service is off. */
export class NativeGeolocation implements Geolocation {
  constructor(private readonly plugin: GeolocationBridge = GeolocationPlugin) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permission(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permission(await this.plugin.requestPermissions({ permissions: ["location"] }));
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await this.plugin.getCurrentPosition(FIX_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
