export type LabelKind = "city" | "district" | "landmark";

export interface PlaceLabel {
  name: string;
  latitude: number;
  longitude: number;
  kind: LabelKind;
}

const KINDS: readonly LabelKind[] = ["city", "district", "landmark"];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads the gazetteer's labels ({data:[{name,lat,lng,kind}]}); entries that cannot be drawn are skipped. */
export function readPlaceLabels(body: unknown): PlaceLabel[] {
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const labels: PlaceLabel[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { name, lat, lng, kind } = entry;
    if (typeof name !== "string" || name.trim() === "") continue;
    if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat + lng)) continue;
    const known = KINDS.find((k) => k === kind) ?? "landmark";
    labels.push({ name, latitude: lat, longitude: lng, kind: known });
  }
  return labels;
}

const known = new Map<string, PlaceLabel[]>();

/** The labels of the map, fetched once per page; a map without them still works, so a failure gives none. */
export async function fetchPlaceLabels(url: string): Promise<PlaceLabel[]> {
  const cached = known.get(url);
  if (cached) return cached;
  try {
    const response = await fetch(url);
    if (!response.ok) return [];
    const labels = readPlaceLabels(await response.json());
    known.set(url, labels);
    return labels;
  } catch {
    return [];
  }
}

/** The zoom from which a kind of label is shown. */
export const LABEL_MIN_ZOOM: Readonly<Record<LabelKind, number>> = { city: 5, district: 12, landmark: 14 };

/** Earlier kinds win a place over later ones. */
export const LABEL_PRIORITY: Readonly<Record<LabelKind, number>> = { city: 0, district: 1, landmark: 2 };

export interface LabelBox {
  /** Centre on screen, in pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  priority: number;
}

/**
 * Which labels to show so that none overlaps another: by priority, then in the given order, a label is
 * shown only where it clears every label already shown (with `gap` pixels around it).
 */
export function placeLabels(boxes: readonly LabelBox[], gap = 4): boolean[] {
  const order = boxes
    .map((_, i) => i)
    .sort((a, b) => (boxes[a]?.priority ?? 0) - (boxes[b]?.priority ?? 0) || a - b);
  const shown: LabelBox[] = [];
  const visible = boxes.map(() => false);
  for (const i of order) {
    const box = boxes[i];
    if (!box) continue;
    const clear = shown.every(
      (other) =>
        Math.abs(box.x - other.x) * 2 >= box.width + other.width + gap * 2 ||
        Math.abs(box.y - other.y) * 2 >= box.height + other.height + gap * 2,
    );
    if (clear) {
      shown.push(box);
      visible[i] = true;
    }
  }
  return visible;
}
