/*
 * Checks that a glide moves the map at once while its promise waits for the picture, and that each
 * way of ending it clears the pane's transition. The tests give the map its size and dispatch the
 * transition's end themselves, so a glide ends only by an event they send or by its timer. The
 * last group checks how offsets are read from computed transforms.
 */
import * as L from "leaflet";
import { afterEach, describe, expect, it, vi } from "vitest";
import { glideTo, translationOf } from "./leaflet_glide";

/** A map 400 by 800 pixels, and a record of whether a glide on it has ended. */
function aMap() {
  const el = document.createElement("div");
  // Leaflet reads its size from these two properties; at zero size `glideTo` would take every
  // target here as past the view.
  Object.defineProperty(el, "clientWidth", { value: 400 });
  Object.defineProperty(el, "clientHeight", { value: 800 });
  document.body.append(el);
  const map = L.map(el, { center: [32.89, 13.18], zoom: 14, zoomAnimation: false, fadeAnimation: false });
  const pane = map.getPane("mapPane") as HTMLElement;
  const glide = (target: L.LatLng) => {
    const run = { ended: false };
    const done = glideTo(map, target, 0.8).then(() => {
      run.ended = true;
    });
    return { run, done };
  };
  const transformEnds = () => {
    // `glideTo` ends only for an event whose target is the pane and whose property is `transform`,
    // so both are set up here.
    const event = new Event("transitionend") as TransitionEvent;
    Object.defineProperty(event, "propertyName", { value: "transform" });
    pane.dispatchEvent(event);
  };
  return { map, pane, glide, transformEnds };
}

/**
 * Lets promise callbacks already queued run first, so a flag still false afterwards means the
 * glide really is under way.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/** A point 100 pixels right of the centre, inside the view. */
const near = (map: L.Map) => map.containerPointToLatLng([300, 400]);

let map: L.Map | undefined;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removing the map fires `unload`, which ends a glide a failed test left running.
  map?.remove();
  map = undefined;
});

describe("glideTo", () => {
  it("puts the map at the target at once and ends when the pane's transition does", async () => {
    const view = aMap();
    map = view.map;
    const target = near(view.map);
    const { run, done } = view.glide(target);
    // The distance is in metres, and is checked before any transition end: the coordinates do not
    // wait for the picture.
    expect(view.map.getCenter().distanceTo(target)).toBeLessThan(1);
    expect(view.pane.style.transition).toContain("transform");
    await settle();
    expect(run.ended).toBe(false);
    view.transformEnds();
    await done;
    expect(view.pane.style.transition).toBe("");
  });

  it.each(["dragstart", "zoomstart"])("ends at once on %s", async (event) => {
    const view = aMap();
    map = view.map;
    const { done } = view.glide(near(view.map));
    view.map.fire(event);
    await done;
    expect(view.pane.style.transition).toBe("");
  });

  it("stops where the picture is when a finger comes down on the map", async () => {
    const view = aMap();
    map = view.map;
    const { done } = view.glide(near(view.map));
    const moved = vi.fn();
    // Attached after the glide began, so the `moveend` of its own pan is not counted, only the one
    // fired on stopping.
    view.map.on("moveend", moved);
    // The pan has put the pane at -100, 0; this stands for a picture only part of the way there,
    // and the pane must take its offset.
    vi.spyOn(window, "getComputedStyle").mockReturnValue({
      transform: "matrix(1, 0, 0, 1, -40, 10)",
    } as CSSStyleDeclaration);
    view.map.getContainer().dispatchEvent(new Event("pointerdown"));
    await done;
    expect(L.DomUtil.getPosition(view.pane)).toEqual(L.point(-40, 10));
    expect(view.pane.style.transition).toBe("");
    expect(moved).toHaveBeenCalledOnce();
  });

  it("ends without a transition's end, as in a page out of sight", async () => {
    // Must come before the glide, whose fallback timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const view = aMap();
    map = view.map;
    const { run, done } = view.glide(near(view.map));
    await vi.advanceTimersByTimeAsync(500);
    expect(run.ended).toBe(false);
    // The timer is due at 0.8 × 1000 + 250 = 1050 ms: still pending at 500, past at 1500.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(view.pane.style.transition).toBe("");
  });

  it("hands a second glide the pane, and ends the first", async () => {
    const view = aMap();
    map = view.map;
    const first = view.glide(near(view.map));
    const second = view.glide(view.map.containerPointToLatLng([200, 500]));
    await first.done;
    // Ending the first glide clears the transition, so the second must set its own after that.
    expect(view.pane.style.transition).toContain("transform");
    expect(second.run.ended).toBe(false);
    view.transformEnds();
    await second.done;
  });

  it("leaves a pan past the view to Leaflet, without a transition", async () => {
    const view = aMap();
    map = view.map;
    // The offset is 2000 - 200 = 1800 pixels, wider than the 400 of the view.
    const far = view.map.containerPointToLatLng([2000, 400]);
    await view.glide(far).done;
    expect(view.pane.style.transition).toBe("");
    expect(view.map.getCenter().distanceTo(far)).toBeLessThan(1);
  });
});

describe("translationOf", () => {
  it.each([
    ["matrix(1, 0, 0, 1, -40.5, 12)", L.point(-40.5, 12)],
    ["matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 7, -3, 0, 1)", L.point(7, -3)],
    ["none", undefined],
    ["translate3d(1px, 2px, 0px)", undefined],
  ])("%s", (transform, expected) => {
    expect(translationOf(transform)).toEqual(expected);
  });
});
