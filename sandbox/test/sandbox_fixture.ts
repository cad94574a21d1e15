/*
 * Starts a sandbox server for a test and adds helpers that talk to it over real HTTP. `call`
 * builds the headers, sends the JSON and parses the answer, and `signInDemo` uses it to obtain a
 * token that later calls can pass back.
 */
import { buildSandbox, type RunningSandbox } from "../server";

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface TestSandbox extends RunningSandbox {
  /** A JSON call; `token` becomes the bearer header. */
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Signs the demo customer in. */
  signInDemo(): Promise<{ token: string; id: number }>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  // Port 0 lets the system pick a free port and the database lives in memory, so sandboxes can run
  // side by side without sharing data.
  const sandbox = await buildSandbox({
    port: 0,
    db: ":memory:",
    testMode: true,
    distDir: "/nonexistent",
    announce: () => {},
  });
  const call: TestSandbox["call"] = async (method, path, options = {}) => {
    // Later entries win: a caller's headers can replace `Accept`, and `token` below replaces an
    // `Authorization` given among them.
    const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(sandbox.url + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Read as text first because an empty answer would make JSON parsing throw; it becomes {}
    // instead.
    const text = await response.text();
    return {
      status: response.status,
      body: text === "" ? {} : (JSON.parse(text) as Record<string, unknown>),
    };
  };
  return {
    ...sandbox,
    call,
    async signInDemo() {
      const answer = await call("POST", "/api/customer/auth", {
        body: { phone_number: "0912345678", password: "12345678", fcm_token: null },
      });
      const data = answer.body.data as { id: number };
      return { token: answer.body.token as string, id: data.id };
    },
  };
}
