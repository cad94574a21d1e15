/*
 * Drives the state machine of a service request through its own events and checks the sequence of
 * states it emits, from the first look for a running request to payment and review. HTTP answers
 * come from one loopback server shared by all tests and are used up in the order they were queued,
 * so a test queues them before the event that needs them. The harness, built anew for each test,
 * collects the emitted states and supplies fakes for the map, geocoder, geolocation and realtime
 * channel. Besides the states, the tests check markers, camera moves, request bodies and the
 * channel log, where the order of entries counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { asObject, parseJson } from "../../../../core/json";
import { JsonNumber } from "../../../../core/json_number";
import { names } from "../../../../test/collect_states";
import { LoopbackServer } from "../../../../test/loopback_server";
import { OrderModel } from "../../../order/data/models/order_model";
import { driverJson, num, orderJson, packageJson } from "../../../order/test/order_json";
import {
  closed,
  flush,
  fuel,
  type Harness,
  harness,
  resumed,
  towing,
  wire,
} from "../../test/create_service_harness";
import { CreateServiceBloc } from "./create_service_bloc";
import {
  CancelService,
  CheckServiceActive,
  ChoosePaymentMethod,
  CreateService,
  EmitActiveWithDriver,
  EmitChoosePaymentMethod,
  EmitInitialState,
  EmitPayByPackageState,
  EmitPayRemaingPriceState,
  EmitReviewState,
  SelectAddress1,
  SelectAddress2,
  ShowCarType,
  ShowConfirmOrder,
  ShowSelectAddress,
  ShowServices,
  TakeAddress,
  TakeAddressFromButton,
} from "./create_service_event";
import {
  type ConfirmOrderShowed,
  type CreateServiceError,
  CreateServiceInitialState,
  type PayRemaingPriceState,
  ReviewStateEmit,
} from "./create_service_state";
import { DueReviews } from "./due_review";

let server: LoopbackServer;
let h: Harness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// A holder left open keeps watching its channel's silence into the next tests.
afterEach(() => h.bloc.close());
beforeEach(() => {
  h = harness(server);
});

/**
 * The order is read from parsed JSON text, the way an answer would be, rather than from a plain
 * object handed straight to the model.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderModel.fromJson(asObject(parseJson(wire(orderJson(overrides))), "order"));

/** Walks the machine to a state through its own events. */
async function reach(state: "address1" | "address2" | "addressShowed" | "carType"): Promise<void> {
  // The service has to be set before ShowSelectAddress: its getter throws while none is chosen,
  // and an unavailable service would lead back to the service list instead of the address sheet.
  h.bloc.service = towing;
  await h.bloc.add(new ShowServices());
  await h.bloc.add(new ShowSelectAddress());
  // "addressShowed" has no branch of its own, because ShowSelectAddress with an available service
  // already stops there.
  if (state === "address1") await h.bloc.add(new SelectAddress1());
  if (state === "address2") await h.bloc.add(new SelectAddress2());
  if (state === "carType") {
    // Towing leaves the address sheet only with both names filled in. They are set directly, so no
    // marker is drawn, the geocoder is not asked, and the coordinates stay at 0.
    h.bloc.sourceAddress = "ميدان الشهداء";
    h.bloc.destinationAddress = "سوق الجمعة";
    await h.bloc.add(new ShowCarType());
  }
  // Emptied in place, so the harness goes on collecting into the same array and a test sees only
  // what follows the walk.
  h.states.length = 0;
}

/**
 * Reads the first state without checking its type. Where another state comes before the error,
 * callers pass `slice(1)`.
 */
const message = (states: readonly object[]) => (states[0] as CreateServiceError).message;

describe("CheckServiceActive", () => {
  // Both answers say for certain that nothing runs, so the machine may go idle. Other failures
  // leave that open and are tested below.
  it.each([
    ["a 401, nobody being signed in", { status: 401, body: { message: "Unauthenticated." } }],
    ["an empty list", { body: { data: [] } }],
  ])("starts idle after %s", async (_case, answer) => {
    server.enqueue(answer);
    await h.bloc.add(new CheckServiceActive());
    expect(names(h.states)).toEqual(["CheckServiceActiveLoading", "CreateServiceInitialState"]);
    expect(h.fake.realtime.log).toEqual([]);
    expect(h.bloc.markers.size).toBe(0);
  });

  it("says a refused check and keeps loading with its retry rather than going idle", async () => {
    server.enqueue({ status: 500, body: { message: "عطل في الخادم" } });
    await h.bloc.add(new CheckServiceActive());
    // The server's words are emitted as a state of their own, then the handler's `recover`
    // supplies CheckServiceActiveError, the state from which the return of the network starts
    // another check.
    expect(names(h.states)).toEqual([
      "CheckServiceActiveLoading",
      "CreateServiceError",
      "CheckServiceActiveError",
    ]);
    expect((h.states[1] as CreateServiceError).message).toBe("عطل في الخادم");
  });

  it("keeps loading when the server cannot be reached, and resumes when the network comes back", async () => {
    // A bare EventTarget stands in for the browser window. It must be in place before the harness
    // is built, because the bloc begins watching the network in its constructor.
    const page = new EventTarget();
    vi.stubGlobal("window", page);
    // The holder made by `beforeEach` is closed here because `h` is about to be replaced, and
    // `afterEach` closes only the holder that `h` points to by then.
    await h.bloc.close();
    h = harness(server);
    // The first answer is for the check below, the second for the one the "online" event starts.
    // The unreadable 500 carries no message, which is why no CreateServiceError shows up, unlike
    // in the test above.
    server.enqueue({ status: 500, body: "<html>" }, { body: wire({ data: [orderJson()] }) });
    await h.bloc.add(new CheckServiceActive());
    expect(names(h.states)).toEqual(["CheckServiceActiveLoading", "CheckServiceActiveError"]);
    page.dispatchEvent(new Event("online"));
    // The network listener adds the new check without waiting for it, so the result has to be
    // polled for after the event is dispatched.
    await vi.waitFor(() => expect(names(h.states).at(-1)).toBe("ServiceCreated"));
    expect(h.fake.realtime.subscribedChannels()).toEqual(["status.57"]);
    vi.unstubAllGlobals();
  });

  it("resumes only the last of two running requests", async () => {
    server.enqueue({ body: wire({ data: [orderJson({ id: 1 }), orderJson({ id: 2 })] }) });
    await h.bloc.add(new CheckServiceActive());
    // Tracking is started without being awaited, so the subscription may still be pending when
    // `add` resolves. The flush lets it reach the log.
    await flush();
    expect(names(h.states)).toEqual(["CheckServiceActiveLoading", "ServiceCreated"]);
    expect(h.states[1]?.order?.id).toBe(2);
    expect(h.fake.realtime.log).toEqual(["subscribe status.2", "connect"]);
  });

  // Status 7 leads to payment, where a package decides between the two sheets and a driver makes
  // no difference. Outside status 7 the package has no say: status 3 with a package but no driver
  // is still ServiceCreated, while status 2 with a driver shows the driver's sheet.
  it.each([
    [
      "status 7 with a package",
      { status: { id: 7, name: "x" }, package: packageJson() },
      "PayByPackageState",
    ],
    [
      "status 7 without a package",
      { status: { id: 7, name: "x" }, package: null },
      "ChoosePaymentMethodState",
    ],
    [
      "status 7 with a driver",
      { status: { id: 7, name: "x" }, driver: driverJson() },
      "ChoosePaymentMethodState",
    ],
    [
      "status 2 with a driver",
      { status: { id: 2, name: "x" }, driver: driverJson() },
      "ServiceIsActiveWithDriver",
    ],
    ["status 3 without a driver", { status: { id: 3, name: "x" }, package: packageJson() }, "ServiceCreated"],
    ["status 1", { status: { id: 1, name: "x" } }, "ServiceCreated"],
  ])("resumes %s on %s", async (_case, overrides, state) => {
    server.enqueue({ body: wire({ data: [orderJson(overrides)] }) });
    await h.bloc.add(new CheckServiceActive());
    expect(names(h.states)).toEqual(["CheckServiceActiveLoading", state]);
  });

  it("puts the markers of the resumed request", async () => {
    await resumed(h, [
      orderJson({
        driver: driverJson({ lat: num("32.9"), long: num("13.2") }),
        destination_lat: "32.9",
        destination_long: "13.25",
      }),
    ]);
    // "address1" is the destination and "address2" the car. The overrides move the destination to
    // 32.9, 13.25 and the driver to 32.9, 13.2; the car's 32.8872, 13.1913 comes from the order's
    // own defaults.
    expect(Object.fromEntries(h.bloc.markers)).toEqual({
      address1: {
        id: "address1",
        position: { latitude: 32.9, longitude: 13.25 },
        icon: { asset: "assets/images/house.png", width: 20, height: 20 },
      },
      address2: {
        id: "address2",
        position: { latitude: 32.8872, longitude: 13.1913 },
        icon: { asset: "assets/images/car.png" },
        zIndex: 1,
      },
      driver: {
        id: "driver",
        position: { latitude: 32.9, longitude: 13.2 },
        icon: { asset: "assets/images/driver.png", width: 44, height: 44 },
      },
    });
  });

  it.each([
    [
      "on the driver",
      driverJson({ lat: num("32.9"), long: num("13.2") }),
      { latitude: 32.9, longitude: 13.2 },
    ],
    ["on the car without a driver", null, { latitude: 32.8872, longitude: 13.1913 }],
  ])("brings a map created after the resume %s", async (_case, driver, target) => {
    // Puts the machine in the situation where the check finishes before the map view exists. The
    // camera move must then be kept, not lost.
    h.bloc.mapController = undefined;
    server.enqueue({ body: wire({ data: [orderJson({ driver })] }) });
    await h.bloc.add(new CheckServiceActive());
    await flush();
    expect(h.map.moves).toEqual([]);
    // Setting the controller tells the camera follower that the map now exists, and only then does
    // the one kept move take place.
    h.bloc.mapController = h.map;
    await flush();
    expect(h.map.moves.map((move) => move.target)).toEqual([target]);
  });

  // Half a position counts as none: the latitude alone must not be completed with a 0, which would
  // be a real place on the map.
  it("puts no driver marker for a driver without a longitude, rather than one at longitude 0", async () => {
    await resumed(h, [orderJson({ driver: driverJson({ lat: num("32.9"), long: null }) })]);
    expect(h.bloc.markers.has("driver")).toBe(false);
  });

  it("puts no destination marker for a request without a destination longitude", async () => {
    await resumed(h, [orderJson({ destination_long: null, destination_lat: "32.9" })]);
    expect([...h.bloc.markers.keys()]).toEqual(["address2"]);
  });

  it("drops a chat channel when resuming", async () => {
    await h.fake.realtime.subscribe("chat.4", () => undefined);
    server.enqueue({ body: wire({ data: [orderJson()] }) });
    await h.bloc.add(new CheckServiceActive());
    await flush();
    // The old channel is dropped before the new one is subscribed, so the two are never held
    // together, and the connection is opened last.
    expect(h.fake.realtime.log).toEqual([
      "subscribe chat.4",
      "unsubscribe chat.4",
      "subscribe status.57",
      "connect",
    ]);
  });
});

describe("choosing a service and its addresses", () => {
  it.each([
    ["available", towing, ["ServicesShowed", "AddressShowed"]],
    ["unavailable", closed, ["ServicesShowed", "CreateServiceError", "ServicesShowed"]],
  ])("answers the choice of an %s service", async (_case, service, sequence) => {
    h.bloc.service = service;
    await h.bloc.add(new ShowServices());
    await h.bloc.add(new ShowSelectAddress());
    expect(names(h.states)).toEqual(sequence);
    // The error is the second of the three states, after the first ServicesShowed, hence the
    // slice. The list then comes back so that another service can be chosen.
    if (service === closed) expect(message(h.states.slice(1))).toBe("هذه الخدمة غير متاحة في الوقت الحالي");
  });

  it("activates the address fields", async () => {
    await reach("addressShowed");
    await h.bloc.add(new SelectAddress1());
    await h.bloc.add(new SelectAddress2());
    await h.bloc.add(new SelectAddress1());
    expect(names(h.states)).toEqual(["AddressState1", "AddressState2", "AddressState1"]);
  });

  it("sets the destination from a map tap", async () => {
    await reach("address1");
    const before = h.bloc.state;
    // The event takes the longitude first, while the geocoder is asked with the latitude first:
    // (13.25, 32.9) becomes [32.9, 13.25]. Swapping them would still compile, as both are numbers.
    await h.bloc.add(new TakeAddress(13.25, 32.9));
    expect(names(h.states)).toEqual(["AddressInitialState", "AddressState1"]);
    // The very state object from before the tap is emitted again, so the field that was active
    // stays active for another tap.
    expect(h.states[1]).toBe(before);
    expect(h.fake.geocoder.asked).toEqual([[32.9, 13.25]]);
    expect([h.bloc.destinationAddress, h.bloc.destinationLat, h.bloc.destinationLong]).toEqual([
      "ميدان الشهداء",
      32.9,
      13.25,
    ]);
    expect(h.bloc.markers.get("address1")).toEqual({
      id: "address1",
      position: { latitude: 32.9, longitude: 13.25 },
      icon: { asset: "assets/images/house.png" },
    });
  });

  it("sets the car's position from a map tap, replacing its marker", async () => {
    await reach("address2");
    await h.bloc.add(new TakeAddress(13.1, 32.8));
    // Of several names the first becomes the address, so the second tap gives "قرجي".
    h.fake.geocoder.names = ["قرجي", "حي الأندلس"];
    await h.bloc.add(new TakeAddress(13.2, 32.85));
    expect(names(h.states)).toEqual([
      "AddressInitialState",
      "AddressState2",
      "AddressInitialState",
      "AddressState2",
    ]);
    expect([h.bloc.sourceAddress, h.bloc.sourceLat, h.bloc.sourceLong]).toEqual(["قرجي", 32.85, 13.2]);
    // Markers are keyed by id, so the second tap replaces "address2" and only the latitude 32.85
    // is left.
    expect([...h.bloc.markers.values()].map((m) => [m.id, m.position.latitude])).toEqual([
      ["address2", 32.85],
    ]);
  });

  it("keeps the marker but sets no address when the geocoder knows no name", async () => {
    await reach("address2");
    h.fake.geocoder.names = [];
    await h.bloc.add(new TakeAddress(13.1, 32.8));
    expect(names(h.states)).toEqual([]);
    // Name and coordinates are set together or not at all. The tap at 32.8 leaves the latitude at
    // 0, though the marker already shows the tapped spot.
    expect([h.bloc.sourceAddress, h.bloc.sourceLat]).toEqual(["", 0]);
    expect(h.bloc.markers.has("address2")).toBe(true);
  });

  // Showing the address sheet activates neither field, so the tap has no target. The sheet is
  // emitted again after the error and nothing is drawn.
  it("asks for a field when the map is tapped with none active", async () => {
    await reach("addressShowed");
    await h.bloc.add(new TakeAddress(13.1, 32.8));
    expect(names(h.states)).toEqual(["CreateServiceError", "AddressShowed"]);
    expect(message(h.states)).toBe("يرجي تحديد الحقل");
    expect(h.bloc.markers.size).toBe(0);
  });

  it("ignores a map tap while the car-details sheet is up", async () => {
    await reach("carType");
    await h.bloc.add(new TakeAddress(13.1, 32.8));
    expect(names(h.states)).toEqual([]);
    expect(h.bloc.markers.size).toBe(0);
    expect(h.fake.geocoder.asked).toEqual([]);
  });

  it("puts the car at the device's position and follows it with the camera", async () => {
    await reach("addressShowed");
    const before = h.bloc.state;
    await h.bloc.add(new TakeAddressFromButton());
    expect(names(h.states)).toEqual(["AddressInitialState", "AddressShowed"]);
    expect(h.states[1]).toBe(before);
    expect([h.bloc.sourceAddress, h.bloc.sourceLat, h.bloc.sourceLong]).toEqual([
      "ميدان الشهداء",
      32.8872,
      13.1913,
    ]);
    // The camera keeps the zoom the map already has, while bearing and tilt go back to 0.
    expect(h.map.moves).toEqual([
      { target: { latitude: 32.8872, longitude: 13.1913 }, zoom: 14.4746, bearing: 0, tilt: 0 },
    ]);
  });

  it("locates the car without moving a camera that does not exist yet", async () => {
    h.bloc.mapController = undefined;
    // The destination field is the active one here, yet the button still fills in the source: it
    // locates the car whichever field is active.
    await reach("address1");
    await h.bloc.add(new TakeAddressFromButton());
    expect(names(h.states)).toEqual(["AddressInitialState", "AddressState1"]);
    expect(h.bloc.sourceAddress).toBe("ميدان الشهداء");
  });

  // `permission` is what the device reports at first and `afterRequest` what it reports once
  // asked. Each way of having no position ends without a state, a marker or a camera move, so the
  // address sheet stays as it was.
  it.each([
    ["location services off", { serviceEnabled: false }],
    ["a refusal after asking", { permission: "denied", afterRequest: "denied" }],
    ["a refusal for good", { permission: "deniedForever" }],
    ["a refusal for good after asking", { permission: "denied", afterRequest: "deniedForever" }],
  ] as const)("does nothing after %s", async (_case, settings) => {
    Object.assign(h.fake.geolocation, settings);
    await reach("addressShowed");
    await h.bloc.add(new TakeAddressFromButton());
    expect(names(h.states)).toEqual([]);
    expect(h.bloc.markers.size).toBe(0);
    expect(h.map.moves).toEqual([]);
  });

  it("asks for the permission once and goes on when it is granted", async () => {
    Object.assign(h.fake.geolocation, { permission: "denied", afterRequest: "whileInUse" });
    await reach("addressShowed");
    await h.bloc.add(new TakeAddressFromButton());
    expect(h.fake.geolocation.requests).toBe(1);
    expect(names(h.states)).toEqual(["AddressInitialState", "AddressShowed"]);
  });

  // Towing needs both names, whereas fuel needs only the source, since the help comes to the car.
  // The message differs accordingly: towing asks for the locations, fuel for the customer's own
  // location.
  it.each([
    ["towing", towing, "سوق الجمعة", "ميدان الشهداء", "CarTypeShowed"],
    ["towing", towing, "", "ميدان الشهداء", "الرجاء تحديد المواقع"],
    ["towing", towing, "سوق الجمعة", "", "الرجاء تحديد المواقع"],
    ["fuel", fuel, "", "ميدان الشهداء", "CarTypeShowed"],
    ["fuel", fuel, "سوق الجمعة", "", "الرجاء تحديد موقعك"],
  ])(
    "leaves the address sheet for %s with destination %j and source %j: %s",
    async (_name, service, destination, source, outcome) => {
      await reach("address2");
      // `reach` walks with towing, so the service under test is put in place only after the walk.
      h.bloc.service = service;
      h.bloc.destinationAddress = destination;
      h.bloc.sourceAddress = source;
      // The test is on the names: coordinates left at 0 do not matter.
      await h.bloc.add(new ShowCarType());
      if (outcome === "CarTypeShowed") {
        expect(names(h.states)).toEqual(["CarTypeShowed"]);
      } else {
        // The sheet returns as AddressShowed although AddressState2 was held before: after the
        // error no field is active and the customer has to pick one again.
        expect(names(h.states)).toEqual(["CreateServiceError", "AddressShowed"]);
        expect(message(h.states)).toBe(outcome);
      }
    },
  );
});

describe("estimate and creation", () => {
  it("fetches the estimate with 0.0 for a destination never chosen", async () => {
    await reach("carType");
    h.bloc.service = fuel;
    // A whole number shows the format: the longitude 13 has to be sent as "13.0". The
    // destination's coordinates are left at 0 and go out as "0.0,0.0", even though `reach` gave
    // the destination a name.
    Object.assign(h.bloc, { sourceLat: 32.885353, sourceLong: 13 });
    // Written as raw text because building the body from the number 12.5 would lose the final
    // zero. The price must come out as "12.50", just as the server wrote it.
    server.enqueue({ body: '{"data":12.50}' });
    await h.bloc.add(new ShowConfirmOrder());
    expect(names(h.states)).toEqual(["GetPreOrderLoading", "ConfirmOrderShowed"]);
    expect(h.states[1]?.price).toBe("12.50");
    expect(JSON.parse(server.last.body)).toEqual({
      source: "32.885353,13.0",
      service_id: 3,
      destination: "0.0,0.0",
    });
  });

  it("says a refused estimate and brings the car-details sheet back", async () => {
    await reach("carType");
    server.enqueue({ status: 422, body: { message: "خارج النطاق" } });
    await h.bloc.add(new ShowConfirmOrder());
    expect(names(h.states)).toEqual(["GetPreOrderLoading", "CreateServiceError", "CarTypeShowed"]);
    expect((h.states[1] as CreateServiceError).message).toBe("خارج النطاق");
  });

  it("creates the request and subscribes to its channel", async () => {
    await reach("carType");
    Object.assign(h.bloc, {
      carTypeId: 4,
      carModelId: 9,
      sourceLat: 32.8,
      sourceLong: 13.1,
      destinationLat: 32.9,
      destinationLong: 13.2,
    });
    // The estimate takes the first answer and the creation the second, so both can be queued at
    // once.
    server.enqueue({ body: '{"data":30}' }, { body: wire({ data: orderJson({ id: 81 }) }) });
    await h.bloc.add(new ShowConfirmOrder());
    h.states.length = 0;
    await h.bloc.add(new CreateService());
    await flush();
    expect(names(h.states)).toEqual(["ConfirmOrderLoading", "ServiceCreated"]);
    expect(h.states[0]?.price).toBe("30");
    expect(h.states[1]?.order?.id).toBe(81);
    // Comparing the values alone pins the order of the fields as well: service, car type and car
    // model as numbers, the description, then the destination and the source, each as name,
    // longitude, latitude. The coordinates travel as strings.
    expect(Object.values(JSON.parse(server.last.body))).toEqual([
      2,
      4,
      9,
      "description",
      "سوق الجمعة",
      "13.2",
      "32.9",
      "ميدان الشهداء",
      "13.1",
      "32.8",
    ]);
    expect(h.fake.realtime.log).toEqual(["subscribe status.81", "connect"]);
  });

  it("shows the server's message and keeps the confirmation sheet when creation is refused", async () => {
    // This walk goes through a real map tap instead of preset names, so that there is a marker and
    // a geocoded address for a refused creation to lose.
    await reach("address2");
    await h.bloc.add(new TakeAddress(13.1, 32.8));
    h.bloc.destinationAddress = "سوق الجمعة";
    await h.bloc.add(new ShowCarType());
    // A 201 whose body holds only a message and no order counts as a refusal. The estimate comes
    // as the string "30" here and gives the same price as the number 30 in the test above.
    server.enqueue({ body: '{"data":"30"}' }, { status: 201, body: { message: "لا يوجد سائقين متاحين" } });
    await h.bloc.add(new ShowConfirmOrder());
    h.states.length = 0;
    await h.bloc.add(new CreateService());
    expect(names(h.states)).toEqual(["ConfirmOrderLoading", "CreateServiceError", "ConfirmOrderShowed"]);
    expect((h.states[2] as ConfirmOrderShowed).price).toBe("30");
    expect(message(h.states.slice(1))).toBe("لا يوجد سائقين متاحين");
    // A refusal resets nothing: marker, address and price survive, so the customer can confirm
    // again without starting over.
    expect([...h.bloc.markers.keys()]).toEqual(["address2"]);
    expect(h.bloc.sourceAddress).toBe("ميدان الشهداء");
    expect(h.fake.realtime.log).toEqual([]);
  });
});

describe("creation whose outcome is not known", () => {
  // Stops at the confirmation sheet with a price of "30". The estimate's answer is used up before
  // this returns, so the next answer a test queues belongs to the creation.
  const confirmed = async () => {
    await reach("carType");
    server.enqueue({ body: '{"data":"30"}' });
    await h.bloc.add(new ShowConfirmOrder());
    h.states.length = 0;
  };

  it("resumes the request the server made when the answer was lost", async () => {
    await confirmed();
    // A 200 with an unreadable body does not tell whether the request was made. The machine
    // therefore asks for the running requests, and the second answer, listing request 90, settles
    // it.
    server.enqueue(
      { status: 200, body: "<html>proxy</html>" },
      { body: wire({ data: [orderJson({ id: 90 })] }) },
    );
    await h.bloc.add(new CreateService());
    await flush();
    expect(names(h.states)).toEqual(["ConfirmOrderLoading", "ServiceCreated"]);
    expect(h.bloc.state.order?.id).toBe(90);
    expect(h.fake.realtime.log).toEqual(["subscribe status.90", "connect"]);
    // The last call is the check, not a second creation, which could have made the same request
    // twice.
    expect(server.requests.map((r) => r.url).at(-1)).toBe("/api/customer/check-orders");
  });

  it("brings the confirmation back with the connection notice when nothing runs", async () => {
    await confirmed();
    server.enqueue({ status: 200, body: "<html>proxy</html>" }, { body: wire({ data: [] }) });
    await h.bloc.add(new CreateService());
    // With an empty list the creation is known not to have gone through, so the sheet is offered
    // again. No CreateServiceError is emitted, since the server refused nothing.
    expect(names(h.states)).toEqual(["ConfirmOrderLoading", "ConfirmOrderShowed"]);
  });

  it("shows the refusal, then the request that already runs", async () => {
    await confirmed();
    // The refusal is still told, but a running request takes precedence over the confirmation
    // sheet: its own sheet, driver marker and channel replace the attempt.
    server.enqueue(
      { status: 422, body: { message: "لديك طلب قيد التنفيذ" } },
      { body: wire({ data: [at2(91)] }) },
    );
    await h.bloc.add(new CreateService());
    await flush();
    expect(names(h.states)).toEqual([
      "ConfirmOrderLoading",
      "CreateServiceError",
      "ServiceIsActiveWithDriver",
    ]);
    expect(h.bloc.markers.has("driver")).toBe(true);
    expect(h.fake.realtime.subscribedChannels()).toEqual(["status.91"]);
  });
});

/**
 * The tests above may use this constant because their bodies run only after the whole module has
 * been evaluated.
 */
const at2 = (id: number) => orderJson({ id, status: { id: 2, name: "x" }, driver: driverJson() });

describe("cancellation", () => {
  it("resets the request and closes the channel", async () => {
    await resumed(h, [orderJson()]);
    h.bloc.service = towing;
    // Fills in both kinds of data: the source address belongs to the request and must go, the car
    // type belongs to the customer's choices and must stay.
    Object.assign(h.bloc, { carTypeId: 4, carTypeName: "كيا", sourceAddress: "x", sourceLat: 3 });
    server.enqueue({ body: { message: "تم الإلغاء" } });
    await h.bloc.add(new CancelService(57));
    expect(names(h.states)).toEqual(["CancelServiceLoading", "CreateServiceInitialState"]);
    expect(h.states[0]?.order?.id).toBe(57);
    expect(server.last.url).toBe("/api/customer/service-requests/57");
    expect([h.bloc.markers.size, h.bloc.polylines.length, h.bloc.sourceAddress, h.bloc.sourceLat]).toEqual([
      0,
      0,
      "",
      0,
    ]);
    expect([h.bloc.carTypeId, h.bloc.carTypeName, h.bloc.service]).toEqual([4, "كيا", towing]);
    // The cancel disconnects first and then drops the channel. Only the first two entries are
    // compared, so later ones do not matter here.
    expect(h.fake.realtime.log.slice(0, 2)).toEqual(["disconnect", "unsubscribe status.57"]);
    expect(h.fake.realtime.subscribedChannels()).toEqual([]);
  });

  it("shows the refusal, then the sheet of the request as the server has it", async () => {
    await resumed(h, [orderJson()]);
    // A refused cancel may mean that the request has moved on. The check finds it at status 2 with
    // a driver, so that sheet follows and not the ServiceCreated sheet shown before.
    server.enqueue(
      { status: 422, body: { message: "لا يمكن الإلغاء الآن" } },
      { body: wire({ data: [at2(57)] }) },
    );
    await h.bloc.add(new CancelService(57));
    expect(names(h.states)).toEqual([
      "CancelServiceLoading",
      "CreateServiceError",
      "ServiceIsActiveWithDriver",
    ]);
    expect(message(h.states.slice(1))).toBe("لا يمكن الإلغاء الآن");
    expect(h.fake.realtime.subscribedChannels()).toEqual(["status.57"]);
  });

  it("brings the sheet back after a refusal when the server cannot say more", async () => {
    await resumed(h, [at2(57)]);
    const driverSheet = h.bloc.state;
    server.enqueue(
      { status: 422, body: { message: "لا يمكن الإلغاء الآن" } },
      { status: 500, body: "<html>" },
    );
    await h.bloc.add(new CancelService(57));
    expect(names(h.states)).toEqual([
      "CancelServiceLoading",
      "CreateServiceError",
      "ServiceIsActiveWithDriver",
    ]);
    // The check failed as well, so nothing newer is known and the same state object as before the
    // cancel comes back.
    expect(h.states[2]).toBe(driverSheet);
  });

  // An unreadable answer to the cancel is neither a success nor a refusal, so no error is shown.
  // The request keeps its sheet and its channel unless the server says that it no longer runs.
  it.each([
    ["still runs", { body: wire({ data: [orderJson()] }) }, ["CancelServiceLoading", "ServiceCreated"]],
    ["cannot be asked", { status: 502, body: "" }, ["CancelServiceLoading", "ServiceCreated"]],
  ])(
    "keeps the request's sheet when a cancel answered unreadably and the request %s",
    async (_c, check, states) => {
      await resumed(h, [orderJson()]);
      server.enqueue({ status: 200, body: "<html>portal</html>" }, check);
      await h.bloc.add(new CancelService(57));
      expect(names(h.states)).toEqual(states);
      expect(h.fake.realtime.subscribedChannels()).toEqual(["status.57"]);
    },
  );

  it("ends the request when its cancel answer was lost but the server cancelled it", async () => {
    await resumed(h, [orderJson()]);
    // Three calls are answered in turn: the cancel without a readable body, the running list, now
    // empty, and the history. The history has the request at status 5, which proves the cancel
    // went through.
    server.enqueue(
      { status: 200, body: "" },
      { body: wire({ data: [] }) },
      {
        body: wire({
          data: {
            data: [orderJson({ status: { id: 5, name: "x" } })],
            meta: { total: 1 },
            links: { next: null },
          },
        }),
      },
    );
    await h.bloc.add(new CancelService(57));
    // RequestEnded tells how the request ended and is followed at once by the idle state, so the
    // machine does not rest in it.
    expect(names(h.states)).toEqual(["CancelServiceLoading", "RequestEnded", "CreateServiceInitialState"]);
    expect(h.fake.realtime.subscribedChannels()).toEqual([]);
  });
});

describe("payment and the Emit events", () => {
  it("records the payment method and offers the review", async () => {
    await resumed(h, [orderJson({ status: { id: 7, name: "x" } })]);
    server.enqueue({ body: {} });
    await h.bloc.add(new ChoosePaymentMethod(57, 8));
    expect(names(h.states)).toEqual(["ChoosePaymentMethodLoadingState", "ReviewStateEmit"]);
    expect(h.states.map((s) => s.order?.id)).toEqual([57, 57]);
    // Both ids are sent as strings, though the event carries them as numbers.
    expect(JSON.parse(server.last.body)).toEqual({ service_request_id: "57", payment_method_id: "8" });
  });

  // One complete page of past requests: a total of 1 and no next page, so one call is enough to
  // read it all. The list sits one level deeper than in the answer about running requests.
  const history = (status: number) => ({
    body: wire({
      data: {
        data: [orderJson({ status: { id: status, name: "x" } })],
        meta: { total: 1 },
        links: { next: null },
      },
    }),
  });
  const running = (status: number) => ({
    body: wire({ data: [orderJson({ status: { id: status, name: "x" } })] }),
  });

  // A request that has left the running list is taken as paid, even if its history cannot be read;
  // only a history at status 5 ends it as cancelled. While it still runs at status 7, or the
  // server cannot say, the payment sheet comes back so that the customer can try again.
  it.each([
    [
      "has it done",
      [{ body: wire({ data: [] }) }, history(4)],
      ["ChoosePaymentMethodLoadingState", "ReviewStateEmit"],
    ],
    [
      "no longer has it, nor its history",
      [{ body: wire({ data: [] }) }, { status: 500, body: "<html>" }],
      ["ChoosePaymentMethodLoadingState", "ReviewStateEmit"],
    ],
    [
      "has it cancelled",
      [{ body: wire({ data: [] }) }, history(5)],
      ["ChoosePaymentMethodLoadingState", "RequestEnded", "CreateServiceInitialState"],
    ],
    ["still has it waiting", [running(7)], ["ChoosePaymentMethodLoadingState", "ChoosePaymentMethodState"]],
    [
      "cannot say",
      [{ status: 500, body: "<html>" }],
      ["ChoosePaymentMethodLoadingState", "ChoosePaymentMethodState"],
    ],
  ])("after a payment without an answer, asks the server, which %s", async (_case, answers, sequence) => {
    await resumed(h, [orderJson({ status: { id: 7, name: "x" } })]);
    await h.bloc.add(new EmitChoosePaymentMethod(order({ status: { id: 7, name: "x" } })));
    h.states.length = 0;
    // The unreadable 502 answers the payment itself; the answers of the table row serve the
    // questions that follow it.
    server.enqueue({ status: 502, body: "<html>" }, ...answers);
    await h.bloc.add(new ChoosePaymentMethod(57, 1));
    expect(names(h.states)).toEqual(sequence);
    // The first request is left out because it belongs to the resume. The check has to come
    // straight after the payment, before anything is shown to the customer.
    expect(server.requests.map((r) => r.url).slice(1, 3)).toEqual([
      "/api/customer/payment",
      "/api/customer/check-orders",
    ]);
  });

  // The server's view comes before the refusal. While the request still waits at status 7, a 400
  // opens the wallet dialog and a 500 gives only a message over the kept sheet. If the request is
  // gone and its history says 4, the refusal itself is not shown and the review follows.
  it.each([
    [
      "a refusal of a request still waiting opens the wallet dialog",
      { status: 400, body: { message: "رصيدك غير كاف" } },
      [running(7)],
      ["ChoosePaymentMethodLoadingState", "ChoosePaymentMethodErrorState"],
    ],
    [
      "a server failing is told with its words, the sheet kept",
      { status: 500, body: { message: "عطل" } },
      [running(7)],
      ["ChoosePaymentMethodLoadingState", "CreateServiceError", "ChoosePaymentMethodState"],
    ],
    [
      "a refusal of a payment sent again, the first one having gone through, moves on to the review",
      { status: 422, body: { message: "لا يمكن دفع قيمة هذا الطلب في حالته الحالية" } },
      [{ body: wire({ data: [] }) }, history(4)],
      ["ChoosePaymentMethodLoadingState", "ReviewStateEmit"],
    ],
  ])("after a failure answer the server is asked: %s", async (_case, answer, answers, sequence) => {
    await resumed(h, [orderJson({ status: { id: 7, name: "x" } })]);
    h.states.length = 0;
    server.enqueue(answer, ...answers);
    await h.bloc.add(new ChoosePaymentMethod(57, 8));
    expect(names(h.states)).toEqual(sequence);
    const urls = server.requests.map((r) => r.url);
    // Looks at the call right after the latest payment, so earlier checks, such as that of the
    // resume, cannot satisfy it.
    expect(urls[urls.lastIndexOf("/api/customer/payment") + 1]).toBe("/api/customer/check-orders");
  });

  it("comes back from a lost answer after a refusal without opening another refusal", async () => {
    await resumed(h, [orderJson({ status: { id: 7, name: "x" } })]);
    server.enqueue({ status: 422, body: { message: "x" } }, running(7));
    await h.bloc.add(new ChoosePaymentMethod(57, 8));
    h.states.length = 0;
    server.enqueue(
      { status: 502, body: "<html>" },
      { body: wire({ data: [orderJson({ status: { id: 7, name: "x" } })] }) },
    );
    await h.bloc.add(new ChoosePaymentMethod(57, 8));
    // The state before the second attempt is the refusal dialog. Going back to it would open the
    // dialog again for a payment that was not refused this time, so the plain sheet is built from
    // the order instead.
    expect(names(h.states)).toEqual(["ChoosePaymentMethodLoadingState", "ChoosePaymentMethodState"]);
  });

  it("moves to the state each Emit event names, carrying its order", async () => {
    const o = order();
    const remaining = JsonNumber.decimal(12.5);
    // These handlers do not look at the state held before, so the events can be sent one after
    // another without walking the machine to each step.
    await h.bloc.add(new EmitPayByPackageState(o));
    await h.bloc.add(new EmitChoosePaymentMethod(o));
    await h.bloc.add(new EmitPayRemaingPriceState(o, remaining));
    await h.bloc.add(new EmitActiveWithDriver(o));
    await h.bloc.add(new EmitReviewState(o));
    expect(names(h.states)).toEqual([
      "PayByPackageState",
      "ChoosePaymentMethodState",
      "PayRemaingPriceState",
      "ServiceIsActiveWithDriver",
      "ReviewStateEmit",
    ]);
    // Compared by identity: the order is handed on as it is, neither copied nor read again.
    expect(h.states.every((s) => s.order === o)).toBe(true);
    expect((h.states[2] as PayRemaingPriceState).remainingPrice.toString()).toBe("12.5");
  });

  it("goes idle after the review, closing the channel but keeping the chosen service and car", async () => {
    await resumed(h, [orderJson({ status: { id: 4, name: "x" }, driver: driverJson() })]);
    h.bloc.service = fuel;
    Object.assign(h.bloc, { carModelId: 7, carModelName: "ريو" });
    await h.bloc.add(new EmitInitialState());
    expect(names(h.states)).toEqual(["CreateServiceInitialState"]);
    // Unlike the markers, service and car survive the reset, so the next request starts with the
    // same choices.
    expect([h.bloc.service, h.bloc.carModelId, h.bloc.carModelName, h.bloc.markers.size]).toEqual([
      fuel,
      7,
      "ريو",
      0,
    ]);
    expect(h.fake.realtime.log).toEqual(["disconnect", "unsubscribe status.57"]);
  });

  // The machine is closed with its tab, but DueReviews outlives it and holds the order under the
  // customer's id. Each test brings its own instance, because the constructor's default is shared
  // by the whole module and would carry reviews from one test to the next.
  describe("a review left unsent when the home tab is left", () => {
    /** The home tab shown again: a fresh machine over the same reviews, checking for running requests. */
    async function shownAgain(reviews: DueReviews, customerId: number | undefined, running: unknown[] = []) {
      // The id is passed as a function because the bloc reads it at each use, so a guest who signs
      // in later is recognised.
      const again = new CreateServiceBloc(() => customerId, reviews);
      again.mapController = h.map;
      server.enqueue({ body: wire({ data: running }) });
      await again.add(new CheckServiceActive());
      await flush();
      return again;
    }

    // Closing the holder does not forget the review. It is forgotten by EmitInitialState, which is
    // deliberately not sent here.
    async function leftOnReview(reviews: DueReviews, o = order()) {
      const first = new CreateServiceBloc(() => 3, reviews);
      await first.add(new EmitReviewState(o));
      await first.close();
    }

    it("is offered again to the same customer only, with its order", async () => {
      const reviews = new DueReviews();
      const o = order();
      await leftOnReview(reviews, o);
      const again = await shownAgain(reviews, 3);
      expect(again.state).toBeInstanceOf(ReviewStateEmit);
      expect(again.state.order).toBe(o);
      // Another customer on the same device, or a guest without an id, must not see this order, so
      // both start idle although the review is still held.
      expect((await shownAgain(reviews, 4)).state).toBeInstanceOf(CreateServiceInitialState);
      expect((await shownAgain(reviews, undefined)).state).toBeInstanceOf(CreateServiceInitialState);
    });

    // Sent and skipped reviews both end in EmitInitialState, whose handler forgets the due review
    // before it resets the request.
    const sendOrSkip = async (bloc: CreateServiceBloc) => void (await bloc.add(new EmitInitialState()));
    // In the second row the check itself does the forgetting, because it finds request 90 running.
    // The callback therefore has nothing left to do.
    it.each([
      ["once sent or skipped", [], sendOrSkip],
      ["once another request is running", [orderJson({ id: 90 })], async () => undefined],
    ])("is forgotten %s", async (_case, running, end) => {
      const reviews = new DueReviews();
      await leftOnReview(reviews);
      const again = await shownAgain(reviews, 3, running);
      await end(again);
      await again.close();
      // A further holder finds no running request this time. Starting idle shows that the review
      // is really gone and was not just hidden behind request 90.
      expect((await shownAgain(reviews, 3)).state).toBeInstanceOf(CreateServiceInitialState);
    });
  });

  it("closes the channel when the state holder is closed", async () => {
    await resumed(h, [orderJson()]);
    // `afterEach` closes the same holder once more, so closing has to bear being called twice.
    await h.bloc.close();
    expect(h.fake.realtime.log).toEqual(["disconnect", "unsubscribe status.57"]);
  });
});
