import { haversineMetres, type LatLng, pathLengthMetres } from "./distance";

export interface Route {
  readonly points: readonly LatLng[];
  readonly distanceMetres: number;
  readonly durationSeconds: number;
}

/** Beyond this straight-line distance the trip is taken as an intercity road rather than city streets. */
const CITY_LIMIT_M = 20_000;
const CITY_SPEED_M_S = 10;
const ROAD_SPEED_M_S = 22;

/** A stable number in [0, 1) for a pair of positions, so the same trip always gets the same path. */
function tripSeed(origin: LatLng, destination: LatLng): number {
  const x = Math.sin(
    origin.lat * 12.9898 + origin.lng * 78.233 + destination.lat * 37.719 + destination.lng * 4.581,
  );
  return Math.abs(x * 43758.5453) % 1;
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

function withoutRepeats(points: readonly LatLng[]): LatLng[] {
  const kept: LatLng[] = [];
  for (const point of points) {
    const last = kept[kept.length - 1];
    if (!last || !samePoint(last, point)) kept.push(point);
  }
  return kept;
}

/** City streets: run north–south, cross over east–west, then run north–south again to the end. */
function streetPath(origin: LatLng, destination: LatLng, seed: number): LatLng[] {
  const turnLat = origin.lat + (destination.lat - origin.lat) * (0.35 + 0.3 * seed);
  return withoutRepeats([
    origin,
    { lat: turnLat, lng: origin.lng },
    { lat: turnLat, lng: destination.lng },
    destination,
  ]);
}

/** An intercity road: broadly straight, bending gently either side of the direct line. */
function roadPath(origin: LatLng, destination: LatLng, seed: number): LatLng[] {
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  const bends = [0.2, 0.4, 0.6, 0.8];
  const middle = bends.map((t, i) => {
    const side = (Math.floor(seed * 16) >> i) & 1 ? 1 : -1;
    const offset = 0.03 * side * Math.sin(Math.PI * t);
    return { lat: origin.lat + dLat * t - dLng * offset, lng: origin.lng + dLng * t + dLat * offset };
  });
  return [origin, ...middle, destination];
}

export function planRoute(origin: LatLng, destination: LatLng): Route {
  const intercity = haversineMetres(origin, destination) > CITY_LIMIT_M;
  const seed = tripSeed(origin, destination);
  const points = intercity ? roadPath(origin, destination, seed) : streetPath(origin, destination, seed);
  const distanceMetres = Math.round(pathLengthMetres(points));
  const speed = intercity ? ROAD_SPEED_M_S : CITY_SPEED_M_S;
  return { points, distanceMetres, durationSeconds: Math.round(distanceMetres / speed) };
}

/** `count` + 1 positions spread evenly by distance along the path, both ends included. */
export function sampleAlong(points: readonly LatLng[], count: number): LatLng[] {
  const first = points[0];
  if (!first) return [];
  const total = pathLengthMetres(points);
  if (total === 0 || count < 1) return [first, ...Array.from({ length: Math.max(count, 0) }, () => first)];
  const samples: LatLng[] = [];
  let segment = 1;
  let walked = 0;
  for (let i = 0; i <= count; i++) {
    const target = (total * i) / count;
    while (segment < points.length - 1 && walked + segmentLength(points, segment) < target) {
      walked += segmentLength(points, segment);
      segment++;
    }
    const from = points[segment - 1] ?? first;
    const to = points[segment] ?? from;
    const length = segmentLength(points, segment);
    const t = length === 0 ? 1 : Math.min(1, Math.max(0, (target - walked) / length));
    samples.push({ lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t });
  }
  return samples;
}

function segmentLength(points: readonly LatLng[], index: number): number {
  const from = points[index - 1];
  const to = points[index];
  return from && to ? haversineMetres(from, to) : 0;
}
