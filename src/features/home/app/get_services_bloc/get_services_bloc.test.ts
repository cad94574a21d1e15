/*
 * Runs the service-catalogue bloc against a loopback HTTP server and checks the sequence of states
 * for a good, a refused and an unreadable answer. Each test starts collecting from a fresh bloc
 * before adding the event, so the loading state is caught too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { GetServicesBloc } from "./get_services_bloc";
import { GetServices } from "./get_services_event";
import type { GetServicesError, GetServicesLoaded } from "./get_services_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());

describe("GetServicesBloc", () => {
  it("loads the services", async () => {
    const bloc = new GetServicesBloc();
    const states = collectStates(bloc);
    server.enqueue({ body: { data: [{ id: 3, name: "وقود", image: "u", is_dynamic: 0, status: 1 }] } });
    await bloc.add(new GetServices());
    expect(names(states)).toEqual(["GetServicesLoading", "GetServicesLoaded"]);
    expect((states[1] as GetServicesLoaded).services.map((s) => s.name)).toEqual(["وقود"]);
    expect(server.last.url).toBe("/api/customer/services/");
  });

  // A refusal carries the server's own text into the error state. The HTML page comes with status
  // 200 but is not JSON, so there is no message to show and the expected text is undefined.
  it.each([
    ["refused", { status: 500, body: { message: "عطل في الخادم" } }, "عطل في الخادم"],
    ["unreadable", { status: 200, body: "<html>portal</html>" }, undefined],
  ])(
    "ends in the error state when the load is %s, with the server's message if any",
    async (_, answer, text) => {
      const bloc = new GetServicesBloc();
      const states = collectStates(bloc);
      server.enqueue(answer);
      await bloc.add(new GetServices());
      expect(names(states)).toEqual(["GetServicesLoading", "GetServicesError"]);
      // Loading comes first in both cases, so the error is at index 1.
      expect((states[1] as GetServicesError).message).toBe(text);
    },
  );
});
