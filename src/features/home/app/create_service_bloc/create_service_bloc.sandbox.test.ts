/*
 * Runs CreateServiceBloc against a sandbox server started in this process, with real HTTP and
 * WebSocket clients and a fake map. Before each test the server is reset and its simulator paused,
 * a customer is stored and a new bloc is built. Tests then create a tow through the bloc's events
 * and move it on from the server side, by resuming the simulator or setting a status, and wait for
 * the bloc to follow.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// vi.hoisted runs before the imports are evaluated, so a module that reads this variable while
// loading already finds it.
vi.hoisted(() => vi.stubEnv("VITE_PUSHER_KEY", "0123456789abcdef0123"));

import { buildSandbox, type RunningSandbox } from "../../../../../sandbox/server";
import { REQUEST_EVENT } from "../../../../../sandbox/simulator/dispatch_simulator";
import { googleAPiKey } from "../../../../core/const";
import { GoogleShapedGeocoder } from "../../../../core/platform/geocoder/google_shaped";
import { HttpGoogleWebServices } from "../../../../core/platform/google/http";
import { PusherRealtimeClient } from "../../../../core/platform/realtime/pusher";
import { setPlatform } from "../../../../core/platform/registry";
import { deployment } from "../../../../deployment";
import { collectStates, names } from "../../../../test/collect_states";
import { FakeMapController, installFakePlatform } from "../../../../test/fake_platform";
import type { Service } from "../../domain/entities/service";
import { GetCarTypeBloc } from "../get_car_type_bloc/get_car_type_bloc";
import { GetCarTypeEvent } from "../get_car_type_bloc/get_car_type_event";
import { GetServicesBloc } from "../get_services_bloc/get_services_bloc";
import { GetServices } from "../get_services_bloc/get_services_event";
import { GetServicesLoaded } from "../get_services_bloc/get_services_state";
import { CreateServiceBloc } from "./create_service_bloc";
import {
  CheckServiceActive,
  ChoosePaymentMethod,
  CreateService,
  EmitInitialState,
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
  ChoosePaymentMethodState,
  type CreateServiceState,
  ReviewStateEmit,
  ServiceCreated,
  ServiceIsActiveWithDriver,
} from "./create_service_state";

const CASH = 1;
/** The simulator ticks every 1000 / SPEED ms; a tow takes at most about seventy ticks. */
const SPEED = 25;
/**
 * Shorter than the tests' own 30 s, so a stuck wait fails first and names the state it was stuck
 * in. At this speed a tick is 40 ms, and seventy take about 2.8 s.
 */
const RUN_TIMEOUT_MS = 20_000;

let sandbox: RunningSandbox;
let bloc: CreateServiceBloc;
let map: FakeMapController;
let google: HttpGoogleWebServices;
let states: CreateServiceState[] & { stop(): void };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url
  // afterwards.
  sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    speed: SPEED,
    pusherKey: deployment.pusherKey,
    announce: () => undefined,
  });
});
afterAll(() => sandbox.close());

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__test${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The path is the assertion's message, so a failed control call tells which one it was.
  expect(response.status, path).toBe(200);
  return response.json();
}

beforeEach(async () => {
  await control("/reset");
  // With the simulator paused, a request stays where it is until the test resumes it or sets a
  // status.
  await control("/sim/pause");
  const config = (await (await fetch(`${sandbox.url}/remote-config`)).json()) as Record<string, unknown>;
  const fake = installFakePlatform(config);
  const { hostname, port } = new URL(sandbox.url);
  google = new HttpGoogleWebServices(`${sandbox.url}/geo`);
  // Later keys win over the spread: realtime, Google and geocoder calls go to the sandbox, the
  // rest stays fake.
  setPlatform({
    ...fake,
    realtime: new PusherRealtimeClient({ wsHost: hostname, wsPort: Number(port), forceTLS: false }),
    google,
    geocoder: new GoogleShapedGeocoder(`${sandbox.url}/geo`, googleAPiKey),
  });
  const customer = await control("/customers", {
    name: "سالم",
    phone_number: "0947112233",
    password: "secret-123",
    balance: 500,
  });
  await fake.secureStore.write("user", JSON.stringify(customer));
  bloc = new CreateServiceBloc();
  map = new FakeMapController();
  bloc.mapController = map;
  // Collecting starts before the first event, which lets createTow compare the whole list of
  // states.
  states = collectStates(bloc);
});

// The `?.` covers a setup that failed before the first bloc was built.
afterEach(() => bloc?.close());

async function towingService(): Promise<Service> {
  const catalogue = new GetServicesBloc();
  await catalogue.add(new GetServices());
  const state = catalogue.state;
  if (!(state instanceof GetServicesLoaded)) throw new Error("no catalogue");
  // isDynamic 1 makes the address step ask for a destination as well as the car's place; with
  // status 0 that step would refuse the service.
  const towing = state.services.find((s) => s.isDynamic === 1 && s.status !== 0);
  if (!towing) throw new Error("no towing service in the catalogue");
  return towing;
}

/** Chooses a tow from the car's place (the device's position) to a tapped destination, and confirms it. */
async function createTow(): Promise<number> {
  await bloc.add(new CheckServiceActive());
  expect(names(states)).toEqual(["CheckServiceActiveLoading", "CreateServiceInitialState"]);
  bloc.service = await towingService();
  await bloc.add(new ShowServices());
  await bloc.add(new ShowSelectAddress());
  await bloc.add(new SelectAddress2());
  // The button sets the source address whichever field is active. A map tap fills the active
  // field, so SelectAddress1 has to come before TakeAddress.
  await bloc.add(new TakeAddressFromButton());
  await bloc.add(new SelectAddress1());
  await bloc.add(new TakeAddress(13.2485, 32.8631));
  // ShowCarType goes on only when both names are set for a tow; checking here shows a geocoding
  // failure at its cause.
  expect(bloc.sourceAddress).not.toBe("");
  expect(bloc.destinationAddress).not.toBe("");
  await bloc.add(new ShowCarType());
  const catalogue = new GetCarTypeBloc();
  await catalogue.add(new GetCarTypeEvent());
  const carType = catalogue.state.carTypes?.[0];
  const carModel = carType?.carModels[0];
  if (!carType || !carModel) throw new Error("no car types");
  // The car choice is written straight to the bloc's fields, before the confirm step is asked for.
  Object.assign(bloc, {
    carTypeId: carType.id,
    carTypeName: carType.type,
    carModelId: carModel.id,
    carModelName: carModel.model,
  });
  await bloc.add(new ShowConfirmOrder());
  expect(bloc.state.price).toMatch(/^\d+(\.\d+)?$/);
  await bloc.add(new CreateService());
  const created = bloc.state;
  if (!(created instanceof ServiceCreated)) throw new Error(`not created: ${created.constructor.name}`);
  const id = created.order.id;
  // Nothing may be published before the app listens.
  await vi.waitFor(() => expect(sandbox.ctx.realtime.subscriberCount(`status.${id}`)).toBe(1));
  return id;
}

/** Waits for the running simulator to take the machine to a state. */
function reaches(done: (state: CreateServiceState) => boolean): Promise<void> {
  // Polls every 20 ms, half a simulator tick at this speed. The state's class name is the failure
  // message.
  return vi.waitFor(() => expect(done(bloc.state), bloc.state.constructor.name).toBe(true), {
    timeout: RUN_TIMEOUT_MS,
    interval: 20,
  });
}

describe("a request against the sandbox", () => {
  it("runs from creation to payment and review, drawing the route once and following the driver", async () => {
    // This is the same object that setup gave to the platform, so the bloc's own calls are
    // counted.
    const directions = vi.spyOn(google, "directions");
    const id = await createTow();
    // Only the two address markers exist so far; the driver's is looked up after the run.
    expect(Object.keys(Object.fromEntries(bloc.markers)).sort()).toEqual(["address1", "address2"]);

    await control("/sim/resume");
    await reaches((s) => s instanceof ChoosePaymentMethodState);
    // Starts at ServiceCreated, leaving out the states of the address and car steps.
    const run = names(states.slice(states.findIndex((s) => s instanceof ServiceCreated)));
    // Neighbouring repeats are folded, so A, B, B, C counts as A, B, C: a state may be emitted
    // again without changing the order checked here.
    expect(run.filter((name, i) => name !== run[i - 1])).toEqual([
      "ServiceCreated",
      "ServiceIsActiveWithDriver",
      "ChoosePaymentMethodState",
    ]);
    expect(bloc.polylines[0]?.points.length).toBeGreaterThan(1);
    expect(directions).toHaveBeenCalledTimes(1);
    expect(bloc.polylines).toHaveLength(1);
    // Targets are compared as text, because a Set would count two equal position objects as
    // different.
    const positions = new Set(map.moves.map((m) => `${m.target.latitude},${m.target.longitude}`));
    expect(positions.size).toBeGreaterThan(2);
    const driver = bloc.markers.get("driver")?.position;
    // The camera has to end on the driver's last marker, not on an earlier position.
    expect(map.moves.at(-1)?.target).toEqual(driver);
    expect(bloc.state.order?.status.id).toBe(7);
    expect(bloc.state.order?.realTotalPrice).toBeDefined();

    await bloc.add(new ChoosePaymentMethod(id, CASH));
    expect(bloc.state).toBeInstanceOf(ReviewStateEmit);
    await bloc.add(new EmitInitialState());
    expect([bloc.markers.size, bloc.polylines.length]).toEqual([0, 0]);
    // Waited for, since the server learns of the unsubscription over the socket, after the bloc
    // has already cleared the map.
    await vi.waitFor(() => expect(sandbox.ctx.realtime.subscriberCount(`status.${id}`)).toBe(0));
  }, 30_000);

  it("catches up with a change published while the socket was down", async () => {
    const id = await createTow();
    await control("/sim/status", { requestId: id, status: 2 });
    await reaches((s) => s instanceof ServiceIsActiveWithDriver);
    // Set after the tow is created, so checks made during creation are not counted.
    const check = vi.spyOn(bloc.servicesRepository, "checkOldService");

    await control("/realtime/drop");
    // Status 7 must go out while nobody is subscribed; otherwise the channel could deliver it and
    // the test would prove nothing about catching up.
    await vi.waitFor(() => expect(sandbox.ctx.realtime.subscriberCount(`status.${id}`)).toBe(0));
    await control("/sim/status", { requestId: id, status: 7 });

    await reaches((s) => s instanceof ChoosePaymentMethodState);
    // One repository check is enough to catch up, and the wait below shows the channel subscribed
    // again, once.
    expect(check).toHaveBeenCalledTimes(1);
    expect(bloc.state.order?.id).toBe(id);
    await vi.waitFor(() => expect(sandbox.ctx.realtime.subscriberCount(`status.${id}`)).toBe(1));
  }, 30_000);

  it("keeps the final price as the channel wrote it: 57.0 stays 57.0", async () => {
    const id = await createTow();
    const jumped = (await control("/sim/status", { requestId: id, status: 7 })) as { data: unknown };
    await reaches((s) => s instanceof ChoosePaymentMethodState);
    // JSON.stringify would write 57.0 as 57, so the price is put into the finished text and sent
    // raw. The pattern reads up to the next comma, which means the field must not be the last in
    // its object.
    const frame = JSON.stringify({ serviceRequest: jumped.data }).replace(
      /"real_total_price":[^,]+/,
      '"real_total_price":57.0',
    );
    sandbox.ctx.realtime.publishRaw(`status.${id}`, REQUEST_EVENT, frame);
    // Compared as text: a plain number would give "57" and lose the decimal.
    await vi.waitFor(() => expect(bloc.state.order?.realTotalPrice?.toString()).toBe("57.0"));
    // A second message with the same status updates the order without leaving the payment step.
    expect(bloc.state).toBeInstanceOf(ChoosePaymentMethodState);
  }, 30_000);
});
