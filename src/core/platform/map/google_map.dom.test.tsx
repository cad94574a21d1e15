/*
 * Runs the GoogleMap component in a DOM against fake Maps classes and checks the options, camera
 * moves, markers and lines it produces. The mocked loader hands the fakes to the component. draw
 * renders a map and returns a way to change its drawing, settle waits for pending work, and the
 * tests read the results from FakeMap.last and Drawn.all, which beforeEach clears.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Watched } from "../../bloc/watched";
import type { CameraPosition, MapController, MapDrawing, MapMarker, RouteLine } from "./port";

/**
 * vi.mock is hoisted above the other statements, so the classes its factory uses come from
 * vi.hoisted and are declared inside this callback.
 */
const fakes = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  class Evented {
    readonly listeners = new Map<string, Listener[]>();
    addListener(name: string, fn: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    }
    fire(name: string, event?: unknown) {
      for (const fn of this.listeners.get(name) ?? []) fn(event);
    }
  }
  class FakeMap extends Evented {
    /**
     * The latest map built, through which the tests reach the instance the component creates for
     * itself.
     */
    static last: FakeMap | undefined;
    zoom: number;
    center: unknown;
    readonly calls: string[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: { zoom: number; center: unknown } & Record<string, unknown>,
    ) {
      super();
      this.zoom = options.zoom;
      this.center = options.center;
      FakeMap.last = this;
    }
    getZoom() {
      return this.zoom;
    }
    getCenter() {
      return this.center;
    }
    /** A flat projection of one world unit per degree, enough to check the scaling by zoom. */
    getProjection() {
      return {
        // World y grows southwards, hence the minus before the latitude. One world unit is 2 **
        // zoom pixels on the screen: 1 at zoom 0, 65536 at zoom 16.
        fromLatLngToPoint: (p: { lat: number; lng: number }) => ({ x: p.lng, y: -p.lat }),
        fromPointToLatLng: (p: { x: number; y: number }) => ({ toJSON: () => ({ lat: -p.y, lng: p.x }) }),
      };
    }
    getDiv() {
      return { clientHeight: 800 };
    }
    setZoom(zoom: number) {
      this.calls.push(`zoom ${zoom}`);
      this.zoom = zoom;
    }
    setHeading(h: number) {
      this.calls.push(`heading ${h}`);
    }
    setTilt(t: number) {
      this.calls.push(`tilt ${t}`);
    }
    panTo(center: { lat: number; lng: number }) {
      this.calls.push(`pan ${center.lat},${center.lng}`);
      this.center = center;
      // The real map reports idle after a move; firing it in a microtask lets the caller add its
      // listener after panTo in the same synchronous run.
      queueMicrotask(() => this.fire("idle"));
    }
  }
  class Drawn {
    /**
     * Collects markers and polylines alike in order of creation. Removed ones stay in the list
     * with a null map, so the tests filter on that.
     */
    static all: Drawn[] = [];
    map: unknown;
    constructor(readonly options: Record<string, unknown>) {
      this.map = options.map;
      Drawn.all.push(this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
    /**
     * The setters write into the constructor's options, so a test reads the current value in one
     * place however it was set.
     */
    setOptions(options: Record<string, unknown>) {
      Object.assign(this.options, options);
    }
    setPosition(position: unknown) {
      this.options.position = position;
    }
    setIcon(icon: unknown) {
      this.options.icon = icon;
    }
  }
  class FakeMarker extends Drawn {}
  class FakePolyline extends Drawn {}
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  const setOptions = vi.fn();
  return { FakeMap, FakeMarker, FakePolyline, Drawn, Point, Size, setOptions };
});

vi.mock("@googlemaps/js-api-loader", () => ({
  setOptions: fakes.setOptions,
  importLibrary: async (name: string) =>
    name === "maps" ? { Map: fakes.FakeMap, Polyline: fakes.FakePolyline } : { Marker: fakes.FakeMarker },
}));

const { default: GoogleMap } = await import("./google_map");

const camera: CameraPosition = {
  target: { latitude: 32.885353, longitude: 13.180161 },
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};
const car: MapMarker = {
  id: "address2",
  position: { latitude: 32.9, longitude: 13.2 },
  icon: { asset: "assets/images/car.png" },
};
const driver: MapMarker = {
  id: "driver",
  position: { latitude: 32.88, longitude: 13.19 },
  icon: { asset: "assets/images/driver.png", width: 44, height: 44 },
};
/**
 * The id is the same for each route, so two in one drawing compete for one line; the number of
 * points tells which was drawn.
 */
const route = (n: number): RouteLine => ({
  id: "value",
  color: "#448AFF",
  width: 5,
  geodesic: false,
  points: Array.from({ length: n }, (_, i) => ({ latitude: 32.88 + i / 1000, longitude: 13.19 })),
});

/**
 * A timer fires after the pending microtasks, so the mocked library loads can resolve first; act
 * lets React apply the updates that follow.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  fakes.Drawn.all = [];
  fakes.FakeMap.last = undefined;
  Object.assign(globalThis, {
    google: {
      maps: {
        Size: fakes.Size,
        Point: fakes.Point,
        event: {
          // Unlike Google's, this one leaves the listener in place after its first call.
          addListenerOnce: (target: InstanceType<typeof fakes.FakeMap>, name: string, fn: () => void) =>
            target.addListener(name, fn),
        },
      },
    },
  });
});

function draw(
  markers: MapMarker[],
  polylines: RouteLine[],
  onTap = vi.fn(),
  onCreated = vi.fn(),
  coveredBelow?: { value: number },
) {
  // Later drawings arrive through this value, without rendering the component again.
  const drawing = new Watched<MapDrawing>({ markers, polylines });
  render(
    <GoogleMap
      initialCamera={camera}
      drawing={drawing}
      onMapCreated={onCreated}
      onTap={onTap}
      apiKey={() => "KEY"}
      coveredBelow={coveredBelow}
    />,
  );
  return {
    redraw: (m: MapMarker[], p: RouteLine[]) => act(() => drawing.set({ markers: m, polylines: p })),
    onTap,
    onCreated,
  };
}

describe("GoogleMap", () => {
  it("loads the API with the configured key and opens at the initial camera, without zoom buttons", async () => {
    draw([], []);
    await settle();
    expect(fakes.setOptions).toHaveBeenCalledWith(expect.objectContaining({ key: "KEY" }));
    const map = fakes.FakeMap.last;
    expect(map?.options).toMatchObject({
      center: { lat: 32.885353, lng: 13.180161 },
      zoom: 14.4746,
      zoomControl: false,
      rotateControl: true,
    });
  });

  it("sends a tap's position and hands over a controller that reads the zoom and moves the camera", async () => {
    const { onTap, onCreated } = draw([], []);
    await settle();
    const map = fakes.FakeMap.last;
    map?.fire("click", { latLng: { lat: () => 32.9, lng: () => 13.2 } });
    expect(onTap).toHaveBeenCalledWith({ latitude: 32.9, longitude: 13.2 });
    const controller = onCreated.mock.calls[0]?.[0] as MapController;
    expect(await controller.getZoomLevel()).toBe(14.4746);
    await controller.animateCamera({
      target: { latitude: 32.88, longitude: 13.19 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    // The pan comes last: it is the one call here that fires idle, and by then heading, tilt and
    // zoom are set.
    expect(map?.calls).toEqual(["heading 0", "tilt 0", "zoom 16", "pan 32.88,13.19"]);
    // Three units east and four north of the centre, at zoom 16.
    const from = await controller.pixelsFromCentre({ latitude: 36.88, longitude: 16.19 });
    expect(from).toBeCloseTo(5 * 2 ** 16);
  });

  it("with a sheet over the bottom, centres the target in the open part and measures from its middle", async () => {
    const covered = { value: 300 };
    const { onCreated } = draw([], [], vi.fn(), vi.fn(), covered);
    await settle();
    const map = fakes.FakeMap.last;
    const controller = onCreated.mock.calls[0]?.[0] as MapController;
    await controller.animateCamera({ target: { latitude: 32, longitude: 13 }, zoom: 1, bearing: 0, tilt: 0 });
    // 150 pixels at zoom 1 are 75 world units: the centre goes that far south of the target.
    expect(map?.calls.at(-1)).toBe("pan -43,13");
    // The open part is 500 of 800 pixels, so its middle lies 150 above the map's centre, just
    // where the target is.
    expect(await controller.pixelsFromCentre({ latitude: 32, longitude: 13 })).toBeCloseTo(0);
    // A sheet taller than most of the view leaves the camera its last 30 %.
    covered.value = 5000;
    // The open height is 30 % of 800, or 240; the covered 560 puts its middle 280 above the
    // centre, while the target is still 150 above it. The component was not rendered again, so the
    // covered height has to be read at the call.
    expect(await controller.pixelsFromCentre({ latitude: 32, longitude: 13 })).toBeCloseTo(280 - 150);
  });

  it("draws markers and the route by id, moving and removing them as the request changes", async () => {
    const view = draw([car], []);
    await settle();
    const markers = () => fakes.Drawn.all.filter((d) => d instanceof fakes.FakeMarker && d.map !== null);
    expect(markers().map((m) => m.options.icon)).toEqual([{ url: "/assets/images/car.png" }]);

    view.redraw([car, driver], [route(3)]);
    await settle();
    expect(markers().map((m) => m.options.icon)).toEqual([
      { url: "/assets/images/car.png" },
      { url: "/assets/images/driver.png", scaledSize: new fakes.Size(44, 44) },
    ]);
    const moved = { ...driver, position: { latitude: 32.89, longitude: 13.195 } };
    view.redraw([car, moved], [route(3), route(4)]);
    await settle();
    // A new object with a known id must move the existing marker, not add a third.
    expect(markers()).toHaveLength(2);
    expect(markers()[1]?.options.position).toEqual({ lat: 32.89, lng: 13.195 });
    const lines = fakes.Drawn.all.filter((d) => d instanceof fakes.FakePolyline && d.map !== null);
    // Of the two routes sharing an id the last one wins, leaving a single line with 4 points.
    expect(lines).toHaveLength(1);
    expect(lines[0]?.options.path).toHaveLength(4);

    view.redraw(
      [
        { ...car, zIndex: 1 },
        { ...moved, icon: { ...driver.icon, faded: true } },
      ],
      [route(4)],
    );
    await settle();
    // Without values of its own a marker gets zIndex 0 and opacity 1; a faded icon gets 0.5.
    expect(markers().map((m) => [m.options.zIndex, m.options.opacity])).toEqual([
      [1, 1],
      [0, 0.5],
    ]);

    view.redraw([], []);
    await settle();
    expect(markers()).toHaveLength(0);
  });
});
