/*
 * Runs LoginBloc with a real AuthBloc against a loopback server and a fake platform, whose secure
 * store is inspected directly. The first group follows the sign-in request, its states and the
 * hand-over to AuthBloc; the second follows the remembered phone and password through ticking,
 * signing in and coming back. Each test begins with start(), which resets the shared server and
 * replaces the platform, and tests that look at the store after a sign-in must call settle()
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { fixturePlatformConfig } from "../../test/account_backend";
import { AuthBloc } from "../auth_bloc/auth_bloc";
import { SignIn } from "../auth_bloc/auth_state";
import { LoginBloc } from "./login_bloc";
import { CheckForRememberMe, Login, RememberMe } from "./login_event";
import type { LoginError } from "./login_state";

let server: LoopbackServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

const SIGNED_IN = {
  status: 200,
  body: { data: { id: 5, name: "سالم", phone_number: "0912345678", is_activated: 1 }, token: "tok-5" },
};

/**
 * Queues a successful sign-in as the default answer; a test that needs a refusal calls
 * server.answer again afterwards. The platform must be in place before the blocs are built and
 * used.
 */
function start() {
  server.reset();
  fake = installFakePlatform(fixturePlatformConfig(server.origin));
  server.answer(SIGNED_IN);
  const authBloc = new AuthBloc(0);
  const bloc = new LoginBloc(authBloc);
  return { bloc, authBloc, states: collectStates(bloc) };
}

/** The remember-me writes are started, not awaited: let them land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A plain-object snapshot of the secure store, so that the object matchers can be applied to it.
 */
const entries = () => Object.fromEntries(fake.secureStore.entries);

describe("sign-in", () => {
  it("sends the typed phone with its digits mapped and the password unchanged, then signs in", async () => {
    const { bloc, authBloc, states } = start();
    bloc.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
    // The outer and inner spaces must survive: only the phone is converted, never the password.
    bloc.passwordController.text = " pass word ";
    await bloc.add(new Login());
    expect(JSON.parse(server.last.body)).toMatchObject({
      phone_number: "0912345678",
      password: " pass word ",
    });
    // There is no success state on the login side; a successful sign-in shows up as AuthBloc
    // moving to SignIn.
    expect(names(states)).toEqual(["LoginLoading"]);
    expect(authBloc.state).toBeInstanceOf(SignIn);
    expect(authBloc.state.user?.token).toBe("tok-5");
  });

  it("shows the server's message and keeps the texts", async () => {
    const { bloc, authBloc, states } = start();
    server.answer({ status: 422, body: { message: "كلمة المرور غير صحيحة" } });
    bloc.phoneController.text = "0912345678";
    bloc.passwordController.text = "wrongpass";
    await bloc.add(new Login());
    expect(names(states)).toEqual(["LoginLoading", "LoginError"]);
    expect((states[1] as LoginError).message).toBe("كلمة المرور غير صحيحة");
    expect([bloc.phoneController.text, bloc.passwordController.text]).toEqual(["0912345678", "wrongpass"]);
    expect(authBloc.state).not.toBeInstanceOf(SignIn);
  });

  // The 422 has a readable message and ends in LoginError. The 502 with an HTML body makes the
  // call throw, and the recover option then yields InitialState; returning to the state before the
  // call would show the first error again.
  it("gives the button back, not the old error, when the answer cannot be read", async () => {
    const { bloc, states } = start();
    server.answer({ status: 422, body: { message: "خطأ" } });
    await bloc.add(new Login());
    server.answer({ status: 502, body: "<html>bad gateway</html>" });
    await bloc.add(new Login());
    expect(names(states)).toEqual(["LoginLoading", "LoginError", "LoginLoading", "InitialState"]);
  });
});

describe("remember-me", () => {
  it("flips the box and redraws on each toggle", async () => {
    const { bloc, states } = start();
    await bloc.add(new RememberMe());
    expect(bloc.isRememberMe).toBe(true);
    await bloc.add(new RememberMe());
    expect(bloc.isRememberMe).toBe(false);
    expect(names(states)).toEqual(["InitialState", "InitialState"]);
  });

  it("stores the phone as typed and the password after a ticked sign-in", async () => {
    const { bloc } = start();
    bloc.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
    bloc.passwordController.text = "secret123";
    await bloc.add(new RememberMe());
    await bloc.add(new Login());
    await settle();
    // The store keeps the Arabic-Indic digits although the request carried 0912345678, so the
    // field is later refilled just as the user typed it.
    expect(entries()).toMatchObject({ phone_number: "٠٩١٢٣٤٥٦٧٨", password: "secret123" });
  });

  it("fills the fields on the next visit with the box unticked, and emits nothing", async () => {
    const first = start();
    first.bloc.phoneController.text = "0912345678";
    first.bloc.passwordController.text = "secret123";
    await first.bloc.add(new RememberMe());
    await first.bloc.add(new Login());
    await settle();

    // A second bloc on the same platform stands for the next visit. Calling start() again would
    // install another platform in place of the one holding the entries.
    const next = new LoginBloc(first.authBloc);
    const states = collectStates(next);
    await next.add(new CheckForRememberMe());
    expect([next.phoneController.text, next.passwordController.text]).toEqual(["0912345678", "secret123"]);
    // The box does not follow the stored entries, so signing in again without ticking it forgets
    // them, as the next test shows.
    expect(next.isRememberMe).toBe(false);
    expect(names(states)).toEqual([]);
  });

  it("removes both entries after a sign-in with the box unticked", async () => {
    const { bloc } = start();
    // Seeded straight into the store, so the test does not depend on an earlier ticked sign-in.
    fake.secureStore.entries.set("phone_number", "0912345678");
    fake.secureStore.entries.set("password", "secret123");
    await bloc.add(new CheckForRememberMe());
    await bloc.add(new Login());
    await settle();
    expect(entries()).not.toHaveProperty("phone_number");
    expect(entries()).not.toHaveProperty("password");
    // Forgetting deletes its own two keys and must leave the signed-in user's entry alone.
    expect(entries()).toHaveProperty("user");
  });

  it("keeps remembered entries after a failed sign-in", async () => {
    const { bloc } = start();
    server.answer({ status: 422, body: { message: "خطأ" } });
    fake.secureStore.entries.set("phone_number", "0912345678");
    fake.secureStore.entries.set("password", "secret123");
    await bloc.add(new Login());
    // A refused login returns before the store is touched; waiting here gives a wrongly started
    // delete the time to show up.
    await settle();
    expect(entries()).toMatchObject({ phone_number: "0912345678", password: "secret123" });
  });

  // The phone decides: without one, a stored password alone is not filled in either.
  it.each([
    ["no entries", {}],
    ["an empty phone entry", { phone_number: "", password: "secret123" }],
  ])("leaves the fields empty with %s", async (_, stored) => {
    const { bloc } = start();
    for (const [k, v] of Object.entries(stored)) fake.secureStore.entries.set(k, v);
    await bloc.add(new CheckForRememberMe());
    expect([bloc.phoneController.text, bloc.passwordController.text]).toEqual(["", ""]);
  });
});
