/*
 * Checks over HTTP that a running sandbox keeps the caller's Host header out of the addresses it
 * returns, grants cross-origin access only to known origins, and forbids content sniffing. One
 * sandbox is started before the tests and closed after them, so the cases share its state.
 * Requests that need a chosen Host go through node:http, while the other requests made here use
 * fetch.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** A GET with a Host header of the caller's choosing, which fetch would not send. */
function getWithHost(path: string, host: string, token?: string): Promise<Record<string, unknown>> {
  // The connection still goes to the sandbox's real address; only the Host header differs from it.
  const { hostname, port } = new URL(sandbox.url);
  const headers: Record<string, string> = { Host: host };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const call = httpRequest({ hostname, port, path, headers }, (response) => {
      let text = "";
      response.on("data", (chunk) => {
        text += chunk;
      });
      // Chunks are joined first because JSON can be split across them. The status is not checked,
      // so an error answer in JSON resolves as well.
      response.on("end", () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    call.on("error", reject);
    call.end();
  });
}

describe("absolute addresses", () => {
  it("in records are built on the configured public address, whatever Host the caller names", async () => {
    const services = await getWithHost("/api/customer/services", "evil.example");
    expect(JSON.stringify(services)).not.toContain("evil.example");
  });

  it("in the paging links too", async () => {
    const { token } = await sandbox.signInDemo();
    const page = await getWithHost("/api/customer/notifications", "evil.example", token);
    // Finding the real address proves the page does carry absolute links; without this, a page
    // with no links would pass the next check.
    expect(JSON.stringify(page)).toContain(sandbox.url);
    expect(JSON.stringify(page)).not.toContain("evil.example");
  });
});

describe("cross-origin calls", () => {
  const preflight = (origin: string) =>
    fetch(`${sandbox.url}/api/customer/auth`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });

  // Origins are given as functions because this table is built before beforeAll has assigned the
  // sandbox.
  it.each([
    ["the public origin", () => sandbox.url],
    ["the dev server", () => "http://127.0.0.1:5173"],
  ])("are allowed from %s", async (_case, origin) => {
    const answer = await preflight(origin());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin());
  });

  it("are refused from any other origin, preflight or not", async () => {
    const answer = await preflight("https://evil.example");
    expect(answer.status).toBe(403);
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    expect(((await answer.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    // A plain GET like this is sent by browsers without a preflight, so the missing allow header
    // is what keeps the answer from the calling page.
    const simple = await fetch(`${sandbox.url}/remote-config`, {
      headers: { Origin: "https://evil.example" },
    });
    expect(simple.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("answer headers", () => {
  it.each(["/remote-config", "/api/customer/services", "/api/nothing-here"])(
    "forbid sniffing on %s",
    async (path) => {
      const answer = await fetch(sandbox.url + path);
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );
});
