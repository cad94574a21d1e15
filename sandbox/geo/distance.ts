export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const EARTH_RADIUS_M = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthMetres(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (from && to) total += haversineMetres(from, to);
  }
  return total;
}

/** Reads "lat,lng" as Google's web services and the app write it; null when it is not a valid position. */
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  const [latText = "", lngText = ""] = parts;
  const lat = parseDecimal(latText.trim());
  const lng = parseDecimal(lngText.trim());
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Strict decimal text (an optional sign, digits, an optional fraction); null otherwise. */
export function parseDecimal(text: string): number | null {
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  return Number(text);
}
