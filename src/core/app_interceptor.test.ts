/*
 * Runs the real HTTP client against a loopback server to pin down what the interceptor sends, when
 * a 401 ends the session, and how answers are sorted into success and failure. The stored user in
 * the fake platform decides whether a request carries a token. Session endings are counted through
 * the app context, and messages are read from the shared `notices`. The second group passes the
 * received answers on to `okBody` and `isOk`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../features/auth/data/models/user_model";
import { type FakePlatform, installFakePlatform } from "../test/fake_platform";
import { LoopbackServer } from "../test/loopback_server";
import { setAppContext } from "./app_context";
import { createDioInstance } from "./dio_unit";
import { ServerException, TransportException } from "./error/exceptions";
import { isOk, okBody } from "./http_answer";
import { notices } from "./navigation/notices";

let server: LoopbackServer;
let fake: FakePlatform;
let sessionsEnded = 0;

/**
 * Writes under the key the interceptor reads, in the model's own JSON form. `fake` is looked up at
 * call time, so the write lands in the current test's store.
 */
const storeUser = (token: string) =>
  fake.secureStore.write(
    "user",
    JSON.stringify(new UserModel(1, "n", "0912345678", true, "", 0, "", "", token).toJson()),
  );

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// The server, the counter and `notices` outlive a single test, so they are cleared here; a
// leftover notice would upset the checks on what is showing.
beforeEach(() => {
  server.reset();
  fake = installFakePlatform();
  sessionsEnded = 0;
  notices.hide();
  // Set before a test builds its client, because the interceptor receives its context in the
  // constructor.
  setAppContext({ endSession: () => sessionsEnded++ });
});

describe("AppInterceptor", () => {
  it("sends no Authorization header at all without a stored token, and the JSON headers always", async () => {
    await createDioInstance().get(`${server.origin}/x`);
    // With no stored user the header must be missing altogether, not sent as "Bearer " with
    // nothing after it.
    expect(server.last.headers.authorization).toBeUndefined();
    expect(server.last.headers["content-type"]).toBe("application/json");
    expect(server.last.headers.accept).toBe("application/json");
  });

  it("reads the token before every request, so a new sign-in counts at once", async () => {
    // Both requests share one client, so the second token can only come from reading the store
    // again.
    const client = createDioInstance();
    await storeUser("first");
    await client.get(`${server.origin}/x`);
    await storeUser("second");
    await client.get(`${server.origin}/x`);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["Bearer first", "Bearer second"]);
  });

  it("hands every status back to the caller", async () => {
    server.answer({ status: 500, body: { message: "boom" } });
    // Axios rejects a 500 by default; this resolves because the interceptor accepts every status.
    const response = await createDioInstance().get(`${server.origin}/x`);
    expect(response.status).toBe(500);
  });

  // The last column is the expected number of session endings. The three rows cover the normal
  // case, the exempt path, and a request that had no session to end.
  it.each([
    ["a 401 with a session token", true, "/api/customer/orders", 1],
    ["a 401 of the running-requests check", true, "/api/customer/check-orders", 0],
    ["a 401 to a request that carried no token", false, "/api/customer/notifications", 0],
  ])("%s", async (_name, signedIn, path, ended) => {
    if (signedIn) await storeUser("t");
    server.answer({ status: 401, body: { message: "Unauthenticated." } });
    const response = await createDioInstance().get(`${server.origin}${path}`);
    expect(response.status).toBe(401);
    expect(sessionsEnded).toBe(ended);
    // The message must appear exactly when the session ends, so the rows expecting 0 also expect
    // no notice.
    expect(notices.showing?.message ?? null).toBe(ended ? "لقد انتهت الجلسة الخاصة بيك" : null);
  });

  it("compares the exempt path on the final URL, not on a prefix", async () => {
    await storeUser("t");
    server.answer({ status: 401, body: { message: "x" } });
    // The extra segment makes the path unequal to the exempt one, so this 401 ends the session.
    await createDioInstance().get(`${server.origin}/api/customer/check-orders/extra`);
    expect(sessionsEnded).toBe(1);
  });

  it("sends a multipart form with its boundary in place of the JSON type", async () => {
    const form = new FormData();
    form.append("name", "a");
    await createDioInstance().post(`${server.origin}/up`, form);
    // The server needs the boundary to split the parts, so the JSON type must not replace this
    // header.
    expect(server.last.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe("answers", () => {
  // Only 200 counts as success, so even a 201 throws. A JSON body with a message gives
  // `ServerException`; HTML, an empty body or JSON without a message gives `TransportException`.
  it.each([
    [201, { message: "created" }, ServerException],
    [422, { message: "bad" }, ServerException],
    [500, "<html>oops</html>", TransportException],
    [404, { error: "no message" }, TransportException],
    [200, "<html>captive portal</html>", TransportException],
    [200, "", TransportException],
  ])("status %i with %j is a failure", async (status, body, kind) => {
    server.answer({ status, body });
    const response = await createDioInstance().get(`${server.origin}/x`);
    expect(() => okBody(response)).toThrow(kind);
    // `isOk` throws only for a 200 whose body cannot be read; for other statuses it answers false,
    // as a later test shows.
    if (status === 200) expect(() => isOk(response)).toThrow(kind);
  });

  // An empty object, null and an array are all valid JSON, so null here is a value that was read,
  // not a failed parse.
  it.each([
    [{}, {}],
    [null, null],
    [["a"], ["a"]],
  ])("a 200 with the JSON %j is a success", async (body, read) => {
    server.answer({ status: 200, body: JSON.stringify(body) });
    const response = await createDioInstance().get(`${server.origin}/x`);
    expect(okBody(response)).toEqual(read);
    expect(isOk(response)).toBe(true);
  });

  it("any status but 200 is a plain no for a yes-or-no call", async () => {
    // The HTML body would fail to parse, so a plain false shows that the status alone decides
    // here.
    server.answer({ status: 404, body: "<html>not found</html>" });
    expect(isOk(await createDioInstance().get(`${server.origin}/x`))).toBe(false);
  });

  it("a refused connection is a transport failure", async () => {
    // Nothing is expected to listen on this port, so no response exists and the promise rejects
    // instead of handing back a status.
    await expect(createDioInstance().get("http://127.0.0.1:1/none")).rejects.toBeInstanceOf(
      TransportException,
    );
  });
});
