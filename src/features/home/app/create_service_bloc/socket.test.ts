/*
 * Checks how a running request is tracked, using a state holder wired to fake realtime and maps
 * clients and a loopback HTTP server. A published order goes through the tracking to the marker,
 * the camera, the Directions call and then the state, and the tests read the result at each of
 * those ends. A confirmed subscription, a returning page or network, or a long silence instead
 * makes the tracking ask the loopback server how the request stands. The server is shared by the
 * whole run, while the harness is rebuilt and resumed before each test. Tests that stub globals or
 * the clock's intervals must build a new harness afterwards, because listeners and timers are set
 * up when the request is resumed.
 */
import { encode } from "@googlemaps/polyline-codec";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { names } from "../../../../test/collect_states";
import { LoopbackServer } from "../../../../test/loopback_server";
import { driverJson, num, orderJson, packageJson } from "../../../order/test/order_json";
import { flush, GOOGLE_KEY, type Harness, harness, resumed, wire } from "../../test/create_service_harness";
import { CancelService, EmitReviewState } from "./create_service_event";
import type { RequestEnded } from "./create_service_state";

/**
 * Expected for a request that ends with status 6; status 5 has its own text.
 */
const REJECTED = "تعذر العثور على سائق لطلبك، حاول مرة أخرى";

let server: LoopbackServer;
let h: Harness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// A holder left open keeps watching its channel's silence into the next tests.
afterEach(() => h.bloc.close());
beforeEach(async () => {
  h = harness(server);
  // Resuming makes one check-orders call of its own, so the catch-up tests below count from 1, not
  // from 0.
  await resumed(h, [orderJson()]);
});

/**
 * Request 57 is the id `orderJson` gives by default, and the tracking subscribes to `status.`
 * followed by the id.
 */
const CHANNEL = "status.57";
/**
 * Runs from the driver's usual first position to the request's source, 32.8872,13.1913. Tests
 * place the driver on these points to stand at the start, on the way or at the end of the route.
 */
const ROUTE = [
  [32.87, 13.15],
  [32.88, 13.17],
  [32.8872, 13.1913],
] as const;
/**
 * `status` is the one inside the body; the HTTP status stays 200 unless a test overrides it. Five
 * decimals of precision are enough for the points of `ROUTE` to come back unchanged. There are no
 * legs here, so this answer alone yields no arrival.
 */
const okRoute = (status = "OK") => ({
  status: 200,
  body: {
    status,
    routes: [
      {
        overview_polyline: {
          points: encode(
            ROUTE.map(([a, b]) => [a, b]),
            5,
          ),
        },
      },
    ],
  },
});

/**
 * The overrides come last, so a test can replace the driver built from `lat` and `long`, or set
 * `package` to null or undefined.
 */
const at = (lat: string, long: string, status = 2, overrides: Record<string, unknown> = {}) =>
  orderJson({
    status: { id: status, name: "x" },
    driver: driverJson({ lat: num(lat), long: num(long) }),
    ...overrides,
  });

/** Publishes an order on the request's channel and lets its handling finish. */
async function publish(order: Record<string, unknown> | string, channel = CHANNEL): Promise<void> {
  // A string goes out as it is, which lets a test send broken text; an order is wrapped under
  // `serviceRequest`, the key the tracking reads.
  h.fake.realtime.emit(channel, typeof order === "string" ? order : wire({ serviceRequest: order }));
  // The channel callback starts the handling without returning its promise, so there is nothing to
  // await directly and the pending work has to be flushed.
  await flush();
}

const directions = () => h.fake.google.calls.filter((c) => c.api === "directions");

describe("socketData", () => {
  // Subscribing to another request goes over whatever the client has open, so the chat channel
  // goes too. There is no disconnect in the log, because that belongs to `closeSocket`.
  it("drops every channel, whoever subscribed it, before subscribing and connecting", async () => {
    await h.fake.realtime.subscribe("chat.3", () => undefined);
    // Forgets the set-up's own subscription, so that the log holds just what the call under test
    // did.
    h.fake.realtime.log.length = 0;
    await h.bloc.socketData(58);
    expect(h.fake.realtime.log).toEqual([
      "unsubscribe status.57",
      "unsubscribe chat.3",
      "subscribe status.58",
      "connect",
    ]);
  });

  // Here the connection is dropped first and the channels after it, and nothing is subscribed
  // again.
  it("closes every channel still subscribed", async () => {
    await h.fake.realtime.subscribe("chat.3", () => undefined);
    h.fake.realtime.log.length = 0;
    await h.bloc.closeSocket();
    expect(h.fake.realtime.log).toEqual(["disconnect", "unsubscribe status.57", "unsubscribe chat.3"]);
  });
});

describe("a message on the request's channel", () => {
  // Status 1 has no event of its own, so the state stays. The drawing depends only on the driver's
  // coordinates being present and happens before the status is looked at.
  it("with status 1 and a driver moves the marker and the camera, draws the route, and changes no state", async () => {
    h.fake.google.directionsAnswer = okRoute();
    await publish(at("32.87", "13.15", 1));
    expect(names(h.states)).toEqual([]);
    expect(h.bloc.markers.get("driver")).toEqual({
      id: "driver",
      position: { latitude: 32.87, longitude: 13.15 },
      icon: { asset: "assets/images/driver.png", width: 44, height: 44 },
    });
    expect(h.map.moves).toEqual([
      { target: { latitude: 32.87, longitude: 13.15 }, zoom: 14.4746, bearing: 0, tilt: 0 },
    ]);
    // The route runs from the driver to the request's source, so the driver's position is the
    // first argument.
    expect(directions()).toEqual([
      { api: "directions", args: ["32.87,13.15", "32.8872,13.1913", GOOGLE_KEY] },
    ]);
    expect(h.bloc.polylines).toEqual([
      {
        id: "value",
        color: "#448AFF",
        width: 5,
        geodesic: false,
        points: ROUTE.map(([latitude, longitude]) => ({ latitude, longitude })),
      },
    ]);
  });

  // The limit is 60 px: at 59 the camera rests, at 60 it follows. The marker is put before the
  // camera is considered, so it moves in both cases.
  it.each([
    [59, 0],
    [60, 1],
  ])("with the driver drawn %d px from the centre moves the camera %d times", async (fromCentre, moves) => {
    h.map.fromCentre = fromCentre;
    await publish(at("32.87", "13.15"));
    expect(h.map.moves).toHaveLength(moves);
    expect(h.bloc.markers.get("driver")?.position).toEqual({ latitude: 32.87, longitude: 13.15 });
  });

  // Compares by identity, not by content: an equal but new drawing would fail the first check. A
  // change of 0.001 degrees is enough to make a new one.
  it("with the driver where he was drawn redraws nothing", async () => {
    await publish(at("32.87", "13.15"));
    const drawing = h.bloc.drawing.value;
    await publish(at("32.87", "13.15"));
    expect(h.bloc.drawing.value).toBe(drawing);
    await publish(at("32.871", "13.15"));
    expect(h.bloc.drawing.value).not.toBe(drawing);
  });

  // Without coordinates the handling stops before the marker, the camera and the route, and never
  // gets as far as the status. Statuses 5 and 6 are left out because they end the request even
  // without a driver.
  it.each([3, 2, 4, 7, 1])("with status %d and no driver changes nothing at all", async (status) => {
    const markers = h.bloc.markers;
    await publish(orderJson({ status: { id: status, name: "x" }, driver: null }));
    expect(names(h.states)).toEqual([]);
    expect(h.bloc.markers).toBe(markers);
    expect([h.map.moves, h.fake.google.calls]).toEqual([[], []]);
  });

  // Status 7 splits on whether the order has a package, and a null package counts the same as a
  // missing one. Status 9 is matched by no case, so it moves the driver without sending an event.
  it.each([
    ["status 2", at("32.87", "13.15", 2), "ServiceIsActiveWithDriver"],
    ["status 3", at("32.87", "13.15", 3), "ServiceIsActiveWithDriver"],
    ["status 4", at("32.87", "13.15", 4), "ReviewStateEmit"],
    [
      "status 7 with a package object",
      at("32.87", "13.15", 7, { package: packageJson() }),
      "PayByPackageState",
    ],
    ["status 7 with a null package", at("32.87", "13.15", 7, { package: null }), "ChoosePaymentMethodState"],
    [
      "status 7 without a package key",
      at("32.87", "13.15", 7, { package: undefined }),
      "ChoosePaymentMethodState",
    ],
    ["status 9", at("32.87", "13.15", 9), undefined],
  ])("with %s and a driver leads to %s", async (_case, order, state) => {
    await publish(order);
    expect(names(h.states)).toEqual(state ? [state] : []);
    if (state) expect(h.states[0]?.order?.id).toBe(57);
  });

  // The second state comes from the status going from 2 to 3, which changes the sheet. The route
  // is not asked for again because the one held belongs to the same subscription and is still
  // fresh.
  it("draws the route once and then only moves the driver", async () => {
    h.fake.google.directionsAnswer = okRoute();
    await publish(at("32.87", "13.15"));
    const line = h.bloc.polylines[0];
    await publish(at("32.88", "13.17", 3));
    expect(directions()).toHaveLength(1);
    expect(h.bloc.polylines).toEqual([line]);
    expect(h.bloc.markers.get("driver")?.position).toEqual({ latitude: 32.88, longitude: 13.17 });
    expect(h.map.moves.map((m) => m.target.latitude)).toEqual([32.87, 32.88]);
    expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver", "ServiceIsActiveWithDriver"]);
  });

  // An answer without a usable route still counts as fetched: it is kept with 0 points, so the
  // second message does not ask again. Only a call that throws leaves the route due. The 403 row
  // carries a good body to show that the HTTP status decides first.
  it.each([
    ["a status in lower case", okRoute("ok"), ROUTE.length],
    ["ZERO_RESULTS", { status: 200, body: { status: "ZERO_RESULTS", routes: [] } }, 0],
    ["OK without routes", { status: 200, body: { status: "OK", routes: [] } }, 0],
    ["an HTTP failure", { ...okRoute(), status: 403 }, 0],
    ["a body that is not an object", { status: 200, body: "denied" }, 0],
  ])("reads a Directions answer with %s (%d points) and asks only once", async (_case, answer, count) => {
    h.fake.google.directionsAnswer = answer;
    await publish(at("32.87", "13.15"));
    await publish(at("32.871", "13.151"));
    expect(directions()).toHaveLength(1);
    expect(h.bloc.polylines.map((l) => l.points.length)).toEqual([count]);
  });

  it("asks for the route once while messages arrive during the call", async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The first call hangs until `answer` is called, which holds the first message in the middle
    // of its handling.
    const asked = vi
      .spyOn(h.fake.google, "directions")
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await publish(at("32.87", "13.15", 2));
    await publish(at("32.871", "13.151", 2));
    // By now the second message has skipped the pending fetch and sent the state. The first one
    // resumes here, finds that the sheet already shows an order differing only in position, and
    // sends nothing more.
    answer(okRoute());
    await flush();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(h.bloc.polylines).toHaveLength(1);
    // The second message only moved the driver: the marker follows it, the sheet stays as it was.
    expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver"]);
    expect(h.bloc.drawing.value.markers.find((m) => m.id === "driver")?.position).toEqual({
      latitude: 32.871,
      longitude: 13.151,
    });
  });

  // The counts include the state from the first message, so 1 means that the second added none. A
  // new price or phone number changes what the sheet shows; a new position does not.
  it.each([
    ["only moves the driver", at("32.871", "13.151", 2), 1],
    ["changes the price", at("32.87", "13.15", 2, { total_price: 45 }), 2],
    [
      "changes the driver's phone",
      at("32.87", "13.15", 2, {
        driver: driverJson({ phone_number: "0920000000", lat: num("32.87"), long: num("13.15") }),
      }),
      2,
    ],
  ])(
    "leaves the sheet as it is for a message that %s, else shows the new order",
    async (_case, next, states) => {
      await publish(at("32.87", "13.15", 2));
      await publish(next);
      expect(names(h.states)).toHaveLength(states);
    },
  );

  // A failed call clears the mark that a fetch is under way and stores no route, so the next
  // message finds it due. The single state comes from that second message, since the error cut the
  // first one short.
  it("asks for the route again on the next message after a failed call", async () => {
    vi.spyOn(h.fake.google, "directions").mockRejectedValueOnce(new Error("offline"));
    await publish(at("32.87", "13.15", 2));
    h.fake.google.directionsAnswer = okRoute();
    await publish(at("32.871", "13.151", 2));
    expect(h.bloc.polylines.map((l) => l.points.length)).toEqual([ROUTE.length]);
    expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver"]);
  });

  // The error leaves the handling before the status is turned into an event, so status 4 opens no
  // review. The marker was put before the fetch and therefore stays.
  it("does not act on the status when the route cannot be fetched", async () => {
    vi.spyOn(h.fake.google, "directions").mockRejectedValueOnce(new Error("offline"));
    await publish(at("32.87", "13.15", 4));
    expect(names(h.states)).toEqual([]);
    expect(h.bloc.markers.has("driver")).toBe(true);
  });

  it.each([
    ["text that is not JSON", "{serviceRequest"],
    ["no serviceRequest", wire({ order: orderJson() })],
    ["an order that cannot be read", wire({ serviceRequest: orderJson({ source_lat: undefined }) })],
    [
      "a driver without a latitude",
      wire({ serviceRequest: at("32.8", "13.1", 2, { driver: driverJson({ lat: null }) }) }),
    ],
  ])("drops a message with %s", async (_case, data) => {
    await publish(data);
    expect(names(h.states)).toEqual([]);
    expect([h.bloc.markers.has("driver"), h.fake.google.calls.length]).toEqual([false, 0]);
  });

  // The end is checked before the driver's coordinates, which is why the rows without a driver
  // behave like those with one.
  it.each([
    [
      "cancelled before any driver",
      orderJson({ status: { id: 5, name: "x" }, driver: null }),
      "تم إلغاء طلبك",
    ],
    ["rejected before any driver", orderJson({ status: { id: 6, name: "x" } }), REJECTED],
    ["cancelled with a driver", at("32.87", "13.15", 5), "تم إلغاء طلبك"],
    ["rejected with a driver", at("32.87", "13.15", 6), REJECTED],
  ])("says so and resets the request when it is %s", async (_case, order, text) => {
    await publish(order);
    // The order matters: the first state carries the text to show, and the second clears the
    // request.
    expect(names(h.states)).toEqual(["RequestEnded", "CreateServiceInitialState"]);
    expect((h.states[0] as RequestEnded).message).toBe(text);
    expect([h.bloc.markers.size, h.bloc.polylines.length]).toEqual([0, 0]);
    expect(h.fake.realtime.subscribedChannels()).toEqual([]);
    expect(h.fake.realtime.log).toEqual(["disconnect", "unsubscribe status.57"]);
  });

  // The reset forgets the fetched route and the new subscription has a new generation, so the
  // route is due at once, without waiting for the minute to pass. One line is left because the
  // reset also removed the old one.
  it("fetches the route again for the next request after a reset", async () => {
    h.fake.google.directionsAnswer = okRoute();
    await publish(at("32.87", "13.15"));
    await publish(at("32.87", "13.15", 5));
    await h.bloc.socketData(60);
    await publish(at("32.86", "13.14"), "status.60");
    expect(directions()).toHaveLength(2);
    expect(h.bloc.polylines).toHaveLength(1);
  });

  // The reset raises the generation while the route call is pending. When the answer comes, the
  // old message sees that its generation has passed, so it neither draws the line nor sends the
  // event for status 3.
  it("drops what an earlier message was still doing once the request is reset", async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    vi.spyOn(h.fake.google, "directions").mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await publish(at("32.87", "13.15", 3));
    await publish(orderJson({ status: { id: 5, name: "x" } }));
    answer(okRoute());
    await flush();
    expect(names(h.states)).toEqual(["RequestEnded", "CreateServiceInitialState"]);
    expect(h.bloc.polylines).toEqual([]);
  });
});

describe("catching up after a gap in the channel", () => {
  const checkOrders = () => server.requests.filter((r) => r.url === "/api/customer/check-orders");

  afterEach(() => vi.unstubAllGlobals());

  // Request 12 comes first in the list to show that the match is by id and not by place. The two
  // calls are the one from resuming and the one from the confirmation.
  it("asks for the running requests once the subscription is confirmed, and applies the request", async () => {
    server.answer({ body: wire({ data: [orderJson({ id: 12 }), at("32.87", "13.15", 2)] }) });
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver"]));
    expect(checkOrders()).toHaveLength(2);
    expect(h.bloc.markers.get("driver")?.position).toEqual({ latitude: 32.87, longitude: 13.15 });
  });

  // The first confirmation starts a call; the other two only set the same flag, which buys one
  // more round. That makes 1 from resuming + 2 = 3 calls. The second round brings the same order,
  // so it adds no state.
  it("asks once more, not once per gap, for a burst of gaps while a call is on its way", async () => {
    server.answer({ body: wire({ data: [at("32.87", "13.15", 3)] }) });
    h.fake.realtime.confirm(CHANNEL);
    h.fake.realtime.confirm(CHANNEL);
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(checkOrders()).toHaveLength(3));
    // Gives a surplus fourth call the time to show up before the count is checked again.
    await flush();
    expect(checkOrders()).toHaveLength(3);
    expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver"]);
  });

  // An empty list means the request has ended, so the history is searched for how. That search
  // matches ids containing 57, so it also returns 157, and the exact id has to be picked out of
  // the answer.
  it.each([
    ["rejected", 6, ["RequestEnded", "CreateServiceInitialState"]],
    ["cancelled", 5, ["RequestEnded", "CreateServiceInitialState"]],
    ["done", 4, ["ReviewStateEmit"]],
  ])("follows the history when the request left the list %s", async (_how, status, states) => {
    server.answer((r) =>
      r.url.startsWith("/api/customer/check-orders")
        ? { body: wire({ data: [] }) }
        : {
            body: wire({
              data: {
                data: [orderJson({ id: 157 }), at("32.87", "13.15", status)],
                meta: { total: 2 },
                links: { next: null },
              },
            }),
          },
    );
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(names(h.states)).toEqual(states));
    expect(server.last.url).toBe("/api/customer/service-requests?contains[id]=57");
  });

  // The answers are used in order: the empty list first, then the failing history. With no known
  // ending there is no `RequestEnded` to announce, only the return to the initial state.
  it("goes idle when the request left the list and the history cannot say how", async () => {
    server.enqueue({ body: wire({ data: [] }) }, { status: 500, body: "<html>" });
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(names(h.states)).toEqual(["CreateServiceInitialState"]));
    expect(h.fake.realtime.subscribedChannels()).toEqual([]);
  });

  it("catches up when the network comes back", async () => {
    const page = new EventTarget();
    vi.stubGlobal("window", page);
    // The listeners are registered when the request is resumed, so the harness has to be rebuilt
    // after `window` is stubbed.
    await h.bloc.close();
    h = harness(server);
    await resumed(h, [orderJson()]);
    server.answer({ body: wire({ data: [at("32.87", "13.15", 2)] }) });
    page.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(names(h.states)).toEqual(["ServiceIsActiveWithDriver"]));
  });

  // The list is still asked for, but its answer is dropped because the review is not among the
  // states that may be caught up. Applied, status 7 would take the customer back to the payment.
  it("leaves the review alone even when the list still shows the request awaiting payment", async () => {
    await h.bloc.add(new EmitReviewState(h.bloc.state.order ?? fail()));
    h.states.length = 0;
    server.answer({ body: wire({ data: [at("32.87", "13.15", 7)] }) });
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(checkOrders()).toHaveLength(2));
    await flush();
    expect(names(h.states)).toEqual([]);
  });

  // Only a change from hidden to visible counts. The first event finds the page visible all along
  // and asks nothing, so the count stays at the 1 from resuming until the page has really been
  // hidden.
  it("catches up when the page is shown again after being hidden", async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    vi.stubGlobal("document", page);
    await h.bloc.close();
    const resumedAgain = harness(server);
    h = resumedAgain;
    await resumed(h, [orderJson()]);
    server.answer({ body: wire({ data: [at("32.87", "13.15", 4)] }) });
    page.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect(checkOrders()).toHaveLength(1);
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(names(h.states)).toEqual(["ReviewStateEmit"]));
    expect(checkOrders()).toHaveLength(2);
  });

  // Cancelling closes the tracking and forgets the tracked id, and without an id a reported gap
  // returns before any call.
  it("asks nothing once the request has ended", async () => {
    server.enqueue({ body: { message: "ok" } });
    await h.bloc.add(new CancelService(57));
    server.requests.length = 0;
    h.fake.realtime.confirm(CHANNEL);
    await flush();
    expect(server.requests).toEqual([]);
  });

  // A list that cannot be read is not the same as an empty one: it leaves the server's view
  // unknown, so the request is not taken for ended.
  it("keeps the state when the list cannot be read", async () => {
    server.answer({ status: 500, body: "<html>" });
    h.fake.realtime.confirm(CHANNEL);
    await vi.waitFor(() => expect(checkOrders()).toHaveLength(2));
    await flush();
    expect(names(h.states)).toEqual([]);
  });
});

describe("the driver's arrival", () => {
  // Each pair is a duration in seconds and a distance in metres, wrapped in `value` as Directions
  // writes them.
  const legs = (...parts: [unknown, unknown][]) =>
    parts.map(([duration, distance]) => ({ duration: { value: duration }, distance: { value: distance } }));
  const withLegs = (given: unknown[]) => {
    const answer = okRoute();
    return { ...answer, body: { ...answer.body, routes: [{ ...answer.body.routes[0], legs: given }] } };
  };
  const arrival = () => h.bloc.liveDriver.value.arrival;

  afterEach(() => vi.useRealTimers());

  // The driver stands at the start of the route, so nothing is scaled off: 400 + 200 = 600 s and
  // 1500 + 500 = 2000 m. One leg without a numeric duration voids the whole arrival instead of
  // giving a sum that is too small.
  it.each([
    ["one leg", legs([600, 2000]), { seconds: 600, metres: 2000 }],
    ["two legs, summed", legs([400, 1500], [200, 500]), { seconds: 600, metres: 2000 }],
    ["a leg without a duration", legs([600, 2000], [undefined, 10]), undefined],
    ["a duration written as text", legs(["600", 2000]), undefined],
    ["no legs", [], undefined],
  ])("reads the route's time and length from %s", async (_case, given, expected) => {
    h.fake.google.directionsAnswer = withLegs(given);
    await publish(at("32.87", "13.15", 2));
    expect(arrival()).toEqual(expected);
  });

  // Time and length shrink by the same share, so metres per second stay at 2000 / 600 on the way,
  // and both reach 0 at the last point.
  it("scales the time and the length by the route left as the driver moves, without asking again", async () => {
    h.fake.google.directionsAnswer = withLegs(legs([600, 2000]));
    await publish(at("32.87", "13.15", 2));
    await publish(at("32.88", "13.17", 2));
    const half = arrival();
    await publish(at("32.8872", "13.1913", 2));
    expect(directions()).toHaveLength(1);
    expect(half?.seconds).toBeGreaterThan(0);
    expect(half?.seconds).toBeLessThan(600);
    expect((half?.metres ?? 0) / (half?.seconds ?? 1)).toBeCloseTo(2000 / 600);
    expect(arrival()).toEqual({ seconds: 0, metres: 0 });
  });

  it("asks for the route again once a minute has passed, and keeps one route line", async () => {
    // Only `Date` is faked, so the age of the route can be set while the real timers go on
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    h.fake.google.directionsAnswer = withLegs(legs([600, 2000]));
    await publish(at("32.87", "13.15", 2));
    vi.setSystemTime(Date.now() + 59_000);
    await publish(at("32.875", "13.16", 2));
    expect(directions()).toHaveLength(1);
    // 59 s + 2 s = 61 s after the first fetch, so the route is due again. It is asked for from
    // where the driver is now, and the new line takes the place of the old one.
    vi.setSystemTime(Date.now() + 2_000);
    await publish(at("32.88", "13.17", 2));
    expect(directions().map((c) => c.args[0])).toEqual(["32.87,13.15", "32.88,13.17"]);
    expect(h.bloc.polylines).toHaveLength(1);
  });

  // The route's legs are still held, but the arrival is worked out only while the driver is
  // heading to the customer, so the next message clears it.
  it.each([3, 4])("shows no arrival once the status is %d", async (status) => {
    h.fake.google.directionsAnswer = withLegs(legs([600, 2000]));
    await publish(at("32.87", "13.15", 2));
    await publish(at("32.87", "13.15", status));
    expect(arrival()).toBeUndefined();
  });
});

describe("a quiet channel while the driver is on his way", () => {
  const checkOrders = () => server.requests.filter((r) => r.url === "/api/customer/check-orders");
  const driver = () => h.bloc.markers.get("driver");
  const staleSeconds = () => h.bloc.liveDriver.value.staleSeconds;

  // The watch's interval must be created on the fake clock, so the outer harness is closed and a
  // new one built after the fake timers are in. It resumes with status 2, the one in which silence
  // matters. Clearing the requests makes the counts here start from 0.
  beforeEach(async () => {
    await h.bloc.close();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    h = harness(server);
    await resumed(h, [at("32.87", "13.15", 2)]);
    server.requests.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // At 19 s the check finds the silence still short; at 20 s it turns stale and asks the server.
  // Later checks only update the seconds, 20 + 5 = 25, and do not ask again. A real message ends
  // the staleness before the marker is put, so the marker comes back unfaded.
  it("greys the driver after 20 s, counts the seconds, asks the server once, and recovers at the next message", async () => {
    server.answer({ body: wire({ data: [at("32.87", "13.15", 2)] }) });
    await publish(at("32.87", "13.15", 2));
    vi.advanceTimersByTime(19_000);
    expect([staleSeconds(), driver()?.icon.faded]).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(1_000);
    expect([staleSeconds(), driver()?.icon.faded]).toEqual([20, true]);
    await vi.waitFor(() => expect(checkOrders()).toHaveLength(1));
    await flush();
    vi.advanceTimersByTime(5_000);
    // The server's answer is no message from the driver: his position stays old.
    expect([staleSeconds(), driver()?.icon.faded, checkOrders().length]).toEqual([25, true, 1]);
    await publish(at("32.871", "13.151", 2));
    expect([staleSeconds(), driver()?.icon.faded]).toEqual([undefined, undefined]);
    expect(driver()?.position).toEqual({ latitude: 32.871, longitude: 13.151 });
  });

  // 4 × 15 s is a minute in all, but no single gap reaches 20 s, since each message restarts the
  // count.
  it("keeps the driver fresh while messages keep coming", async () => {
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(15_000);
      await publish(at("32.87", "13.15", 2));
    }
    expect([staleSeconds(), checkOrders().length]).toEqual([undefined, 0]);
  });

  // The 30 s are well past the limit, but silence matters only in the active state with status 2;
  // status 3 keeps that state and still does not count.
  it.each([3, 7])("says nothing of a quiet channel with status %d", async (status) => {
    await publish(at("32.87", "13.15", status));
    vi.advanceTimersByTime(30_000);
    expect([staleSeconds(), checkOrders().length]).toEqual([undefined, 0]);
  });

  // The reset clears the interval itself, so no later check can mark the driver stale or ask the
  // server.
  it("stops watching once the request is reset", async () => {
    await publish(at("32.87", "13.15", 5));
    vi.advanceTimersByTime(30_000);
    expect([staleSeconds(), checkOrders().length]).toEqual([undefined, 0]);
  });
});

/**
 * Returning `never` lets `?? fail()` narrow an optional order to a present one and stops the test
 * if there is none.
 */
function fail(): never {
  throw new Error("no order");
}
