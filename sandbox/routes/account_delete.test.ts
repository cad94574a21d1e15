/*
 * Checks over HTTP that customers can delete their own account and no other, and not while a
 * service request of theirs is running. Each test starts from a reset sandbox, makes its own
 * customer and reads the profile route to see whether the session still works.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fuelAtDahra } from "../test/request_bodies";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";
import { DELETE_MESSAGES } from "./account_delete";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await sandbox.call("POST", "/__test/reset");
  // Paused again after each reset, so the simulator does not move a request on while a test counts
  // on it still running.
  await sandbox.call("POST", "/__test/sim/pause");
});
afterAll(() => sandbox.close());

async function newCustomer(): Promise<{ token: string; id: number }> {
  const created = await sandbox.call("POST", "/__test/customers", {
    body: { name: "سالم علي", phone_number: "0923333333", password: "password1" },
  });
  return { token: created.body.token as string, id: (created.body.data as { id: number }).id };
}

describe("account deletion", () => {
  it("deletes only one's own account", async () => {
    const { token, id } = await newCustomer();
    // The refusal is tried first, because the token stops working once the account is gone. No
    // customer needs to hold id + 1: the route just compares the ids.
    expect((await sandbox.call("DELETE", `/api/admin/account/delete/${id + 1}`, { token })).status).toBe(403);
    expect((await sandbox.call("DELETE", `/api/admin/account/delete/${id}`, { token })).status).toBe(200);
    expect((await sandbox.call("GET", `/api/customer/profile/${id}`, { token })).status).toBe(401);
  });

  it("refuses while a request is running and keeps the account and its session", async () => {
    const { token, id } = await newCustomer();
    const created = await sandbox.call("POST", "/api/customer/service-requests", {
      token,
      body: fuelAtDahra(),
    });
    expect(created.status).toBe(200);
    const refused = await sandbox.call("DELETE", `/api/admin/account/delete/${id}`, { token });
    expect(refused).toEqual({ status: 409, body: { message: DELETE_MESSAGES.requestRunning } });
    expect((await sandbox.call("GET", `/api/customer/profile/${id}`, { token })).status).toBe(200);

    const requestId = (created.body.data as { id: number }).id;
    // A POST to the request's own address cancels it, after which the same deletion goes through.
    const cancelled = await sandbox.call("POST", `/api/customer/service-requests/${requestId}`, {
      token,
    });
    expect(cancelled.status).toBe(200);
    expect((await sandbox.call("DELETE", `/api/admin/account/delete/${id}`, { token })).status).toBe(200);
  });
});
