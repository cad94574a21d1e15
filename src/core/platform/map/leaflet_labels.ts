import * as L from "leaflet";
import styles from "./leaflet_map.module.css";
import { LABEL_MIN_ZOOM, LABEL_PRIORITY, type LabelKind, type PlaceLabel, placeLabels } from "./place_labels";
import type { MapMarker } from "./port";

const KIND_CLASS: Record<LabelKind, string | undefined> = {
  city: styles.city,
  district: styles.district,
  landmark: styles.landmark,
};

export interface DrawnLabel {
  label: PlaceLabel;
  layer: L.Marker;
  width: number;
  height: number;
}

/** Room a marker takes on screen, above its anchor: labels give way to the request's markers. */
const MARKER_BOX = 48;

/** Shows the labels the zoom allows, dropping those that would overlap a marker or a more important label. */
export function layoutLabels(map: L.Map, labels: DrawnLabel[], markers: readonly MapMarker[]): void {
  const zoom = map.getZoom();
  const candidates = labels.filter((d) => zoom >= LABEL_MIN_ZOOM[d.label.kind]);
  const obstacles = markers.map((m) => {
    const at = map.latLngToContainerPoint([m.position.latitude, m.position.longitude]);
    return { x: at.x, y: at.y - MARKER_BOX / 2, width: MARKER_BOX, height: MARKER_BOX, priority: -1 };
  });
  const boxes = candidates.map((d) => {
    const span = d.layer.getElement()?.firstElementChild;
    if (d.width === 0 && span instanceof HTMLElement) {
      d.width = span.offsetWidth;
      d.height = span.offsetHeight;
    }
    const at = map.latLngToContainerPoint([d.label.latitude, d.label.longitude]);
    return { x: at.x, y: at.y, width: d.width, height: d.height, priority: LABEL_PRIORITY[d.label.kind] };
  });
  const placed = placeLabels([...obstacles, ...boxes]).slice(obstacles.length);
  const visible = new Set(candidates.filter((_, i) => placed[i]));
  for (const d of labels) d.layer.getElement()?.classList.toggle(styles.hidden ?? "hidden", !visible.has(d));
}

/** Puts the place names on the map, hidden until the first layout. */
export function addLabels(map: L.Map, labels: PlaceLabel[]): DrawnLabel[] {
  return labels.map((label) => {
    const span = document.createElement("span");
    span.textContent = label.name;
    const icon = L.divIcon({
      html: span,
      className: `${styles.label} ${KIND_CLASS[label.kind] ?? ""} ${styles.hidden}`,
      iconSize: [0, 0],
    });
    const layer = L.marker([label.latitude, label.longitude], {
      icon,
      pane: "labels",
      interactive: false,
      keyboard: false,
    }).addTo(map);
    return { label, layer, width: 0, height: 0 };
  });
}
