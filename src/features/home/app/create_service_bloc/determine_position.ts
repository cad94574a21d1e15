/*
 * Gates the position read behind two checks in turn, the location service and then the permission,
 * prompting at most once per call.
 */
import type { DevicePosition, Geolocation } from "../../../../core/platform/geolocation/port";

/** The device's position; rejects when location services are off or the permission is refused. */
export async function determinePosition(geolocation: Geolocation): Promise<DevicePosition> {
  if (!(await geolocation.isLocationServiceEnabled())) throw new Error("Location services are disabled.");
  let permission = await geolocation.checkPermission();
  if (permission === "denied") {
    permission = await geolocation.requestPermission();
    if (permission === "denied") throw new Error("Location permissions are denied");
  }
  // Sits outside the branch above so that it catches this answer from the first check and from the
  // prompt alike.
  if (permission === "deniedForever") {
    throw new Error("Location permissions are permanently denied, we cannot request permissions.");
  }
  return geolocation.getCurrentPosition();
}
