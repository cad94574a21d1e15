import * as L from "leaflet";

/** Longer than any glide: a page in the background may never report the end of its transition. */
const END_MARGIN_MS = 250;
/** Leaflet's own pan eases out the same way. */
const EASING = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/** The offset of a computed transform ("matrix(…)", "matrix3d(…)"); undefined for "none" or another form. */
export function translationOf(transform: string): L.Point | undefined {
  const values = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!values) return undefined;
  const n = (values[2] ?? "").split(",").map(Number);
  const [x, y] = values[1] ? [n[12], n[13]] : [n[4], n[5]];
  return x !== undefined && y !== undefined && Number.isFinite(x + y) ? L.point(x, y) : undefined;
}

/** The glide under way on each map; a new one takes over from where the picture is. */
const gliding = new WeakMap<L.Map, () => void>();

/**
 * Pans the map to `target` at its zoom as one transition of the map pane, which the compositor plays:
 * Leaflet's own pan steps the pane from script and renders the page on every frame of it, frames a
 * marker's move then waits behind. The map is at `target` at once (its events, its layers, its
 * coordinates); only the picture catches up. Resolves once the picture is there. A pan further than
 * the view is Leaflet's own; a finger on the map stops the glide where the picture is.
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
      container.removeEventListener("pointerdown", held, true);
      pane.style.transition = "";
      resolve();
    };
    // A finger put down mid-glide means the map as drawn: the glide stops where the picture is, so a tap
    // lands on the place under it and a drag starts from there.
    const held = () => {
      const at = translationOf(getComputedStyle(pane).transform);
      pane.style.transition = "";
      end();
      if (!at) return;
      L.DomUtil.setPosition(pane, at);
      map.fire("move").fire("moveend");
    };
    const container = map.getContainer();
    const ended = (event: TransitionEvent) => {
      if (event.target === pane && event.propertyName === "transform") end();
    };
    const timer = setTimeout(end, seconds * 1000 + END_MARGIN_MS);
    gliding.set(map, end);
    pane.addEventListener("transitionend", ended);
    pane.addEventListener("transitioncancel", ended);
    // A finger on the map moves the pane itself, and a zoom redraws it: neither may lag behind a transition.
    map.on("dragstart zoomstart unload", end);
    container.addEventListener("pointerdown", held, true);
    pane.style.transition = `transform ${seconds}s ${EASING}`;
    map.panTo(target, { animate: false });
  });
}
