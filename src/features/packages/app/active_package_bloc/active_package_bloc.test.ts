/*
 * Runs ActivePackageBloc with its default repository against a local HTTP server, so a load is
 * checked from request to emitted states. The server starts once for the suite and is reset before
 * each test. Each test queues up an answer, adds GetActivePackage and compares the names of the
 * states emitted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { activePackageJson } from "../../test/package_fixture";
import { ActivePackageBloc } from "./active_package_bloc";
import { GetActivePackage } from "./active_package_event";
import type { ActivePackageLoaded } from "./active_package_state";

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The server must be started first, since its origin is part of the API prefix installed here.
  installFakePlatform({ prefix: `${server.origin}/api` });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("ActivePackageBloc", () => {
  it.each([
    ["a package", { data: activePackageJson() }, ["ActivePackageLoading", "ActivePackageLoaded"], "الذهبية"],
    ["no package", { data: null }, ["ActivePackageLoading", "ActivePackageLoaded"], undefined],
  ])("with %s emits the loaded state", async (_case, body, expected, name) => {
    const bloc = new ActivePackageBloc();
    // Collecting starts before the event is added, otherwise the loading state would be missed.
    const states = collectStates(bloc);
    server.answer({ body });
    await bloc.add(new GetActivePackage());
    expect(names(states)).toEqual(expected);
    // Null data still ends in the loaded state, with activePackage undefined, so the optional
    // chain yields undefined as the expected name.
    expect((bloc.state as ActivePackageLoaded).activePackage?.packageName).toBe(name);
  });

  it("emits the error state on a refusal", async () => {
    const bloc = new ActivePackageBloc();
    const states = collectStates(bloc);
    server.answer({ status: 401, body: { message: "Unauthenticated." } });
    await bloc.add(new GetActivePackage());
    expect(names(states)).toEqual(["ActivePackageLoading", "ActivePackageError"]);
  });
});
