import type { LatLng, MapMarker, MarkerIcon, RouteLine } from "../../../../core/platform/map/port";

export const ADDRESS1 = "address1";
export const ADDRESS2 = "address2";
export const DRIVER = "driver";
export const ROUTE = "value";

const SMALL = { width: 20, height: 20 };

export const carIcon: MarkerIcon = { asset: "assets/images/car.png" };
export const houseIcon: MarkerIcon = { asset: "assets/images/house.png" };
export const smallHouseIcon: MarkerIcon = { asset: "assets/images/house.png", ...SMALL };
/** Big enough to see and tap; at the car it goes under the car's marker (see `STACKED`). */
export const driverIcon: MarkerIcon = { asset: "assets/images/driver.png", width: 44, height: 44 };
/** The driver's last known position, after the channel went quiet. */
export const staleDriverIcon: MarkerIcon = { ...driverIcon, faded: true };

/** The car is drawn over the driver, whose marker reaches it at the end of his way. */
const STACKED: Readonly<Record<string, number>> = { [ADDRESS2]: 1 };

export function marker(id: string, latitude: number, longitude: number, icon: MarkerIcon): MapMarker {
  const zIndex = STACKED[id];
  return zIndex === undefined
    ? { id, position: { latitude, longitude }, icon }
    : { id, position: { latitude, longitude }, icon, zIndex };
}

/** The driver's route to the car. */
export function routeLine(points: readonly LatLng[]): RouteLine {
  return { id: ROUTE, color: "#448AFF", width: 5, geodesic: false, points };
}
