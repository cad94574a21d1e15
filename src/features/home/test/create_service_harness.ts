import { stringify } from "lossless-json";
import { collectStates } from "../../../test/collect_states";
import { FakeMapController, type FakePlatform, installFakePlatform } from "../../../test/fake_platform";
import type { LoopbackServer } from "../../../test/loopback_server";
import { CreateServiceBloc } from "../app/create_service_bloc/create_service_bloc";
import { CheckServiceActive } from "../app/create_service_bloc/create_service_event";
import type { CreateServiceState } from "../app/create_service_bloc/create_service_state";
import { Service } from "../domain/entities/service";

export const GOOGLE_KEY = "google-key";

/** Lets every pending step that waits only on fakes run to its end. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A JSON body written with lossless-json, so number literals such as 13.0 keep their form. */
export const wire = (value: unknown): string => stringify(value) ?? "";

export const towing = new Service(2, "سحب", "https://img.example/s2.png", 1, 1);
export const fuel = new Service(3, "وقود", "https://img.example/s3.png", 0, 1);
export const closed = new Service(4, "بطارية", "https://img.example/s4.png", 0, 0);

export interface Harness {
  bloc: CreateServiceBloc;
  fake: FakePlatform;
  map: FakeMapController;
  states: CreateServiceState[] & { stop(): void };
  server: LoopbackServer;
}

/** A fresh platform and state holder against `server`, with a map already created. */
export function harness(server: LoopbackServer): Harness {
  server.reset();
  const fake = installFakePlatform({ prefix: `${server.origin}/api`, apiKeyGoogleMap: GOOGLE_KEY });
  const bloc = new CreateServiceBloc();
  const map = new FakeMapController();
  bloc.mapController = map;
  return { bloc, fake, map, states: collectStates(bloc), server };
}

/** Resumes `orders` through the check for running requests, then forgets the states and camera moves it made. */
export async function resumed(h: Harness, orders: Record<string, unknown>[]): Promise<void> {
  h.server.enqueue({ body: wire({ data: orders }) });
  await h.bloc.add(new CheckServiceActive());
  await flush();
  h.states.length = 0;
  h.fake.realtime.log.length = 0;
  h.map.moves.length = 0;
}
