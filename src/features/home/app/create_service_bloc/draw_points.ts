import { decode } from "@googlemaps/polyline-codec";
import { googleAPiKey } from "../../../../core/const";
import type { GoogleWebServices } from "../../../../core/platform/google/port";
import type { LatLng, RouteLine } from "../../../../core/platform/map/port";
import { coordinatePair } from "../../data/coordinates";
import { routeLine } from "./markers";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The first route's encoded line of an OK answer; undefined for any other answer. */
function encodedRoute(status: number, body: unknown): string | undefined {
  if (status !== 200 || !isRecord(body)) return undefined;
  if (typeof body.status !== "string" || body.status.toUpperCase() !== "OK") return undefined;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  const first: unknown = routes[0];
  const overview = isRecord(first) ? first.overview_polyline : undefined;
  const points = isRecord(overview) ? overview.points : undefined;
  return typeof points === "string" ? points : undefined;
}

/**
 * The driver's driving route to the car. An answer that is not OK gives a line without points, so the
 * route is not asked for again for this request; a failed call throws.
 */
export async function drawPoints(
  google: GoogleWebServices,
  carLatitude: number,
  carLongitude: number,
  driverLatitude: number,
  driverLongitude: number,
): Promise<RouteLine> {
  const answer = await google.directions(
    coordinatePair(driverLatitude, driverLongitude),
    coordinatePair(carLatitude, carLongitude),
    googleAPiKey(),
  );
  const encoded = encodedRoute(answer.status, answer.body);
  const points: LatLng[] =
    encoded === undefined ? [] : decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  return routeLine(points);
}
