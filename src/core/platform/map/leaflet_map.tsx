import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { useEffect, useRef } from "react";
import { assetUrl, DrawnSet } from "./drawn_by_id";
import styles from "./leaflet_map.module.css";
import { loadBaseLayer } from "./offline_base_layer_data";
import {
  fetchPlaceLabels,
  LABEL_MIN_ZOOM,
  LABEL_PRIORITY,
  type LabelKind,
  type PlaceLabel,
  placeLabels,
} from "./place_labels";
import type { MapController, MapMarker, MapViewProps, MarkerIcon, RouteLine } from "./port";

export interface LeafletMapProps extends MapViewProps {
  /** Where the gazetteer's place labels are served. */
  labelsUrl: string;
}

const LAND: L.PathOptions = { fillColor: "#f4f1ea", fillOpacity: 1, color: "#d6cfbf", weight: 0.8 };
const BORDERS: L.PathOptions = { color: "#b3a6c4", weight: 1.2, dashArray: "4 3", fill: false };
const KIND_CLASS: Record<LabelKind, string | undefined> = {
  city: styles.city,
  district: styles.district,
  landmark: styles.landmark,
};

function markerIcon(icon: MarkerIcon): L.DivIcon {
  const img = document.createElement("img");
  img.src = assetUrl(icon.asset);
  img.alt = "";
  img.draggable = false;
  if (icon.width !== undefined) img.style.width = `${icon.width}px`;
  if (icon.height !== undefined) img.style.height = `${icon.height}px`;
  return L.divIcon({ html: img, className: styles.marker, iconSize: [0, 0] });
}

function tagMarker(layer: L.Marker, marker: MapMarker): void {
  const el = layer.getElement();
  if (!el) return;
  el.dataset.markerId = marker.id;
  el.dataset.lat = String(marker.position.latitude);
  el.dataset.lng = String(marker.position.longitude);
}

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  return a.asset === b.asset && a.width === b.width && a.height === b.height;
}

function tagLine(layer: L.Polyline, line: RouteLine): void {
  const el = layer.getElement();
  if (!(el instanceof SVGElement)) return;
  el.dataset.routeId = line.id;
  el.dataset.points = String(line.points.length);
}

const latLngs = (line: RouteLine): L.LatLngExpression[] => line.points.map((p) => [p.latitude, p.longitude]);

interface DrawnLabel {
  label: PlaceLabel;
  layer: L.Marker;
  width: number;
  height: number;
}

/** Room a marker takes on screen, above its anchor: labels give way to the request's markers. */
const MARKER_BOX = 48;

/** Shows the labels the zoom allows, dropping those that would overlap a marker or a more important label. */
function layoutLabels(map: L.Map, labels: DrawnLabel[], markers: readonly MapMarker[]): void {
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

function addLabels(map: L.Map, labels: PlaceLabel[]): DrawnLabel[] {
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

function controllerOf(map: L.Map): MapController {
  return {
    getZoomLevel: async () => map.getZoom(),
    animateCamera: (camera) =>
      new Promise<void>((resolve) => {
        const target = L.latLng(camera.target.latitude, camera.target.longitude);
        if (map.getCenter().equals(target) && map.getZoom() === camera.zoom) {
          resolve();
          return;
        }
        map.once("moveend unload", () => resolve());
        map.flyTo(target, camera.zoom, { duration: 0.8 });
      }),
  };
}

/** The sandbox's map: Leaflet over packaged Natural Earth land and the gazetteer's names, no tile server. */
export default function LeafletMap({
  initialCamera,
  markers,
  polylines,
  onMapCreated,
  onTap,
  labelsUrl,
}: LeafletMapProps) {
  const container = useRef<HTMLElement>(null);
  const drawn = useRef<{
    markers: DrawnSet<MapMarker, L.Marker>;
    lines: DrawnSet<RouteLine, L.Polyline>;
    relayout: () => void;
  }>(undefined);
  const latest = useRef({ onTap, onMapCreated, initialCamera, labelsUrl, markers });
  latest.current = { onTap, onMapCreated, initialCamera, labelsUrl, markers };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const { initialCamera: camera, labelsUrl: labelsAt } = latest.current;
    const map = L.map(el, {
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 90,
      zoomControl: false,
      attributionControl: false,
      minZoom: 3,
      maxZoom: 19,
      worldCopyJump: true,
    });
    map.createPane("base").style.zIndex = "150";
    const labelsPane = map.createPane("labels");
    labelsPane.style.zIndex = "450";
    labelsPane.style.pointerEvents = "none";
    let alive = true;

    // One canvas for the whole base layer; its shapes take no taps, which go to the map.
    const base: L.GeoJSONOptions & L.PathOptions = {
      renderer: L.canvas({ pane: "base", padding: 0.5 }),
      interactive: false,
      pane: "base",
    };
    loadBaseLayer()
      .then(({ land, borders }) => {
        if (!alive) return;
        L.geoJSON(land, { ...base, style: LAND }).addTo(map);
        L.geoJSON(borders, { ...base, style: BORDERS }).addTo(map);
      })
      .catch(() => undefined);

    let labels: DrawnLabel[] = [];
    const relayout = () => layoutLabels(map, labels, latest.current.markers);
    map.on("zoomend moveend resize", relayout);
    void fetchPlaceLabels(labelsAt).then((found) => {
      if (!alive) return;
      labels = addLabels(map, found);
      relayout();
    });

    drawn.current = {
      markers: new DrawnSet<MapMarker, L.Marker>(
        (m) => {
          const layer = L.marker([m.position.latitude, m.position.longitude], {
            icon: markerIcon(m.icon),
            interactive: false,
            keyboard: false,
          }).addTo(map);
          tagMarker(layer, m);
          return layer;
        },
        (layer, m, previous) => {
          layer.setLatLng([m.position.latitude, m.position.longitude]);
          if (!sameIcon(m.icon, previous.icon)) layer.setIcon(markerIcon(m.icon));
          tagMarker(layer, m);
        },
        (layer) => layer.remove(),
      ),
      lines: new DrawnSet<RouteLine, L.Polyline>(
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
      ),
      relayout,
    };

    map.on("click", (e: L.LeafletMouseEvent) =>
      latest.current.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    latest.current.onMapCreated(controllerOf(map));

    return () => {
      alive = false;
      drawn.current = undefined;
      map.remove();
    };
  }, []);

  useEffect(() => {
    drawn.current?.markers.sync(markers);
    drawn.current?.lines.sync(polylines);
    drawn.current?.relayout();
  }, [markers, polylines]);

  return <section ref={container} className={styles.map} aria-label="الخريطة" />;
}
