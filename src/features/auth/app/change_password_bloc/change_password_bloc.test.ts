/*
 * Runs ChangePasswordBloc against a loopback server and checks its states, its requests and the
 * stored session. A change that fails is followed by a second request that changes the new
 * password to itself, so the answers given here decide both the change and that probe. Each test
 * starts with a stored session and both password fields filled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { ChangePasswordBloc } from "./change_password_bloc";
import { ChangePasswordEvent } from "./change_password_event";
import type { ChangePasswordError } from "./change_password_state";

let server: LoopbackServer;
let fake: FakePlatform;
let bloc: ChangePasswordBloc;
const STORED = JSON.stringify({ data: { id: 5, name: "سالم", phone_number: "0912345678" }, token: "tok-5" });

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  fake = installFakePlatform({ prefix: `${server.origin}/api` });
  fake.secureStore.entries.set("user", STORED);
  bloc = new ChangePasswordBloc();
  // Both fields mix Latin letters with Arabic-Indic digits, so the request shows that only the
  // digits are mapped.
  bloc.currentPasswordController.text = "old١٢٣٤٥٦٧";
  bloc.newPasswordController.text = "new٩٨٧٦٥٤٣";
});

describe("ChangePasswordBloc", () => {
  it("sends both passwords with their digits mapped, under the session's token, and keeps the session", async () => {
    server.answer({ status: 200, body: { message: "تم" } });
    const states = collectStates(bloc);
    await bloc.add(new ChangePasswordEvent());
    expect(names(states)).toEqual(["ChangePasswordLoading", "PasswordUpdated"]);
    expect(server.last.url).toBe("/api/customer/account/change-password");
    expect(JSON.parse(server.last.body)).toEqual({ password: "new9876543", old_password: "old1234567" });
    expect(server.last.headers.authorization).toBe("Bearer tok-5");
    expect(fake.secureStore.entries.get("user")).toBe(STORED);
  });

  it("a refusal carries the back end's message and keeps the texts, once the new password is known not in place", async () => {
    // This answer serves both requests: the probe is refused as well, so the new password is not
    // in place and the refusal is shown.
    server.answer({ status: 422, body: { message: "كلمة المرور الحالية غير صحيحة" } });
    const states = collectStates(bloc);
    await bloc.add(new ChangePasswordEvent());
    expect(names(states)).toEqual(["ChangePasswordLoading", "ChangePasswordError"]);
    expect((states[1] as ChangePasswordError).message).toBe("كلمة المرور الحالية غير صحيحة");
    expect(bloc.newPasswordController.text).toBe("new٩٨٧٦٥٤٣");
    // The last request is the probe, with the new password on both sides.
    expect(JSON.parse(server.last.body)).toEqual({ password: "new9876543", old_password: "new9876543" });
  });

  it("a change without an answer gives the button back", async () => {
    // The change throws and the probe fails too, so the error is rethrown and `recover` returns
    // the bloc to its initial state.
    server.answer({ status: 502, body: "<html>" });
    const states = collectStates(bloc);
    await bloc.add(new ChangePasswordEvent());
    expect(names(states)).toEqual(["ChangePasswordLoading", "ChangePasswordInitialState"]);
  });

  it.each([
    ["got no answer", { status: 502, body: "<html>" }],
    [
      "was resent and found the old password gone",
      { status: 422, body: { message: "كلمة المرور الحالية غير صحيحة" } },
    ],
  ])("a change that %s but took effect ends as a change", async (_c, first) => {
    // The first answer goes to the change and the 200 to the probe. An unanswered change gets
    // there through the catch, a refused one through the left result.
    server.enqueue(first, { status: 200, body: { message: "تم" } });
    const states = collectStates(bloc);
    await bloc.add(new ChangePasswordEvent());
    expect(names(states)).toEqual(["ChangePasswordLoading", "PasswordUpdated"]);
  });
});
