/*
 * Sends requests that are refused before any route handler does its work and checks that each
 * refusal is still JSON with an Arabic message. One sandbox is started for all the tests and
 * closed after them.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Unanchored, so a single Arabic letter anywhere in the message is enough.
 */
const ARABIC = /[\u0600-\u06FF]/;

/** Writes raw bytes and reads the whole answer, for requests no HTTP client would send. */
function rawExchange(text: string): Promise<string> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("utf8");
    });
    // Resolves only when the server closes its side, which the parser-error answer does by ending
    // the socket.
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

describe("the framework's own refusals", () => {
  it.each([
    ["an overlong path parameter", "POST", `/api/customer/service-requests/${"1".repeat(300)}`, 414],
    ["a malformed escape in the path", "GET", "/api/%zz", 400],
    ["an unknown API path", "GET", "/api/nothing-here", 404],
  ])(
    "answers %s with an Arabic message and nothing of the framework",
    async (_case, method, path, status) => {
      const answer = await sandbox.call(method, path);
      expect(answer.status).toBe(status);
      // Compares the full key list, so an extra key such as "error" or "statusCode" would fail the
      // case.
      expect(Object.keys(answer.body)).toEqual(["message"]);
      expect(answer.body.message).toMatch(ARABIC);
    },
  );

  it("answers a body of an unsupported type with an Arabic message", async () => {
    const response = await fetch(`${sandbox.url}/api/customer/auth`, {
      method: "POST",
      headers: { "Content-Type": "text/xml" },
      body: "<a/>",
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as { message: string }).message).toMatch(ARABIC);
  });

  it("answers a request the HTTP parser cannot read with an Arabic message", async () => {
    const answer = await rawExchange("GARBAGE\r\n\r\n");
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // The blank line ends the headers; adding 4 skips its "\r\n\r\n" and leaves the JSON body.
    const body = JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4)) as { message: string };
    expect(body.message).toMatch(ARABIC);
  });
});
