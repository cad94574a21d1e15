/*
 * Checks when the kept renderer draws again, by comparing the path data of one polygon before and
 * after each move.
 */
import * as L from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { keptSvg } from "./leaflet_kept_renderer";

/** A map 400 by 800 pixels over a square of land, drawn by a kept renderer with the given padding. */
function mapOverLand() {
  const el = document.createElement("div");
  Object.defineProperty(el, "clientWidth", { value: 400 });
  Object.defineProperty(el, "clientHeight", { value: 800 });
  document.body.append(el);
  const map = L.map(el, { center: [32.89, 13.18], zoom: 14, zoomAnimation: false, fadeAnimation: false });
  // The land reaches past the drawn area on every side, so Leaflet clips it there and a redraw
  // after a pan gives another path.
  const land = L.polygon(
    [
      [32.7, 13.0],
      [32.7, 13.4],
      [33.0, 13.4],
      [33.0, 13.0],
    ],
    { renderer: keptSvg({ padding: 0.5 }) },
  ).addTo(map);
  const drawn = () => land.getElement()?.getAttribute("d");
  return { map, drawn, remove: () => map.remove() };
}

let remove: (() => void) | undefined;
afterEach(() => remove?.());

describe("keptSvg", () => {
  it("keeps what it drew through a pan within its padding, and draws again past it or at another zoom", () => {
    const view = mapOverLand();
    remove = view.remove;
    const first = view.drawn();
    view.map.panBy([150, 300], { animate: false });
    expect(view.drawn()).toBe(first);
    // Padding of 0.5 draws 200 pixels past each side; 150 stayed within that, but 150 + 100 = 250
    // does not.
    view.map.panBy([100, 0], { animate: false });
    const past = view.drawn();
    expect(past).not.toBe(first);
    view.map.setZoom(15, { animate: false });
    expect(view.drawn()).not.toBe(past);
  });
});
