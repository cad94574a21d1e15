/// <reference types="google.maps" />
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { useEffect, useRef, useState } from "react";
import { assetUrl, DrawnSet, followDrawing } from "./drawn_by_id";
import type { CameraPosition, MapController, MapMarker, MapViewProps, MarkerIcon, RouteLine } from "./port";
import { centreDrop } from "./visible_centre";

/**
 * Shows a Google map and keeps its markers and route lines in step with the drawing it is given.
 * The mount effect loads the libraries, creates the map and its two drawn sets, stores the sets in
 * state and hands the caller a controller. That state starts the second effect, which syncs the
 * sets with the drawing. Listeners and the controller read props through a ref renewed on each
 * render, so a new callback does not rebuild the map. Camera targets are measured against the
 * middle of the part left uncovered.
 */
export interface GoogleMapProps extends MapViewProps {
  /** The Maps JavaScript API key, read when the first map is shown. */
  apiKey: () => string;
}

/**
 * Shared by every map on the page: once the options are set, the `apiKey` of a later map is not
 * called.
 */
let configured = false;

/** Loads the Maps JavaScript API once per page, with the key known at that moment. */
async function mapsLibraries(apiKey: () => string) {
  if (!configured) {
    setOptions({ key: apiKey(), v: "weekly", language: "ar", region: "LY" });
    // Set only after `setOptions` returns, so if `apiKey` throws, the next map to mount tries
    // again.
    configured = true;
  }
  // Helpers such as `icon` and `centreFor` use the `google.maps` global, so they may run only
  // after this has resolved.
  const [maps, markers] = await Promise.all([importLibrary("maps"), importLibrary("marker")]);
  return { GoogleMapClass: maps.Map, Polyline: maps.Polyline, Marker: markers.Marker };
}

function icon(markerIcon: MarkerIcon): google.maps.Icon {
  const { width, height } = markerIcon;
  // With either dimension missing the size is left out and the image shows at its own size.
  const sized =
    width !== undefined && height !== undefined ? { scaledSize: new google.maps.Size(width, height) } : {};
  return { url: assetUrl(markerIcon.asset), ...sized };
}

/** Google markers cannot be greyed: a faded one is drawn see-through. */
const opacity = (m: MapMarker): number => (m.icon.faded ? 0.5 : 1);

const position = (m: MapMarker): google.maps.LatLngLiteral => ({
  lat: m.position.latitude,
  lng: m.position.longitude,
});

const path = (line: RouteLine): google.maps.LatLngLiteral[] =>
  line.points.map((p) => ({ lat: p.latitude, lng: p.longitude }));

/** World coordinates (pixels at zoom 0) per CSS pixel at `zoom`. */
const worldPerPixel = (zoom: number) => 2 ** -zoom;

/** The open part's middle, as the centre the view must have to put `target` there at `zoom`. */
function centreFor(
  map: google.maps.Map,
  target: google.maps.LatLngLiteral,
  zoom: number,
  drop: number,
): google.maps.LatLngLiteral {
  // The projection is undefined until the map has initialised; the target itself then serves as
  // the centre.
  const projection = map.getProjection();
  const point = projection?.fromLatLngToPoint(target);
  if (!projection || !point || drop === 0) return target;
  // World y grows southwards, so a centre below the target leaves the target above the view's
  // middle. At zoom 2 a pixel is 0.25 world units, so a drop of 100 pixels moves the centre down
  // by 25.
  const below = new google.maps.Point(point.x, point.y + drop * worldPerPixel(zoom));
  return projection.fromPointToLatLng(below)?.toJSON() ?? target;
}

/** Pixels between a position and the middle of the part of the view left open, from world coordinates. */
function pixelsFromOpenMiddle(map: google.maps.Map, a: google.maps.LatLngLiteral, drop: number): number {
  const projection = map.getProjection();
  const centre = map.getCenter();
  // A map that cannot measure yet reports the target as infinitely far, never as already centred.
  if (!projection || !centre) return Number.POSITIVE_INFINITY;
  const from = projection.fromLatLngToPoint(centre);
  const to = projection.fromLatLngToPoint(a);
  if (!from || !to) return Number.POSITIVE_INFINITY;
  const perPixel = worldPerPixel(map.getZoom() ?? 0);
  // At zoom 2 with a drop of 100, the open middle lies 25 units above the centre; a point level
  // with it and 10 units to the right is 10 / 0.25 = 40 pixels away.
  return Math.hypot(to.x - from.x, to.y - (from.y - drop * perPixel)) / perPixel;
}

function controllerOf(map: google.maps.Map, coveredBelow: () => number): MapController {
  // Worked out anew at each call, because the covered height can change while the controller is
  // held.
  const drop = () => {
    const covered = coveredBelow();
    return covered > 0 ? centreDrop(map.getDiv().clientHeight, covered) : 0;
  };
  return {
    getZoomLevel: async () => map.getZoom() ?? 0,
    pixelsFromCentre: async (target) =>
      pixelsFromOpenMiddle(map, { lat: target.latitude, lng: target.longitude }, drop()),
    animateCamera: (camera: CameraPosition) =>
      new Promise<void>((resolve) => {
        // Listening starts before the camera changes, so the idle that follows them is the one
        // that resolves the promise.
        google.maps.event.addListenerOnce(map, "idle", () => resolve());
        map.setHeading(camera.bearing);
        map.setTilt(camera.tilt);
        if (map.getZoom() !== camera.zoom) map.setZoom(camera.zoom);
        const target = { lat: camera.target.latitude, lng: camera.target.longitude };
        // The offset uses the requested zoom, since the same drop in pixels spans a different
        // distance at each zoom.
        map.panTo(centreFor(map, target, camera.zoom, drop()));
      }),
  };
}

interface Drawn {
  markers: DrawnSet<MapMarker, google.maps.Marker>;
  lines: DrawnSet<RouteLine, google.maps.Polyline>;
}

/** Production's map: the Google Maps JavaScript API. */
export default function GoogleMap({
  initialCamera,
  drawing,
  onMapCreated,
  onTap,
  apiKey,
  coveredBelow,
}: GoogleMapProps) {
  const container = useRef<HTMLElement>(null);
  const [drawn, setDrawn] = useState<Drawn>();
  const latest = useRef({ onTap, onMapCreated, initialCamera, apiKey, coveredBelow });
  latest.current = { onTap, onMapCreated, initialCamera, apiKey, coveredBelow };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    // Unmounting while the libraries load clears this flag, so no map is built in an element that
    // has gone.
    let alive = true;
    let created: Drawn | undefined;
    void mapsLibraries(latest.current.apiKey).then(({ GoogleMapClass, Polyline, Marker }) => {
      if (!alive) return;
      const camera = latest.current.initialCamera;
      const map = new GoogleMapClass(el, {
        center: { lat: camera.target.latitude, lng: camera.target.longitude },
        zoom: camera.zoom,
        heading: camera.bearing,
        tilt: camera.tilt,
        mapTypeId: "roadmap",
        disableDefaultUI: true,
        rotateControl: true,
        zoomControl: false,
        gestureHandling: "greedy",
        clickableIcons: false,
        isFractionalZoomEnabled: true,
      });
      map.addListener("click", (e: google.maps.MapMouseEvent) => {
        if (e.latLng) latest.current.onTap({ latitude: e.latLng.lat(), longitude: e.latLng.lng() });
      });
      created = {
        markers: new DrawnSet(
          (m) =>
            new Marker({
              map,
              position: position(m),
              icon: icon(m.icon),
              clickable: false,
              zIndex: m.zIndex ?? 0,
              opacity: opacity(m),
            }),
          (marker, m, previous) => {
            marker.setPosition(position(m));
            // Icons are compared by identity, so a new object with equal fields is applied again.
            // Opacity goes with it because it derives from the icon's `faded`.
            if (m.icon !== previous.icon) marker.setOptions({ icon: icon(m.icon), opacity: opacity(m) });
            if (m.zIndex !== previous.zIndex) marker.setOptions({ zIndex: m.zIndex ?? 0 });
          },
          (marker) => marker.setMap(null),
        ),
        lines: new DrawnSet(
          (line) =>
            new Polyline({
              map,
              path: path(line),
              strokeColor: line.color,
              strokeWeight: line.width,
              geodesic: line.geodesic,
              clickable: false,
            }),
          (polyline, line) =>
            polyline.setOptions({
              path: path(line),
              strokeColor: line.color,
              strokeWeight: line.width,
              geodesic: line.geodesic,
            }),
          (polyline) => polyline.setMap(null),
        ),
      };
      setDrawn(created);
      latest.current.onMapCreated(controllerOf(map, () => latest.current.coveredBelow?.value ?? 0));
    });
    return () => {
      alive = false;
      created?.markers.clear();
      created?.lines.clear();
    };
  }, []);

  useEffect(() => {
    if (!drawn) return;
    // What `followDrawing` returns becomes the effect's cleanup, which React runs before another
    // drawing is followed and on unmount.
    return followDrawing(drawing, ({ markers, polylines }) => {
      drawn.markers.sync(markers);
      drawn.lines.sync(polylines);
    });
  }, [drawn, drawing]);

  return <section ref={container} aria-label="الخريطة" style={{ position: "absolute", inset: 0 }} />;
}
