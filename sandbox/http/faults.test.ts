/*
 * Scripts a fault through the test control endpoint, makes the affected call, then makes another
 * to see what state the sandbox was left in. All tests share one sandbox, so a reset runs before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(() => sandbox.call("POST", "/__test/reset"));
afterAll(() => sandbox.close());

const fault = (body: Record<string, unknown>) => sandbox.call("POST", "/__test/fail", { body });
const services = () => fetch(`${sandbox.url}/api/customer/services`);

describe("injected faults", () => {
  // The first row gives neither raw nor body, so its pattern matches the injector's default
  // message.
  it.each([
    ["a 201", { status: 201 }, 201, "application/json", /عطل تجريبي/],
    ["a 200 that is not JSON", { status: 200, raw: "<html>portal</html>" }, 200, "text/html", /portal/],
    ["JSON without a message", { status: 500, body: { error: "x" } }, 500, "application/json", /"error"/],
    ["a success missing its key", { status: 200, body: { nothing: [] } }, 200, "application/json", /nothing/],
  ])("answer %s once, then the call works again", async (_case, shape, status, type, text) => {
    await fault({ path: "/api/customer/services", ...shape });
    const answer = await services();
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toContain(type);
    expect(await answer.text()).toMatch(text);
    // No "times" was given, so the fault defaults to one use and this second call reaches the real
    // handler.
    expect(((await (await services()).json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it("drop the connection after the call has acted", async () => {
    const { token } = await sandbox.signInDemo();
    await fault({ path: "/api/auth/logout", drop_after: true });
    await expect(
      fetch(`${sandbox.url}/api/auth/logout`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: "{}",
      }),
    ).rejects.toThrow();
    // The 401 proves that logout ended the session even though its answer was lost.
    expect((await sandbox.call("GET", "/api/customer/check-orders", { token })).status).toBe(401);
  });

  it("drop the connection before the call acts", async () => {
    const { token } = await sandbox.signInDemo();
    await fault({ path: "/api/auth/logout", drop: true });
    await expect(
      fetch(`${sandbox.url}/api/auth/logout`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
      }),
    ).rejects.toThrow();
    // Here the connection dies in the onRequest hook, before the logout handler, so the same token
    // still works.
    expect((await sandbox.call("GET", "/api/customer/check-orders", { token })).status).toBe(200);
  });
});
