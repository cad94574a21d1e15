import type { Geolocation } from "../../../../core/platform/geolocation/port";

/**
 * Whether the device can give its position without the customer doing anything first: location
 * services on and the permission not refused.
 */
export async function canLocate(geolocation: Geolocation): Promise<boolean> {
  if (!(await geolocation.isLocationServiceEnabled())) return false;
  const permission = await geolocation.checkPermission();
  return permission !== "denied" && permission !== "deniedForever";
}
