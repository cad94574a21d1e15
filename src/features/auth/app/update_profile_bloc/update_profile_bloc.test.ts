/*
 * Runs GetProfileBloc and UpdateProfileBloc together against a loopback HTTP server, with an
 * AuthBloc signed in as SAMPLE_USER. The profile bloc writes what it loads into the form bloc, so
 * the cases that save load the profile first, then edit the form and send it. Server answers
 * depend on the request method, which lets one script serve both the load and the save. The server
 * is shared and reset before each case; the blocs and the platform are new each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer, type ScriptedAnswer } from "../../../../test/loopback_server";
import { parts } from "../../../../test/multipart";
import { SAMPLE_USER } from "../../test/fake_auth_repository";
import { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignInEvent } from "../auth_bloc/auth_event";
import { SignIn } from "../auth_bloc/auth_state";
import { GetProfileBloc } from "../get_profile_bloc/get_profile_bloc";
import { GetProfile, RefreshVehicle } from "../get_profile_bloc/get_profile_event";
import { GetProfileLoaded } from "../get_profile_bloc/get_profile_state";
import { UpdateProfileBloc } from "./update_profile_bloc";
import { RefreshCarImage, UpdateProfile } from "./update_profile_event";
import type { UpdateProfileError, UpdateProfileLoading } from "./update_profile_state";

let server: LoopbackServer;
let fake: FakePlatform;
let authBloc: AuthBloc;
let form: UpdateProfileBloc;
let profile: GetProfileBloc;

/**
 * The escaped space shows whether the address is kept as given: the loaded path must still end in
 * car%201.png.
 */
const CAR_URL = "https://cdn.example/uploads/car%201.png";

/** The back end: the profile with this plate and car photo, and the update answered as given. */
function backEnd(plate: string, car: string, update: ScriptedAnswer = { status: 200, body: updated }) {
  // The method alone decides: a GET gets the profile, anything else gets the update's answer,
  // whatever the path.
  server.answer((request) =>
    request.method === "GET"
      ? {
          status: 200,
          body: {
            data: {
              id: 5,
              name: "سالم",
              phone_number: "0912345678",
              is_activated: 1,
              image: "https://cdn/me.png",
              plate_number: plate,
              vehicle_image: car,
            },
            token: "tok-5",
          },
        }
      : update,
  );
}

/**
 * backEnd names this constant as a default above its declaration; that works because a default is
 * evaluated at each call, and the calls come after the module has loaded.
 */
const updated = {
  data: { id: 5, name: "سالم علي", phone_number: "0912345678", is_activated: 1, token: "tok-5" },
};

/**
 * A plain object rather than a RemoteImage, which is what makes the form treat it as a new photo
 * to send.
 */
const picked = (path: string) => ({ path, read: async () => new Blob(["PNGDATA"], { type: "image/png" }) });

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fake = installFakePlatform({ prefix: `${server.origin}/api` });
  authBloc = new AuthBloc(0);
  await authBloc.add(new SignInEvent(SAMPLE_USER));
  form = new UpdateProfileBloc(authBloc);
  // Both blocs share this one form, so a load through profile shows up in form's controllers.
  profile = new GetProfileBloc(form);
});

describe("loading the profile into the form", () => {
  // The columns are the plate, the car photo, whether each may be edited, and the end of the
  // expected path. A detail already on file is locked; one that is lacking stays open.
  it.each([
    ["plate and car photo on file", "5-12345", CAR_URL, false, false, "car%201.png"],
    ["neither on file", "", "", true, true, ""],
  ])("%s", async (_case, plate, car, canEditPlate, canEditCarImage, path) => {
    backEnd(plate, car);
    const states = collectStates(profile);
    await profile.add(new GetProfile(5));
    expect(server.last.url).toBe("/api/customer/profile/5");
    expect(names(states)).toEqual(["GetProfileLoading", "GetProfileLoaded"]);
    expect(states[1]).toEqual(new GetProfileLoaded(canEditPlate, canEditCarImage));
    expect([form.nameController.text, form.phoneController.text, form.plateController.text]).toEqual([
      "سالم",
      "0912345678",
      plate,
    ]);
    expect(form.profileImageUrl).toBe("https://cdn/me.png");
    expect(form.vehicleImage?.path.endsWith(path)).toBe(true);
    // vehicleImage is set in both rows, so hasVehicleImage has to judge by its path and not only
    // by the field being defined.
    expect(form.hasVehicleImage).toBe(car !== "");
  });

  // A refusal and a missing answer end in the same state when loading; saving tells them apart.
  // The scripts are functions because the table is built before the server has started.
  it.each([
    ["refused", () => server.answer({ status: 404, body: { message: "غير موجود" } })],
    ["unanswered", () => server.answer({ status: 502, body: "<html>" })],
  ])("a load %s ends in GetProfileError", async (_case, script) => {
    script();
    const states = collectStates(profile);
    await profile.add(new GetProfile(5));
    expect(names(states)).toEqual(["GetProfileLoading", "GetProfileError"]);
  });
});

describe("saving the profile", () => {
  it("with the car photo on file sends three text fields, the phone's digits mapped, and signs in anew", async () => {
    backEnd("5-12345", CAR_URL);
    await profile.add(new GetProfile(5));
    form.nameController.text = "سالم علي";
    // Arabic-Indic digits go in, and the request must carry 0912345678.
    form.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
    const states = collectStates(form);
    const session = collectStates(authBloc);
    await form.add(new UpdateProfile());
    // The loaded car photo is a RemoteImage, so no vehicle_image part is sent, and without a photo
    // there is no progress callback either: loading is emitted once.
    expect(parts(server.last)).toEqual([
      { name: "name", content: "سالم علي" },
      { name: "phone_number", content: "0912345678" },
      { name: "plate_number", content: "5-12345" },
    ]);
    expect(names(states)).toEqual(["UpdateProfileLoading"]);
    expect(session.at(-1)).toBeInstanceOf(SignIn);
    expect(session.at(-1)?.user?.name).toBe("سالم علي");
    // The new record is also stored on the device, still wrapped in data.
    expect(JSON.parse(fake.secureStore.entries.get("user") ?? "{}").data.name).toBe("سالم علي");
  });

  it("with a picked car photo sends it as a fourth part and reports the upload", async () => {
    backEnd("", "");
    await profile.add(new GetProfile(5));
    form.plateController.text = "5-67890";
    form.vehicleImage = picked("/cache/my car.png");
    const states = collectStates(form);
    await form.add(new UpdateProfile());
    // The file name is the last segment of the path with its space kept: /cache/my car.png becomes
    // my car.png.
    expect(parts(server.last).map((p) => [p.name, p.filename, p.content])).toEqual([
      ["name", undefined, "سالم"],
      ["phone_number", undefined, "0912345678"],
      ["plate_number", undefined, "5-67890"],
      ["vehicle_image", "my car.png", "PNGDATA"],
    ]);
    // The number of progress reports may vary, so each state is checked for its kind and only the
    // last for its value.
    expect(states.every((s) => names([s])[0] === "UpdateProfileLoading")).toBe(true);
    expect((states.at(-1) as UpdateProfileLoading).progress).toBe(1);
  });

  it("a refusal carries the back end's message", async () => {
    backEnd("", "", { status: 422, body: { message: "رقم الهاتف مستخدم مسبقا" } });
    await profile.add(new GetProfile(5));
    const states = collectStates(form);
    await form.add(new UpdateProfile());
    expect(names(states)).toEqual(["UpdateProfileLoading", "UpdateProfileError"]);
    expect((states[1] as UpdateProfileError).message).toBe("رقم الهاتف مستخدم مسبقا");
    // A refused update leaves the same user object in the session.
    expect(authBloc.state.user).toBe(SAMPLE_USER);
  });

  it("after an update without an answer, the car as now on file is taken and what was typed is kept", async () => {
    backEnd("", "", { status: 502, body: "<html>" });
    await profile.add(new GetProfile(5));
    form.nameController.text = "سالم علي";
    form.plateController.text = "5-67890";
    form.vehicleImage = picked("car.png");
    const states = collectStates(form);
    await form.add(new UpdateProfile());
    // Progress reports may fall between these two, so only the first and last states are compared.
    expect([names(states)[0], names(states).at(-1)]).toEqual([
      "UpdateProfileLoading",
      "UpdateProfileInterrupted",
    ]);

    // The update had gone through: the back end now holds the plate and the photo.
    backEnd("5-67890", CAR_URL);
    const loads = collectStates(profile);
    await profile.add(new RefreshVehicle(5));
    // RefreshVehicle shows no loading state, and with plate and photo now on file both become
    // locked.
    expect([...loads]).toEqual([new GetProfileLoaded(false, false)]);
    // The back end still answers with the old name, so this would fail if the refresh refilled the
    // text fields the way a full load does.
    expect(form.nameController.text).toBe("سالم علي");
    // The photo picked on the device has given way to the one on file.
    expect(form.vehicleImage?.path).toBe(CAR_URL);
  });

  it("redraws the car-photo row on RefreshCarImage", async () => {
    const states = collectStates(form);
    await form.add(new RefreshCarImage());
    // The event emits the base state class itself, which is none of the loading, error or
    // interrupted states.
    expect(names(states)).toEqual(["UpdateProfileState"]);
  });
});
