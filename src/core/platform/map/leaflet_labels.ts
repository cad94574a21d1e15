import * as L from "leaflet";
import styles from "./leaflet_map.module.css";
import { LABEL_MIN_ZOOM, LABEL_PRIORITY, type LabelKind, type PlaceLabel, placeLabels } from "./place_labels";
import type { MapMarker } from "./port";

const SVG_NS = "http://www.w3.org/2000/svg";

const KIND_CLASS: Record<LabelKind, string | undefined> = {
  city: styles.city,
  district: styles.district,
  landmark: styles.landmark,
};

export interface DrawnLabel {
  label: PlaceLabel;
  text: SVGTextElement;
  width: number;
  height: number;
}

/** Room a marker takes on screen, above its anchor: labels give way to the request's markers. */
const MARKER_BOX = 48;

/** Labels this far past the view, in views, are shown already, so a pan brings them in drawn. */
const AROUND_VIEW = 0.5;

/**
 * Shows the labels the zoom allows around the view, dropping those that would overlap a marker or a more
 * important label. Those far out of sight are hidden too: the picture of the names stays the size of
 * the view rather than of the whole gazetteer.
 */
export function layoutLabels(map: L.Map, labels: DrawnLabel[], markers: readonly MapMarker[]): void {
  const zoom = map.getZoom();
  const size = map.getSize();
  const around = L.bounds(size.multiplyBy(-AROUND_VIEW), size.multiplyBy(1 + AROUND_VIEW));
  const candidates = labels.filter(
    (d) =>
      zoom >= LABEL_MIN_ZOOM[d.label.kind] &&
      around.contains(map.latLngToContainerPoint([d.label.latitude, d.label.longitude])),
  );
  const obstacles = markers.map((m) => {
    const at = map.latLngToContainerPoint([m.position.latitude, m.position.longitude]);
    return { x: at.x, y: at.y - MARKER_BOX / 2, width: MARKER_BOX, height: MARKER_BOX, priority: -1 };
  });
  const boxes = candidates.map((d) => {
    if (d.width === 0) {
      const box = d.text.getBBox();
      d.width = box.width;
      d.height = box.height;
    }
    const at = map.latLngToContainerPoint([d.label.latitude, d.label.longitude]);
    return { x: at.x, y: at.y, width: d.width, height: d.height, priority: LABEL_PRIORITY[d.label.kind] };
  });
  const placed = placeLabels([...obstacles, ...boxes]).slice(obstacles.length);
  const visible = new Set(candidates.filter((_, i) => placed[i]));
  for (const d of labels) d.text.classList.toggle(styles.hidden ?? "hidden", !visible.has(d));
}

/**
 * Puts the place names on the map, hidden until the first layout: all of them in one picture that
 * moves with the map. Names as elements of their own, each placed by a transform, left the compositor
 * a layer per name that every frame of the map paid for. They are placed again when the zoom or the
 * view is reset, and kept out of sight while a zoom is under way.
 */
export function addLabels(map: L.Map, labels: PlaceLabel[]): DrawnLabel[] {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.classList.add(styles.labels ?? "labels");
  const drawn = labels.map((label) => {
    const text = document.createElementNS(SVG_NS, "text");
    if (label.kind === "landmark") {
      const dot = document.createElementNS(SVG_NS, "tspan");
      dot.setAttribute("class", styles.dot ?? "dot");
      dot.textContent = "● ";
      text.append(dot);
    }
    text.append(label.name);
    text.setAttribute("class", `${styles.label} ${KIND_CLASS[label.kind] ?? ""} ${styles.hidden}`);
    svg.append(text);
    return { label, text, width: 0, height: 0 };
  });
  const place = () => {
    for (const d of drawn) {
      const at = map.latLngToLayerPoint([d.label.latitude, d.label.longitude]);
      d.text.setAttribute("x", String(at.x));
      d.text.setAttribute("y", String(at.y));
    }
  };
  const zooming = () => svg.classList.add(styles.zooming ?? "zooming");
  const zoomed = () => {
    place();
    svg.classList.remove(styles.zooming ?? "zooming");
  };
  place();
  map.getPane("labels")?.append(svg);
  map.on("zoomstart", zooming);
  map.on("viewreset", place);
  map.on("zoomend", zoomed);
  map.once("unload", () => {
    map.off("zoomstart", zooming);
    map.off("viewreset", place);
    map.off("zoomend", zoomed);
  });
  return drawn;
}
