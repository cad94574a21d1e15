import type { LatLng } from "../../../../core/platform/map/port";

/** What the Directions answer gives for the whole way: its time and its length. */
export interface RouteLegs {
  readonly durationSeconds: number;
  readonly distanceMetres: number;
}

/** How far the driver still is from the car, in time and on the road. */
export interface Arrival {
  readonly seconds: number;
  readonly metres: number;
}

const METRES_PER_DEGREE = 111_320;

/** Flat metres around `origin`; plenty for the streets between a driver and a car. */
function local(origin: LatLng, p: LatLng): { x: number; y: number } {
  const cos = Math.cos((origin.latitude * Math.PI) / 180);
  return {
    x: (p.longitude - origin.longitude) * METRES_PER_DEGREE * cos,
    y: (p.latitude - origin.latitude) * METRES_PER_DEGREE,
  };
}

function metresBetween(a: LatLng, b: LatLng): number {
  const { x, y } = local(a, b);
  return Math.hypot(x, y);
}

export function pathMetres(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++)
    total += metresBetween(points[i - 1] as LatLng, points[i] as LatLng);
  return total;
}

/** Where the driver stands against the route: the road left from his nearest point on it, and how far off it he is. */
export interface OnRoute {
  readonly remainingMetres: number;
  readonly offMetres: number;
}

export function onRoute(points: readonly LatLng[], at: LatLng): OnRoute | undefined {
  const first = points[0];
  if (!first) return undefined;
  if (points.length === 1) return { remainingMetres: 0, offMetres: metresBetween(first, at) };
  let best = { off: Number.POSITIVE_INFINITY, segment: 0, rest: 0 };
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as LatLng;
    const to = points[i] as LatLng;
    const b = local(from, to);
    const p = local(from, at);
    const squared = b.x * b.x + b.y * b.y;
    const t = squared === 0 ? 0 : Math.min(1, Math.max(0, (p.x * b.x + p.y * b.y) / squared));
    const off = Math.hypot(p.x - t * b.x, p.y - t * b.y);
    if (off < best.off) best = { off, segment: i, rest: (1 - t) * Math.sqrt(squared) };
  }
  const after = pathMetres(points.slice(best.segment));
  return { remainingMetres: best.rest + after, offMetres: best.off };
}

/**
 * The Directions time and length scaled by the share of the route still ahead of the driver, so each
 * message updates the arrival without a new Directions call. A driver off the route adds his way back to it.
 */
export function scaledArrival(legs: RouteLegs, points: readonly LatLng[], at: LatLng): Arrival | undefined {
  const place = onRoute(points, at);
  if (!place) return undefined;
  const total = pathMetres(points);
  if (total === 0) return { seconds: 0, metres: 0 };
  const share = (place.remainingMetres + place.offMetres) / total;
  return { seconds: legs.durationSeconds * share, metres: legs.distanceMetres * share };
}
