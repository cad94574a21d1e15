import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { useEffect, useRef } from "react";
import { followDrawing } from "./drawn_by_id";
import { glideTo } from "./leaflet_glide";
import { keptSvg } from "./leaflet_kept_renderer";
import { addLabels, type DrawnLabel, layoutLabels } from "./leaflet_labels";
import { lineLayers, markerLayers } from "./leaflet_layers";
import styles from "./leaflet_map.module.css";
import { loadBaseLayer } from "./offline_base_layer_data";
import { fetchPlaceLabels } from "./place_labels";
import type { MapController, MapDrawing, MapViewProps } from "./port";
import { SERVICE_AREA } from "./service_area_cut";
import { centreDrop } from "./visible_centre";

export interface LeafletMapProps extends MapViewProps {
  /** Where the gazetteer's place labels are served. */
  labelsUrl: string;
}

const LAND: L.PathOptions = { fillColor: "#f4f1ea", fillOpacity: 1, color: "#d6cfbf", weight: 0.8 };
const BORDERS: L.PathOptions = { color: "#b3a6c4", weight: 1.2, dashArray: "4 3", fill: false };

const CAMERA_SECONDS = 0.8;

const SERVICE_BOUNDS = L.latLngBounds(
  [SERVICE_AREA.south, SERVICE_AREA.west],
  [SERVICE_AREA.north, SERVICE_AREA.east],
);

function afterFirstFrames(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** `run` once the next frame is out, however often it is asked for until then: a marker's move is painted first. */
function onceAfterFrame(run: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    afterFirstFrames(() => {
      asked = false;
      run();
    });
  };
}

function controllerOf(map: L.Map, alive: () => boolean, coveredBelow: () => number): MapController {
  const drop = () => centreDrop(map.getSize().y, coveredBelow());
  return {
    getZoomLevel: async () => map.getZoom(),
    pixelsFromCentre: async (target) => {
      const at = map.latLngToContainerPoint([target.latitude, target.longitude]);
      return at.distanceTo(map.getSize().divideBy(2).subtract([0, drop()]));
    },
    animateCamera: async (camera) => {
      // The centre that puts the target in the middle of the part of the map left uncovered.
      const zoom = camera.zoom;
      const wanted = L.latLng(camera.target.latitude, camera.target.longitude);
      const target = map.unproject(map.project(wanted, zoom).add([0, drop()]), zoom);
      if (map.getCenter().equals(target) && map.getZoom() === camera.zoom) return;
      if (map.getZoom() === camera.zoom) {
        // Following the driver keeps the zoom: the compositor glides the panes, the page renders nothing
        // for it. It begins once the frame in hand is out, so a marker moved with it is painted first.
        await new Promise<void>((resolve) => afterFirstFrames(resolve));
        if (alive()) await glideTo(map, target, CAMERA_SECONDS);
        return;
      }
      await new Promise<void>((resolve) => {
        map.once("moveend unload", () => resolve());
        map.flyTo(target, camera.zoom, { duration: CAMERA_SECONDS });
      });
    },
  };
}

/** The sandbox's map: Leaflet over packaged Natural Earth land and the gazetteer's names, no tile server. */
export default function LeafletMap({
  initialCamera,
  drawing,
  onMapCreated,
  onTap,
  labelsUrl,
  coveredBelow,
}: LeafletMapProps) {
  const container = useRef<HTMLElement>(null);
  const drawn = useRef<(value: MapDrawing) => void>(undefined);
  const latest = useRef({ onTap, onMapCreated, initialCamera, labelsUrl, drawing, coveredBelow });
  latest.current = { onTap, onMapCreated, initialCamera, labelsUrl, drawing, coveredBelow };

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
      minZoom: 5,
      maxBounds: SERVICE_BOUNDS,
      maxBoundsViscosity: 1,
      maxZoom: 19,
      // The route too is moved with the map rather than drawn again at the end of each pan.
      renderer: keptSvg({ padding: 0.5 }),
    });
    map.createPane("base").style.zIndex = "150";
    const labelsPane = map.createPane("labels");
    labelsPane.style.zIndex = "450";
    labelsPane.style.pointerEvents = "none";
    let alive = true;

    // One canvas for the whole base layer, moved rather than redrawn while the view stays on it; its
    // shapes take no taps, which go to the map.
    const base: L.GeoJSONOptions & L.PathOptions = {
      renderer: keptSvg({ pane: "base", padding: 0.5 }),
      interactive: false,
      pane: "base",
    };
    // The land comes after the screen is usable: the request's controls never wait for it.
    afterFirstFrames(() =>
      loadBaseLayer()
        .then(({ land, borders }) => {
          if (!alive) return;
          L.geoJSON(land, { ...base, style: LAND }).addTo(map);
          L.geoJSON(borders, { ...base, style: BORDERS }).addTo(map);
        })
        .catch(() => undefined),
    );

    let labels: DrawnLabel[] = [];
    const relayout = () => {
      if (alive) layoutLabels(map, labels, latest.current.drawing.value.markers);
    };
    map.on("zoomend moveend resize", relayout);
    void fetchPlaceLabels(labelsAt).then((found) => {
      if (!alive) return;
      labels = addLabels(map, found);
      relayout();
    });

    const markers = markerLayers(map);
    const lines = lineLayers(map);
    // Labels make way for a moved marker once it is painted where it now is.
    const relayoutSoon = onceAfterFrame(relayout);
    drawn.current = (value) => {
      markers.sync(value.markers);
      lines.sync(value.polylines);
      relayoutSoon();
    };

    map.on("click", (e: L.LeafletMouseEvent) =>
      latest.current.onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    latest.current.onMapCreated(
      controllerOf(
        map,
        () => alive,
        () => latest.current.coveredBelow?.value ?? 0,
      ),
    );

    return () => {
      alive = false;
      drawn.current = undefined;
      map.remove();
    };
  }, []);

  useEffect(() => followDrawing(drawing, (value) => drawn.current?.(value)), [drawing]);

  return <section ref={container} className={styles.map} aria-label="الخريطة" />;
}
