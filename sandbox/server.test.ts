/*
 * Checks the sandbox's shared HTTP behaviour from a client's side: tokens, remote configuration,
 * planted faults, error answers, the app page and CORS. One sandbox serves all the tests, so they
 * share its database, configuration overrides and pending faults. A test that changes the
 * configuration or plants a fault therefore resets it or uses it up before it ends. Most requests
 * go through sandbox.call; plain fetch or node:http is used where a test needs control over the
 * raw request or its failure.
 */
import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "./test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe("bearer token", () => {
  it.each([
    ["no header", undefined],
    ["an unknown token", "not-a-token"],
  ])("answers 401 with a message for %s", async (_case, token) => {
    const answer = await sandbox.call("GET", "/api/customer/profile/1", { token });
    expect(answer.status).toBe(401);
    // Looks for at least one character from the Arabic block, so the wording can change without
    // breaking the test.
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("accepts a live token and refuses it after logout", async () => {
    const { token, id } = await sandbox.signInDemo();
    // The same address is asked before and after logout, so the change from 200 to 401 comes from
    // the token alone.
    expect((await sandbox.call("GET", `/api/customer/profile/${id}`, { token })).status).toBe(200);
    const logout = await sandbox.call("POST", "/api/auth/logout", { token, body: { fcm_token: null } });
    expect(logout.status).toBe(200);
    expect((await sandbox.call("GET", `/api/customer/profile/${id}`, { token })).status).toBe(401);
  });
});

describe("remote configuration", () => {
  it("builds addresses on the caller's host and keeps the types of every key", async () => {
    // fetch may not set Host; the dev server's proxy does, so ask the way it does.
    const config = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const request = get(
        `${sandbox.url}/remote-config`,
        { headers: { Host: "example.test:5173" } },
        (response) => {
          let text = "";
          // The body can arrive in several chunks, so it is joined here and parsed once the
          // response ends.
          response.on("data", (chunk: Buffer) => {
            text += chunk.toString();
          });
          response.on("end", () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      // A refused connection must reject the promise; without a listener, the error event would be
      // thrown outside the test.
      request.on("error", reject);
    });
    expect(config.prefix).toBe("http://example.test:5173/api");
    expect(config.otp_prefix).toBe("http://example.test:5173/otp");
    expect(config.frontend_url).toBe("http://example.test:5173/payment_return.html");
    expect(config.backend_url).toBe("http://example.test:5173/api/gateway/notify");
    // The gateway listens on its own port, picked at startup, so the port is taken from the
    // running sandbox while the host is still the caller's.
    expect(config.url).toBe(`http://example.test:${new URL(sandbox.gatewayUrl).port}/gateway/session`);
    expect(config.is_firebase_otp).toBe(false);
    expect(config.open_delete).toBe(true);
    for (const key of [
      "otp_token",
      "otp_api_key",
      "force",
      "store",
      "url",
      "store_id",
      "backend_url",
      "api_key",
      "token",
    ]) {
      // The second argument names the key in the failure report, which the loop would otherwise
      // hide.
      expect(typeof config[key], key).toBe("string");
    }
  });

  it("merges overrides until reset", async () => {
    await sandbox.call("POST", "/__test/remote-config", { body: { force: "9.0.0" } });
    expect((await sandbox.call("GET", "/remote-config")).body.force).toBe("9.0.0");
    // The number 9 is refused where the string "9.0.0" was accepted: an override has to keep its
    // key's type.
    expect((await sandbox.call("POST", "/__test/remote-config", { body: { force: 9 } })).status).toBe(400);
    // Also clears the override for the tests that follow in this shared sandbox.
    await sandbox.call("POST", "/__test/reset");
    expect((await sandbox.call("GET", "/remote-config")).body.force).toBe("1.0.0");
  });
});

describe("fault control", () => {
  it("fails the next N calls of a path only", async () => {
    await sandbox.call("POST", "/__test/fail", {
      body: { path: "/api/areas", status: 500, times: 2, message: "عطل" },
    });
    // The query string does not stop the path from matching, and this call uses up one of the two
    // failures. The second call takes the other, so the third gets its normal 200.
    expect(await sandbox.call("GET", "/api/areas?x=1")).toEqual({ status: 500, body: { message: "عطل" } });
    expect((await sandbox.call("GET", "/api/areas")).status).toBe(500);
    expect((await sandbox.call("GET", "/api/areas")).status).toBe(200);
  });

  it("can drop the connection without an answer", async () => {
    // With no times given, the fault lasts for one call: the fetch below uses it up and the next
    // request is answered.
    await sandbox.call("POST", "/__test/fail", { body: { path: "/remote-config", drop: true } });
    await expect(fetch(`${sandbox.url}/remote-config`)).rejects.toThrow();
    expect((await sandbox.call("GET", "/remote-config")).status).toBe(200);
  });
});

describe("errors and the app shell", () => {
  it("answers unknown API paths and bad JSON with a JSON message", async () => {
    expect((await sandbox.call("GET", "/api/nothing-here")).status).toBe(404);
    // Plain fetch sends the broken text exactly as written, with a JSON content type, so the
    // parser itself has to fail.
    const response = await fetch(`${sandbox.url}/api/customer/auth`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{broken",
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it("serves a page for app routes even without a build", async () => {
    const response = await fetch(`${sandbox.url}/orders/12`);
    expect(response.status).toBe(200);
    // The build command in the text shows that the fallback page was served and not a built app.
    expect(await response.text()).toContain("npm run build:sandbox");
  });

  it("answers a CORS preflight for the dev server", async () => {
    const response = await fetch(`${sandbox.url}/api/customer/auth`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST" },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // A browser sends a custom header across origins only if the preflight answer lists it.
    expect(response.headers.get("access-control-allow-headers")).toContain("x-api-key");
  });
});
