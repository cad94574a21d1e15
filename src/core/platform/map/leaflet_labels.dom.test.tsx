/*
 * Checks which place names are shown around a view and how they follow a zoom. Names are given as
 * container points and turned into coordinates, so each expectation can be read in pixels.
 */
import * as L from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { addLabels, layoutLabels } from "./leaflet_labels";
import styles from "./leaflet_map.module.css";
import type { PlaceLabel } from "./place_labels";

/** A map 400 by 800 pixels at zoom 14, with a name at each of the given points of its container. */
function mapWithNames(points: readonly [number, number][]) {
  const el = document.createElement("div");
  Object.defineProperty(el, "clientWidth", { value: 400 });
  Object.defineProperty(el, "clientHeight", { value: 800 });
  document.body.append(el);
  const map = L.map(el, { center: [32.89, 13.18], zoom: 14, zoomAnimation: false, fadeAnimation: false });
  // `addLabels` appends its picture to this pane, so the pane must exist first.
  map.createPane("labels");
  const labels: PlaceLabel[] = points.map(([x, y], i) => {
    const at = map.containerPointToLatLng([x, y]);
    return { name: `مكان ${i}`, latitude: at.lat, longitude: at.lng, kind: "district" };
  });
  const drawn = addLabels(map, labels);
  const shown = () => drawn.map((d) => !d.text.classList.contains(styles.hidden ?? "hidden"));
  return { map, drawn, shown };
}

let map: L.Map | undefined;
afterEach(() => {
  // The first test defines this on the shared prototype; left there, it would carry over into
  // later tests.
  Reflect.deleteProperty(SVGElement.prototype, "getBBox");
  map?.remove();
  map = undefined;
});

describe("place names", () => {
  it("shows those around the view that clear each other and the markers, and hides those far out of sight", () => {
    // The DOM here lays out no text: every name takes 60 by 16 pixels.
    Object.defineProperty(SVGElement.prototype, "getBBox", {
      configurable: true,
      value: () => ({ x: 0, y: 0, width: 60, height: 16 }),
    });
    const view = mapWithNames([
      [100, 100],
      [110, 104],
      [300, 600],
      [-150, 400],
      [1200, 400],
      [200, 400],
    ]);
    map = view.map;
    // A marker's box is 48 pixels high and set half of that above its anchor: 424 - 24 = 400, the
    // height of the last name.
    const driver = view.map.containerPointToLatLng([200, 424]);
    layoutLabels(view.map, view.drawn, [
      { id: "driver", position: { latitude: driver.lat, longitude: driver.lng }, icon: { asset: "d.png" } },
    ]);
    // Names count from -200 to 600 across, half a view past each side: -150 is kept and 1200 is
    // not. The second name yields to the first, only 10 by 4 pixels away.
    expect(view.shown()).toEqual([true, false, true, true, false, false]);
  });

  it("are placed again once a zoom ends, and kept out of sight while it runs", () => {
    const view = mapWithNames([[100, 100]]);
    map = view.map;
    const text = view.drawn[0]?.text;
    const before = text?.getAttribute("x");
    view.map.fire("zoomstart");
    expect(text?.parentElement?.classList.contains(styles.zooming ?? "zooming")).toBe(true);
    view.map.setZoom(15, { animate: false });
    expect(text?.getAttribute("x")).not.toBe(before);
    expect(text?.parentElement?.classList.contains(styles.zooming ?? "zooming")).toBe(false);
  });
});
