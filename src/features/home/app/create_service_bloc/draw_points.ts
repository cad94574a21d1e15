import { decode } from "@googlemaps/polyline-codec";
import { googleAPiKey } from "../../../../core/const";
import type { GoogleWebServices } from "../../../../core/platform/google/port";
import type { LatLng, RouteLine } from "../../../../core/platform/map/port";
import { coordinatePair } from "../../data/coordinates";
import type { RouteLegs } from "./arrival";
import { routeLine } from "./markers";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The first route of an OK answer; undefined for any other answer. */
function firstRoute(status: number, body: unknown): Record<string, unknown> | undefined {
  if (status !== 200 || !isRecord(body)) return undefined;
  if (typeof body.status !== "string" || body.status.toUpperCase() !== "OK") return undefined;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  const first: unknown = routes[0];
  return isRecord(first) ? first : undefined;
}

function encodedLine(route: Record<string, unknown> | undefined): string | undefined {
  const overview = route?.overview_polyline;
  const points = isRecord(overview) ? overview.points : undefined;
  return typeof points === "string" ? points : undefined;
}

/** A leg's `{ value }` in seconds or metres; undefined when missing or not a finite number. */
function legValue(leg: unknown, key: "duration" | "distance"): number | undefined {
  const part = isRecord(leg) ? leg[key] : undefined;
  const value = isRecord(part) ? part.value : undefined;
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The route's time and length, summed over its legs; undefined when any leg lacks either. */
function routeLegs(route: Record<string, unknown> | undefined): RouteLegs | undefined {
  const legs = route?.legs;
  if (!Array.isArray(legs) || legs.length === 0) return undefined;
  let durationSeconds = 0;
  let distanceMetres = 0;
  for (const leg of legs) {
    const duration = legValue(leg, "duration");
    const distance = legValue(leg, "distance");
    if (duration === undefined || distance === undefined) return undefined;
    durationSeconds += duration;
    distanceMetres += distance;
  }
  return { durationSeconds, distanceMetres };
}

/** The route line, and its time and length when the answer gives them. */
export interface DriverRoute {
  readonly line: RouteLine;
  readonly legs: RouteLegs | undefined;
}

/**
 * The driver's driving route to the car. An answer that is not OK gives a line without points and no
 * legs; a failed call throws.
 */
export async function driverRoute(
  google: GoogleWebServices,
  carLatitude: number,
  carLongitude: number,
  driverLatitude: number,
  driverLongitude: number,
): Promise<DriverRoute> {
  const answer = await google.directions(
    coordinatePair(driverLatitude, driverLongitude),
    coordinatePair(carLatitude, carLongitude),
    googleAPiKey(),
  );
  const route = firstRoute(answer.status, answer.body);
  const encoded = encodedLine(route);
  const points: LatLng[] =
    encoded === undefined ? [] : decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  return { line: routeLine(points), legs: points.length > 0 ? routeLegs(route) : undefined };
}

/** The driver's driving route to the car, as a line. */
export async function drawPoints(
  google: GoogleWebServices,
  carLatitude: number,
  carLongitude: number,
  driverLatitude: number,
  driverLongitude: number,
): Promise<RouteLine> {
  return (await driverRoute(google, carLatitude, carLongitude, driverLatitude, driverLongitude)).line;
}
