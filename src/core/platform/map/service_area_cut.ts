/*
 * Reduces a world-wide base layer to what lies in a box, at a size fit to ship. Each land ring is
 * clipped to the four sides, simplified, rounded and closed again, and dropped if too little is
 * left; a country with no ring left disappears. Borders take a simpler path: they are split at the
 * box instead of clipped, then simplified and rounded the same way. The input layer is not
 * modified.
 */
import type { Feature, Geometry, MultiLineString, Position } from "geojson";
import type { BaseLayer } from "./offline_base_layer";

/** Libya and the shores and borders around it, in degrees. */
export const SERVICE_AREA = { west: 4, east: 36, south: 12, north: 38.5 } as const;

/** Countries seen at street zoom keep the data's own detail (about 20 m); the rest are seen from afar. */
const FINE = new Set(["Libya", "Tunisia", "Malta"]);
/**
 * In degrees, as are the other tolerances: 0.0002 is about 22 m of latitude.
 */
const FINE_TOLERANCE = 0.0002;
/**
 * About 550 m of latitude.
 */
const COARSE_TOLERANCE = 0.005;
/** Land borders run through desert, away from any street. */
const BORDER_TOLERANCE = 0.002;
/**
 * A step of 0.0001 degrees, about 11 m of latitude: half the finest tolerance, so rounding costs
 * little beside simplifying.
 */
const DECIMALS = 4;

type Box = typeof SERVICE_AREA;

const round = (v: number) => Number(v.toFixed(DECIMALS));
const xOf = (p: Position) => p[0] ?? 0;
const yOf = (p: Position) => p[1] ?? 0;

/** Clips a closed ring to one side of the box (one Sutherland–Hodgman pass). */
function clipSide(
  ring: Position[],
  inside: (p: Position) => boolean,
  cross: (a: Position, b: Position) => Position,
) {
  const out: Position[] = [];
  for (let i = 0; i < ring.length; i++) {
    const current = ring[i] as Position;
    // For the first point this is the last one, so the closing edge is clipped as well; the ring
    // must come without its repeated end point.
    const previous = ring[(i + ring.length - 1) % ring.length] as Position;
    if (inside(current)) {
      // On the way in, the crossing goes before the current point, which keeps the ring in order.
      if (!inside(previous)) out.push(cross(previous, current));
      out.push(current);
    } else if (inside(previous)) {
      out.push(cross(previous, current));
    }
  }
  return out;
}

/**
 * Gives the point where edge a–b meets the vertical line at `x`. `clipSide` asks only when one end
 * is inside and the other outside, so the ends differ in x and the division holds. With x = 4, (2,
 * 10) to (6, 20) gives (4, 15).
 */
function atX(x: number) {
  return (a: Position, b: Position): Position => [
    x,
    yOf(a) + ((yOf(b) - yOf(a)) * (x - xOf(a))) / (xOf(b) - xOf(a)),
  ];
}
function atY(y: number) {
  return (a: Position, b: Position): Position => [
    xOf(a) + ((xOf(b) - xOf(a)) * (y - yOf(a))) / (yOf(b) - yOf(a)),
    y,
  ];
}

function clipRing(ring: Position[], box: Box): Position[] {
  // Drops the repeated closing point, which `cutPolygon` puts back. Each pass below works on the
  // result of the one before, and a ring wholly beyond one side comes out empty.
  let r = ring.slice(0, -1);
  r = clipSide(r, (p) => xOf(p) >= box.west, atX(box.west));
  r = clipSide(r, (p) => xOf(p) <= box.east, atX(box.east));
  r = clipSide(r, (p) => yOf(p) >= box.south, atY(box.south));
  r = clipSide(r, (p) => yOf(p) <= box.north, atY(box.north));
  return r;
}

/** Douglas–Peucker on an open run of points. */
function simplify(points: Position[], tolerance: number): Position[] {
  if (points.length < 3) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  // An explicit stack instead of recursion, so a long coastline cannot exhaust the call stack.
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop() as [number, number];
    const a = points[first] as Position;
    const b = points[last] as Position;
    const dx = xOf(b) - xOf(a);
    const dy = yOf(b) - yOf(a);
    // Where both ends coincide the length is 0; using 1 avoids dividing zero by zero.
    const length = Math.hypot(dx, dy) || 1;
    let farthest = -1;
    // Starting from the tolerance means a point must lie strictly farther than it to be kept.
    let distance = tolerance;
    for (let i = first + 1; i < last; i++) {
      const p = points[i] as Position;
      // Distance from p to the line through a and b: for (0, 0), (4, 0) and p = (2, 1) it is |-4|
      // / 4 = 1.
      const d = Math.abs(dy * xOf(p) - dx * yOf(p) + xOf(b) * yOf(a) - yOf(b) * xOf(a)) / length;
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    // With no point beyond the tolerance, those between the ends stay unmarked and are dropped;
    // otherwise both halves are examined in turn.
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/**
 * Simplifies at full precision first, then rounds. Rounding can land neighbours on the same spot,
 * so a point equal to the one before it is skipped.
 */
function tidy(points: Position[], tolerance: number): Position[] {
  const out: Position[] = [];
  for (const p of simplify(points, tolerance)) {
    const q = [round(xOf(p)), round(yOf(p))];
    const last = out[out.length - 1];
    if (!last || xOf(last) !== xOf(q) || yOf(last) !== yOf(q)) out.push(q);
  }
  return out;
}

/** The diagonal of a ring's bounding box: islets far smaller than the detail kept are left out. */
function extent(ring: Position[]): number {
  const xs = ring.map(xOf);
  const ys = ring.map(yOf);
  return Math.hypot(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
}

function cutPolygon(rings: Position[][], box: Box, tolerance: number): Position[][] | undefined {
  const cut: Position[][] = [];
  for (const ring of rings) {
    const clipped = tidy(clipRing(ring, box), tolerance);
    // Fewer than three points enclose nothing. The size limit is 0.0008 degrees at the fine
    // tolerance and 0.02 at the coarse one, and applies to holes as well.
    if (clipped.length < 3 || extent(clipped) < 4 * tolerance) continue;
    // GeoJSON wants a ring to end on its first point.
    cut.push([...clipped, clipped[0] as Position]);
  }
  return cut.length > 0 ? cut : undefined;
}

function cutGeometry(geometry: Geometry, box: Box, tolerance: number): Geometry | undefined {
  const polygons =
    geometry.type === "Polygon"
      ? [geometry.coordinates]
      : geometry.type === "MultiPolygon"
        ? geometry.coordinates
        : [];
  const kept: Position[][][] = [];
  for (const polygon of polygons) {
    const cut = cutPolygon(polygon, box, tolerance);
    if (cut) kept.push(cut);
  }
  if (kept.length === 0) return undefined;
  // A single polygon is wrapped too, so land that passed through here has one geometry type.
  return { type: "MultiPolygon", coordinates: kept };
}

const inBox = (p: Position, box: Box) =>
  xOf(p) >= box.west && xOf(p) <= box.east && yOf(p) >= box.south && yOf(p) <= box.north;

/** Border lines, split where they leave the box. */
function cutLines(borders: MultiLineString, box: Box): MultiLineString {
  const lines: Position[][] = [];
  for (const line of borders.coordinates) {
    let run: Position[] = [];
    for (const p of line) {
      if (inBox(p, box)) run.push(p);
      else {
        // A single point makes no line. No crossing is computed, so the line stops at its last
        // point inside the box.
        if (run.length > 1) lines.push(tidy(run, BORDER_TOLERANCE));
        run = [];
      }
    }
    // A line that ends inside the box has no outside point to close its last run.
    if (run.length > 1) lines.push(tidy(run, BORDER_TOLERANCE));
  }
  return { type: "MultiLineString", coordinates: lines };
}

/** The base layer cut to the service area, simplified and rounded, with only the names kept. */
export function cutToServiceArea(layer: BaseLayer, box: Box = SERVICE_AREA): BaseLayer {
  const features: Feature<Geometry>[] = [];
  for (const f of layer.land.features) {
    const name = f.properties?.name;
    const geometry = cutGeometry(f.geometry, box, FINE.has(name) ? FINE_TOLERANCE : COARSE_TOLERANCE);
    // A country with nothing left in the box gets no feature.
    if (geometry) features.push({ type: "Feature", properties: { name }, geometry });
  }
  return { land: { type: "FeatureCollection", features }, borders: cutLines(layer.borders, box) };
}
