/*
 * Drives AuthBloc through launches, sign-outs and account deletions, and checks the order of
 * emitted states, the requests that reach a loopback HTTP server and what is left in the secure
 * store. The server is started once for the file, while its reset and a new fake platform before
 * each test keep the tests independent. A signed-in customer exists only as the stored record, so
 * a test that needs one calls `storeUser` before it adds an event. The collected states leave out
 * the LaunchingApp that the bloc is constructed with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { signedInBefore } from "../../../../core/launch/session_hint";
import { CONNECTION_FAILURE_MESSAGE } from "../../../../core/navigation/notices";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { UserModel } from "../../data/models/user_model";
import { AuthBloc, DELETION_UNCONFIRMED } from "./auth_bloc";
import { DeleteAccount, GoToLogin, LaunchApp, SignOutEvent, SkipUpdate } from "./auth_event";
import { type AccountNotDeleted, SignIn, type UpdateState } from "./auth_state";

let server: LoopbackServer;
let fake: FakePlatform;
const user = new UserModel(42, "سالم", "0912345678", true, "", 1, "", "", "tok");

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  fake = installFakePlatform({ prefix: `${server.origin}/api` });
  // These defaults make a launch up to date: the store version has to equal the installed one,
  // 1.2.3, and the minimum 1.0.0 is below it.
  fake.remoteConfig.fetched = { prefix: `${server.origin}/api`, force: "1.0.0", store: "1.2.3" };
});

const storeUser = () => fake.secureStore.write("user", JSON.stringify(user.toJson()));

describe("AuthBloc launch", () => {
  it.each([
    ["a forced update", { force: "2.0.0", store: "2.0.0" }, false, ["LaunchingApp", "UpdateState"], true],
    ["an optional update", { store: "1.3.0" }, false, ["LaunchingApp", "UpdateState"], false],
    ["up to date with a stored user", {}, true, ["LaunchingApp", "SignIn"], undefined],
    ["up to date with nothing stored", {}, false, ["LaunchingApp", "SignOut"], undefined],
  ])("%s", async (_name, config, stored, sequence, force) => {
    // A row overrides just the keys it names. The optional update keeps force at 1.0.0, so nothing
    // is forced, and store 1.3.0 differs from the installed 1.2.3. The forced row wins on its
    // first number, 2 against 1.
    fake.remoteConfig.fetched = { ...(fake.remoteConfig.fetched as object), ...config };
    if (stored) await storeUser();
    const enteringHome = vi.fn();
    // A splash of 0 ms leaves nothing to wait for, and undefined keeps the default splash clock.
    const bloc = new AuthBloc(0, undefined, enteringHome);
    const states = collectStates(bloc);
    await bloc.add(new LaunchApp());
    expect(names(states)).toEqual(sequence);
    const last = states.at(-1);
    // Told before the splash ends, and only when the launch opens a stored customer's home.
    expect(enteringHome).toHaveBeenCalledTimes(last instanceof SignIn ? 1 : 0);
    // Rows that do not end in UpdateState leave `force` undefined, which skips the cast.
    if (force !== undefined) expect((last as UpdateState).force).toBe(force);
    if (last instanceof SignIn) expect(last.user.id).toBe(42);
  });

  it("fetches the configuration while the splash shows, and decides only once the splash is over", async () => {
    const bloc = new AuthBloc(200);
    const states = collectStates(bloc);
    const launched = bloc.add(new LaunchApp());
    // At 50 ms the 200 ms splash still holds the launch back, although the fetch has already been
    // made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fake.remoteConfig.fetchCount).toBe(1);
    expect(names(states)).toEqual(["LaunchingApp"]);
    await launched;
    expect(names(states)).toEqual(["LaunchingApp", "SignOut"]);
  });

  it("counts the first splash second from when the page showed it, and a retry's from the retry", async () => {
    // These are the two clocks that `splashOver` uses, so the waits below are exact.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    try {
      // The page has shown the splash for 700 ms already, so 1000 - 700 = 300 ms are left: at 290
      // ms it still shows, at 310 ms it is over.
      const bloc = new AuthBloc(1000, () => performance.now() - 700);
      const states = collectStates(bloc);
      void bloc.add(new LaunchApp());
      await vi.advanceTimersByTimeAsync(290);
      expect(names(states)).toEqual(["LaunchingApp"]);
      await vi.advanceTimersByTimeAsync(20);
      expect(names(states)).toEqual(["LaunchingApp", "SignOut"]);
      // From the second launch on `shownAt` is no longer asked, so the whole 1000 ms count from
      // here: still waiting at 990 ms, done at 1010 ms.
      void bloc.add(new LaunchApp());
      await vi.advanceTimersByTimeAsync(990);
      expect(names(states)).toEqual(["LaunchingApp", "SignOut", "LaunchingApp"]);
      await vi.advanceTimersByTimeAsync(20);
      expect(names(states)).toEqual(["LaunchingApp", "SignOut", "LaunchingApp", "SignOut"]);
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it("remembers beside the session whether a customer was signed in, for the next start-up", async () => {
    const kept = new Map<string, string>();
    vi.stubGlobal("localStorage", {
      // Web Storage answers null for a missing key, where a Map answers undefined.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    });
    // Registered before the first expectation, so the global is put back when the test fails too.
    onTestFinished(() => void vi.unstubAllGlobals());
    expect(signedInBefore()).toBe(false);
    await storeUser();
    const bloc = new AuthBloc(0);
    // Nothing here writes the hint directly: the bloc's own subscription sets it on SignIn and
    // clears it on SignOut.
    await bloc.add(new LaunchApp());
    expect(signedInBefore()).toBe(true);
    await bloc.add(new SignOutEvent());
    expect(signedInBefore()).toBe(false);
  });

  it("a first launch offline offers a retry instead of hanging; a launch with earlier values goes on", async () => {
    // The fetch fails and no earlier values are active, so `isUpdate` answers undefined and the
    // launch ends in LaunchError.
    fake.remoteConfig.fetched = new Error("offline");
    fake.remoteConfig.values = {};
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new LaunchApp());
    expect(names(states)).toEqual(["LaunchingApp", "LaunchError"]);

    // The fetch still fails, but now there are activated values to decide on: 1.0.0 forces nothing
    // and 1.2.3 is the installed version.
    fake.remoteConfig.values = { force: "1.0.0", store: "1.2.3" };
    await bloc.add(new LaunchApp());
    expect(names(states).slice(2)).toEqual(["LaunchingApp", "SignOut"]);
  });

  it.each([
    [
      "a record missing a required key",
      JSON.stringify({ data: { id: 42, phone_number: "0912345678" }, token: "t" }),
    ],
    ["a record that is not JSON", "{not json"],
  ])("%s is no session: the launch removes it and opens onboarding", async (_name, raw) => {
    // `storedUser` removes a record only when reading it throws, so both kinds of damage have to
    // surface as an exception and not as a left.
    await fake.secureStore.write("user", raw);
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new LaunchApp());
    expect(names(states)).toEqual(["LaunchingApp", "SignOut"]);
    expect(await fake.secureStore.read("user")).toBeNull();
  });

  it("a malformed minimum still lets the store version offer the optional update", async () => {
    // "1.x" has two parts where three are needed, so it forces nothing; store 1.3.0 is compared
    // all the same.
    fake.remoteConfig.fetched = { ...(fake.remoteConfig.fetched as object), force: "1.x", store: "1.3.0" };
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new LaunchApp());
    expect(names(states)).toEqual(["LaunchingApp", "UpdateState"]);
    expect((states.at(-1) as UpdateState).force).toBe(false);
  });

  it("skipping an optional update enters with the stored user", async () => {
    await storeUser();
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    // Skipping goes straight to the stored user, without a new LaunchingApp or another look at the
    // configuration.
    await bloc.add(new SkipUpdate());
    expect(names(states)).toEqual(["SignIn"]);
  });
});

describe("AuthBloc sign-out and deletion", () => {
  it("signs out at once, then logs out with a null push token and removes the record", async () => {
    await storeUser();
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new SignOutEvent());
    expect(names(states)).toEqual(["SignOut"]);
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/auth/logout");
    expect(server.last.body).toBe('{"fcm_token":null}');
    // The token reaches the bloc only through the stored record, so the record must be deleted
    // after the logout call, not before it.
    expect(server.last.headers.authorization).toBe("Bearer tok");
    expect(await fake.secureStore.read("user")).toBeNull();
  });

  it("sends the push token when there is one", async () => {
    await storeUser();
    fake.push.token = "device-1";
    await new AuthBloc(0).add(new SignOutEvent());
    expect(JSON.parse(server.last.body)).toEqual({ fcm_token: "device-1" });
  });

  it("removes the record even when the logout call cannot reach the server", async () => {
    // No launch runs here, so the prefix is changed in the active values rather than the fetched
    // ones. Port 1 refuses the connection, and `signOut` must swallow that failure to reach the
    // delete.
    fake.remoteConfig.values.prefix = "http://127.0.0.1:1/api";
    await storeUser();
    await new AuthBloc(0).add(new SignOutEvent());
    expect(await fake.secureStore.read("user")).toBeNull();
  });

  it("deletes the account by id without a body and stays on onboarding", async () => {
    await storeUser();
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new DeleteAccount());
    expect(names(states)).toEqual(["SignOut"]);
    // The space at the end is followed by the empty body. There is no logout call, because a
    // deletion that succeeded leaves no refusal to handle.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      "DELETE /api/admin/account/delete/42 ",
    ]);
    expect(await fake.secureStore.read("user")).toBeNull();
  });

  const REFUSED = { status: 409, body: { message: "يوجد طلب قيد التنفيذ" } };
  // A gateway page has no message to show, so it counts as no answer and the text falls back to
  // the connection notice.
  const UNANSWERED = { status: 502, body: "<html>Bad gateway</html>" };
  const STANDING = { status: 200, body: { data: [] } };
  it.each([
    ["refused, the account still there", REFUSED, STANDING, "يوجد طلب قيد التنفيذ"],
    ["unanswered, the account still there", UNANSWERED, STANDING, CONNECTION_FAILURE_MESSAGE],
    ["unanswered, and the account unknown", UNANSWERED, UNANSWERED, DELETION_UNCONFIRMED],
  ])(
    "a deletion %s says so on onboarding and ends the session on the server",
    async (_c, deletion, standing, message) => {
      await storeUser();
      // Answers are used in order: the first goes to the DELETE, the second to the question
      // whether the session still stands.
      server.enqueue(deletion, standing);
      const bloc = new AuthBloc(0);
      const states = collectStates(bloc);
      await bloc.add(new DeleteAccount());
      expect(names(states)).toEqual(["SignOut", "AccountNotDeleted"]);
      expect((states[1] as AccountNotDeleted).message).toBe(message);
      // The standing is asked before the logout, since a session already ended could not show
      // whether the account is still there.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        "DELETE /api/admin/account/delete/42",
        "GET /api/customer/check-orders",
        "POST /api/auth/logout",
      ]);
      expect(await fake.secureStore.read("user")).toBeNull();
    },
  );

  it.each([
    ["unanswered", UNANSWERED],
    ["refused by a resent call that found the account gone", { status: 401, body: { message: "x" } }],
  ])("a deletion %s that the server made anyway ends quietly on onboarding", async (_c, deletion) => {
    await storeUser();
    // A 401 to the second call means the session is gone, and the account with it.
    // `refusalStanding` then returns undefined, so neither a notice nor a logout follows, and the
    // message "x" is never shown.
    server.enqueue(deletion, { status: 401, body: { message: "Unauthenticated." } });
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    await bloc.add(new DeleteAccount());
    expect(names(states)).toEqual(["SignOut"]);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "DELETE /api/admin/account/delete/42",
      "GET /api/customer/check-orders",
    ]);
    expect(await fake.secureStore.read("user")).toBeNull();
  });

  it("a refusal that arrives after the visitor moved on leaves the new screen alone", async () => {
    await storeUser();
    server.answer({ status: 409, body: { message: "لا" } });
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    // Not awaited, so GoToLogin is handled while the deletion is still waiting. The refusal then
    // finds a state other than the SignOut it emitted and is dropped.
    const deleting = bloc.add(new DeleteAccount());
    await bloc.add(new GoToLogin());
    await deleting;
    expect(names(states)).toEqual(["SignOut", "LoginState"]);
  });

  it("deleting with nothing stored makes no call and still signs out", async () => {
    const bloc = new AuthBloc(0);
    const states = collectStates(bloc);
    // SignOut is emitted before the record is read, so it does not depend on finding one.
    await bloc.add(new DeleteAccount());
    expect(names(states)).toEqual(["SignOut"]);
    expect(server.requests).toEqual([]);
  });
});
