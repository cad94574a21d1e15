/*
 * Drives the car-type bloc against a loopback HTTP server, so real requests and answers pass
 * through its repository. Each test builds its own bloc, sets the server's answer before adding an
 * event, and awaits `add` so that the work the event started is done before the states are
 * compared. The server itself is shared and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { GetCarTypeBloc } from "./get_car_type_bloc";
import { GetCarTypeEvent, UpdateDropDown } from "./get_car_type_event";

let server: LoopbackServer;

const carTypes = (suffix = "") => ({
  data: [
    {
      id: 1,
      type: `كيا${suffix}`,
      years_of_making: "2010",
      car_models: [{ id: 11, model: "ريو", car_type_id: 1 }],
    },
    {
      id: 2,
      type: "تويوتا",
      years_of_making: "2015",
      car_models: [
        { id: 21, model: "كامري", car_type_id: 2 },
        { id: 22, model: "كورولا", car_type_id: 2 },
      ],
    },
  ],
});

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
// The last test compares the whole request list, which requests left over from earlier tests would
// spoil.
beforeEach(() => server.reset());

describe("GetCarTypeBloc", () => {
  it("loads the car types without a loading state", async () => {
    const bloc = new GetCarTypeBloc();
    const states = collectStates(bloc);
    server.answer({ body: carTypes() });
    await bloc.add(new GetCarTypeEvent());
    expect(names(states)).toEqual(["CarTypeLoaded"]);
    expect(states[0]?.carTypes?.map((t) => t.type)).toEqual(["كيا", "تويوتا"]);
    expect(bloc.models).toEqual([]);
  });

  it("stays as it was when the load is refused", async () => {
    const bloc = new GetCarTypeBloc();
    const states = collectStates(bloc);
    server.answer({ status: 500, body: { message: "خطأ" } });
    await bloc.add(new GetCarTypeEvent());
    expect(names(states)).toEqual([]);
    expect(names([bloc.state])).toEqual(["GetCarTypeInitialState"]);
  });

  it("sets the chosen type's models and also reloads the list", async () => {
    const bloc = new GetCarTypeBloc();
    server.answer({ body: carTypes() });
    await bloc.add(new GetCarTypeEvent());
    // Collecting starts after the first load, so the list holds just what the choice causes.
    const states = collectStates(bloc);
    const before = bloc.state.carTypes;
    server.answer({ body: carTypes(" الجديدة") });
    await bloc.add(new UpdateDropDown(2));
    expect(bloc.models.map((m) => m.model)).toEqual(["كامري", "كورولا"]);
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/customer/car-types/",
      "/api/customer/car-types/",
    ]);
    // The choice re-emits the list already held without waiting, while the reload emits once its
    // answer arrives; hence the same list object comes first and the one with the renamed type
    // second.
    expect(names(states)).toEqual(["CarTypeLoaded", "CarTypeLoaded"]);
    expect(states[0]?.carTypes).toBe(before);
    expect(states[1]?.carTypes?.[0]?.type).toBe("كيا الجديدة");
  });
});
