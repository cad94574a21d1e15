/*
 * Builds the base layer from the world-atlas datasets, cuts it to the service area once as the
 * module loads, and probes the result. `world` is the uncut layer and `layer` the cut one; the
 * tests share both and change neither. Known points are checked with a small point-in-polygon
 * routine, and the rest through country names, point counts, bounds and compressed size.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { gzipSync } from "node:zlib";
import type { Geometry, Position } from "geojson";
import { describe, expect, it } from "vitest";
import { buildBaseLayer } from "./offline_base_layer";
import { cutToServiceArea, SERVICE_AREA } from "./service_area_cut";

/**
 * An ES module has no `require` of its own; this one finds the installed package's JSON so it can
 * be read from disk.
 */
const require = createRequire(import.meta.url);
const dataset = (name: string) => JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), "utf8"));
const world = buildBaseLayer(dataset("countries-10m.json"), dataset("countries-110m.json"));
const layer = cutToServiceArea(world);

/** Ray casting over every ring (holes included, by the even-odd rule). */
function inRings(rings: Position[][], point: Position): boolean {
  const x = point[0] ?? 0;
  const y = point[1] ?? 0;
  let inside = false;
  for (const ring of rings) {
    // `j` trails `i` and starts at the last point, so the edge closing the ring is tested too.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi = 0, yi = 0] = ring[i] ?? [];
      const [xj = 0, yj = 0] = ring[j] ?? [];
      // Comparing both ends with the same strict `>` counts a vertex at the point's height once
      // and skips level edges, so `yj - yi` is never zero here. For a square from 0 to 2 and the
      // point (1, 1), only the edge at x = 2 lies to the right: one flip, inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

function onLand(point: Position): boolean {
  return layer.land.features.some(({ geometry }: { geometry: Geometry }) => {
    if (geometry.type === "Polygon") return inRings(geometry.coordinates, point);
    // Each polygon is tested by itself, so one polygon's rings cannot flip the answer of another.
    if (geometry.type === "MultiPolygon") return geometry.coordinates.some((p) => inRings(p, point));
    return false;
  });
}

const names = () => layer.land.features.map((f) => String(f.properties?.name));

describe("the base layer the app ships", () => {
  it("draws Libya once, from the detailed dataset, with Malta that the coarse one lacks, and nothing far", () => {
    // Brazil must be in the uncut world, or its absence after the cut would prove nothing.
    expect(world.land.features.map((f) => String(f.properties?.name))).toContain("Brazil");
    expect(names().filter((n) => n === "Libya")).toHaveLength(1);
    expect(names()).toContain("Malta");
    expect(names()).not.toContain("Brazil");
  });

  it("stays inside the service area and small enough for a phone", () => {
    const points = layer.land.features.flatMap((f) =>
      f.geometry.type === "MultiPolygon" ? f.geometry.coordinates.flat(2) : [],
    );
    // An empty list would pass the loop below without checking anything.
    expect(points.length).toBeGreaterThan(1000);
    for (const [x = 0, y = 0] of points) {
      expect(x >= SERVICE_AREA.west && x <= SERVICE_AREA.east).toBe(true);
      expect(y >= SERVICE_AREA.south && y <= SERVICE_AREA.north).toBe(true);
    }
    expect(gzipSync(JSON.stringify(layer)).length).toBeLessThan(60_000);
  });

  it.each([
    ["central Tripoli", [13.1802, 32.8854], true],
    ["Benghazi", [20.0868, 32.1167], true],
    ["the sea off Tripoli", [13.18, 33.1], false],
    ["the Gulf of Sidra", [18.5, 31.6], false],
    ["Valletta", [14.5146, 35.8989], true],
    ["Tripoli's port", [13.195, 32.9], true],
    ["Tajoura's shore, just off it", [13.38, 32.9], false],
  ])("%s is %s land", (_where, point, land) => {
    expect(onLand(point as Position)).toBe(land);
  });

  it("draws the borders between the detailed countries", () => {
    expect(layer.borders.type).toBe("MultiLineString");
    expect(layer.borders.coordinates.length).toBeGreaterThan(5);
  });
});
