import * as L from "leaflet";

/** Longer than any glide: a page in the background may never report the end of its transition. */
const END_MARGIN_MS = 250;
/** Leaflet's own pan eases out the same way. */
const EASING = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/** The glide under way on each map; a new one takes over from where the picture is. */
const gliding = new WeakMap<L.Map, () => void>();

/**
 * Pans the map to `target` at its zoom as one transition of the map pane, which the compositor plays:
 * Leaflet's own pan steps the pane from script and renders the page on every frame of it, frames a
 * marker's move then waits behind. The map is at `target` at once (its events, its layers, its
 * coordinates); only the picture catches up. Resolves once the picture is there. A pan further than
 * the view is Leaflet's own, and a drag or zoom begun meanwhile ends the glide where the map is.
 */
export function glideTo(map: L.Map, target: L.LatLng, seconds: number): Promise<void> {
  const offset = map.latLngToContainerPoint(target).subtract(map.getSize().divideBy(2));
  if (!map.getSize().contains(offset)) {
    return new Promise<void>((resolve) => {
      map.once("moveend unload", () => resolve());
      map.panTo(target, { duration: seconds });
    });
  }
  const pane = map.getPane("mapPane");
  if (!pane) return Promise.resolve();
  gliding.get(map)?.();
  return new Promise<void>((resolve) => {
    const end = () => {
      if (gliding.get(map) !== end) return;
      gliding.delete(map);
      clearTimeout(timer);
      pane.removeEventListener("transitionend", ended);
      pane.removeEventListener("transitioncancel", ended);
      map.off("dragstart zoomstart unload", end);
      pane.style.transition = "";
      resolve();
    };
    const ended = (event: TransitionEvent) => {
      if (event.target === pane && event.propertyName === "transform") end();
    };
    const timer = setTimeout(end, seconds * 1000 + END_MARGIN_MS);
    gliding.set(map, end);
    pane.addEventListener("transitionend", ended);
    pane.addEventListener("transitioncancel", ended);
    // A finger on the map moves the pane itself, and a zoom redraws it: neither may lag behind a transition.
    map.on("dragstart zoomstart unload", end);
    pane.style.transition = `transform ${seconds}s ${EASING}`;
    map.panTo(target, { animate: false });
  });
}
