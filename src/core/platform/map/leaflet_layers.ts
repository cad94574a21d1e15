import * as L from "leaflet";
import { assetUrl, DrawnSet } from "./drawn_by_id";
import styles from "./leaflet_map.module.css";
import type { MapMarker, MarkerIcon, RouteLine } from "./port";

function markerIcon(icon: MarkerIcon): L.DivIcon {
  const img = document.createElement("img");
  img.src = assetUrl(icon.asset);
  img.alt = "";
  img.draggable = false;
  if (icon.width !== undefined) img.style.width = `${icon.width}px`;
  if (icon.height !== undefined) img.style.height = `${icon.height}px`;
  const className = icon.faded ? `${styles.marker} ${styles.faded}` : styles.marker;
  return L.divIcon({ html: img, className, iconSize: [0, 0] });
}

/** Writes only what changed: each write is a mutation the page's observers and styles hear of. */
function tag(el: HTMLElement, key: string, value: string): void {
  if (el.dataset[key] !== value) el.dataset[key] = value;
}

function tagMarker(layer: L.Marker, marker: MapMarker): void {
  const el = layer.getElement();
  if (!el) return;
  tag(el, "markerId", marker.id);
  tag(el, "lat", String(marker.position.latitude));
  tag(el, "lng", String(marker.position.longitude));
  tag(el, "faded", String(marker.icon.faded === true));
}

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  return a.asset === b.asset && a.width === b.width && a.height === b.height && a.faded === b.faded;
}

function tagLine(layer: L.Polyline, line: RouteLine): void {
  const el = layer.getElement();
  if (!(el instanceof SVGElement)) return;
  el.dataset.routeId = line.id;
  el.dataset.points = String(line.points.length);
}

const latLngs = (line: RouteLine): L.LatLngExpression[] => line.points.map((p) => [p.latitude, p.longitude]);

/** Leaflet stacks markers by their screen height first: a step past any such offset keeps the order asked for. */
const zIndexOffset = (m: MapMarker): number => (m.zIndex ?? 0) * 10_000;

/** The request's markers on the map, each tagged with its id and position. */
export function markerLayers(map: L.Map): DrawnSet<MapMarker, L.Marker> {
  return new DrawnSet<MapMarker, L.Marker>(
    (m) => {
      const layer = L.marker([m.position.latitude, m.position.longitude], {
        icon: markerIcon(m.icon),
        interactive: false,
        keyboard: false,
        zIndexOffset: zIndexOffset(m),
      }).addTo(map);
      tagMarker(layer, m);
      return layer;
    },
    (layer, m, previous) => {
      layer.setLatLng([m.position.latitude, m.position.longitude]);
      if (!sameIcon(m.icon, previous.icon)) layer.setIcon(markerIcon(m.icon));
      if (m.zIndex !== previous.zIndex) layer.setZIndexOffset(zIndexOffset(m));
      tagMarker(layer, m);
    },
    (layer) => layer.remove(),
  );
}

/** The route lines on the map, each tagged with its id and number of points. */
export function lineLayers(map: L.Map): DrawnSet<RouteLine, L.Polyline> {
  return new DrawnSet<RouteLine, L.Polyline>(
    (line) => {
      const layer = L.polyline(latLngs(line), {
        color: line.color,
        weight: line.width,
        opacity: 0.9,
        interactive: false,
        lineCap: "round",
        lineJoin: "round",
      }).addTo(map);
      tagLine(layer, line);
      return layer;
    },
    (layer, line) => {
      layer.setLatLngs(latLngs(line));
      layer.setStyle({ color: line.color, weight: line.width });
      tagLine(layer, line);
    },
    (layer) => layer.remove(),
  );
}
