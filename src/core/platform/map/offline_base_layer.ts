import type { Feature, FeatureCollection, Geometry, MultiLineString } from "geojson";
import { feature, mesh } from "topojson-client";

/**
 * Countries drawn from the detailed (1:10m) dataset: Libya, its neighbours and the shores facing it.
 * Everywhere else the coarse (1:110m) dataset is enough, and keeps the map light.
 */
export const DETAILED_COUNTRIES: ReadonlySet<string> = new Set([
  "434", // Libya
  "788", // Tunisia
  "012", // Algeria
  "818", // Egypt
  "148", // Chad
  "562", // Niger
  "729", // Sudan
  "470", // Malta
  "380", // Italy
  "300", // Greece
]);

export interface BaseLayer {
  /** Land polygons; whatever they do not cover is sea. */
  land: FeatureCollection<Geometry>;
  /** Borders between the detailed countries. */
  borders: MultiLineString;
}

// The TopoJSON types, as topojson-client's own functions take them.
type MeshArguments = Parameters<typeof mesh>;
type Topology = MeshArguments[0];
type GeometryObject = NonNullable<MeshArguments[1]>;
type GeometryCollection = Extract<GeometryObject, { type: "GeometryCollection" }>;
type Countries = Topology & { objects: { countries: GeometryCollection } };

function countriesOf(topology: Countries, keep: (id: string) => boolean): GeometryCollection {
  const all = topology.objects.countries.geometries;
  return { type: "GeometryCollection", geometries: all.filter((g) => keep(String(g.id ?? ""))) };
}

function features(topology: Countries, collection: GeometryCollection): Feature<Geometry>[] {
  return feature(topology, collection).features;
}

/** Land and borders from the two Natural Earth country datasets of world-atlas. */
export function buildBaseLayer(
  detailed: Countries,
  coarse: Countries,
  detailedIds: ReadonlySet<string> = DETAILED_COUNTRIES,
): BaseLayer {
  const near = countriesOf(detailed, (id) => detailedIds.has(id));
  const far = countriesOf(coarse, (id) => !detailedIds.has(id));
  return {
    land: { type: "FeatureCollection", features: [...features(coarse, far), ...features(detailed, near)] },
    borders: mesh(detailed, near, (a: GeometryObject, b: GeometryObject) => a !== b),
  };
}
