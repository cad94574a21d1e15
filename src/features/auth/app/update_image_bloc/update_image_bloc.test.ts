/*
 * Runs UpdateImageBloc against a loopback HTTP server and an AuthBloc signed in as SAMPLE_USER,
 * checking the request sent, the states shown and the session left behind. The uploading cases
 * script the answer, set the picture and start collecting states before they add the event. One
 * server serves the whole file and is reset before each case, while the platform and both blocs
 * are built anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { parts } from "../../../../test/multipart";
import { SAMPLE_USER } from "../../test/fake_auth_repository";
import { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignInEvent } from "../auth_bloc/auth_event";
import { UpdateImageBloc } from "./update_image_bloc";
import { UpdateImage } from "./update_image_event";
import type { UpdateImageError, UpdateImageLoading } from "./update_image_state";

let server: LoopbackServer;
let fake: FakePlatform;
let authBloc: AuthBloc;
let bloc: UpdateImageBloc;

const photo = { path: "me.jpg", read: async () => new Blob(["JPGDATA"], { type: "image/jpeg" }) };

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fake = installFakePlatform({ prefix: `${server.origin}/api` });
  authBloc = new AuthBloc(0);
  // The upload takes its name and phone number from the session and stops early without a user, so
  // the sign-in has to finish first.
  await authBloc.add(new SignInEvent(SAMPLE_USER));
  bloc = new UpdateImageBloc(authBloc);
});

describe("UpdateImageBloc", () => {
  it("sends the photo with the session's name and phone, shows the upload, and signs in with the new record", async () => {
    server.answer({
      status: 200,
      body: {
        data: { id: 5, name: "سالم", phone_number: "0912345678", image: "https://cdn/new.png", token: "t" },
      },
    });
    bloc.image = photo;
    const states = collectStates(bloc);
    await bloc.add(new UpdateImage());
    expect(parts(server.last)).toEqual([
      { name: "name", content: SAMPLE_USER.name },
      { name: "phone_number", content: SAMPLE_USER.phoneNumber },
      { name: "image", filename: "me.jpg", content: "JPGDATA" },
    ]);
    // How many progress reports arrive isn't fixed, so only the kind of state is compared; success
    // adds no state of its own, which leaves loading at progress 1 as the last one.
    expect(new Set(names(states))).toEqual(new Set(["UpdateImageLoading"]));
    expect((states.at(-1) as UpdateImageLoading).progress).toBe(1);
    expect(authBloc.state.user?.image).toBe("https://cdn/new.png");
    expect(fake.secureStore.entries.has("user")).toBe(false);
  });

  it("a refused photo carries the back end's message and leaves the session", async () => {
    server.answer({ status: 422, body: { message: "الرجاء اختيار صورة صالحة" } });
    bloc.image = photo;
    const states = collectStates(bloc);
    await bloc.add(new UpdateImage());
    expect(names(states).at(-1)).toBe("UpdateImageError");
    expect((states.at(-1) as UpdateImageError).message).toBe("الرجاء اختيار صورة صالحة");
    // toBe compares identity: the session still holds the very same user object.
    expect(authBloc.state.user).toBe(SAMPLE_USER);
  });

  it("a photo that got no answer gives the picture back", async () => {
    // This answer takes the recover path, not the refusal path, so no error state ends the run.
    server.answer({ status: 502, body: "<html>" });
    bloc.image = photo;
    const states = collectStates(bloc);
    await bloc.add(new UpdateImage());
    expect(names(states).at(-1)).toBe("UpdateImageInitialState");
  });

  it("sends nothing without a picked photo", async () => {
    // The handler returns before its first emit, hence neither a state nor a request.
    const states = collectStates(bloc);
    await bloc.add(new UpdateImage());
    expect(states).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });
});
