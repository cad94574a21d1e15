/*
 * Runs GetAreaBloc with its default repository against a loopback server, covering a successful
 * load and a refused one. The server is shared by both tests and reset before each, and the fake
 * platform is installed with its origin, so the server must be started first.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { fixturePlatformConfig } from "../../test/account_backend";
import { GetAreaBloc } from "./get_area_bloc";
import { GetAreaEvent } from "./get_area_event";
import type { GetAreaLoaded } from "./get_area_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  installFakePlatform(fixturePlatformConfig(server.origin));
});

it("loads the areas in the server's order", async () => {
  // The ids run 2, 1, so sorting by id anywhere on the way would break the expected order.
  server.answer({
    status: 200,
    body: {
      data: [
        { id: 2, name: "بنغازي" },
        { id: 1, name: "طرابلس" },
      ],
    },
  });
  const bloc = new GetAreaBloc();
  const states = collectStates(bloc);
  await bloc.add(new GetAreaEvent());
  expect(names(states)).toEqual(["GetAreaLoaded"]);
  expect((states[0] as GetAreaLoaded).areas.map((a) => a.name)).toEqual(["بنغازي", "طرابلس"]);
});

it("emits nothing when the areas are refused", async () => {
  server.answer({ status: 500, body: { message: "خطأ" } });
  const bloc = new GetAreaBloc();
  const states = collectStates(bloc);
  await bloc.add(new GetAreaEvent());
  expect(names(states)).toEqual([]);
  // With no state emitted, the bloc must still be in the state it was constructed with.
  expect(bloc.state.constructor.name).toBe("GetAreaInitialState");
});
