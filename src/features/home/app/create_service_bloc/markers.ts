import type { LatLng, MapMarker, MarkerIcon, RouteLine } from "../../../../core/platform/map/port";

export const ADDRESS1 = "address1";
export const ADDRESS2 = "address2";
export const DRIVER = "driver";
export const ROUTE = "value";

const SMALL = { width: 20, height: 20 };

export const carIcon: MarkerIcon = { asset: "assets/images/car.png" };
export const houseIcon: MarkerIcon = { asset: "assets/images/house.png" };
export const smallHouseIcon: MarkerIcon = { asset: "assets/images/house.png", ...SMALL };
export const driverIcon: MarkerIcon = { asset: "assets/images/driver.png", ...SMALL };

export function marker(id: string, latitude: number, longitude: number, icon: MarkerIcon): MapMarker {
  return { id, position: { latitude, longitude }, icon };
}

/** The driver's route to the car. */
export function routeLine(points: readonly LatLng[]): RouteLine {
  return { id: ROUTE, color: "#448AFF", width: 5, geodesic: false, points };
}
