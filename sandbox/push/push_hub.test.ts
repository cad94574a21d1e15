import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** Reads server-sent events until `count` data events have arrived. */
async function readEvents(
  response: Response,
  count: number,
  onOpen: () => void,
  beforeClose: () => Promise<void>,
): Promise<unknown[]> {
  const reader = response.body?.getReader();
  if (reader === undefined) throw new Error("no body");
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = "";
  let opened = false;
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      if (block.startsWith("data: ")) events.push(JSON.parse(block.slice(6)));
      else if (!opened) {
        opened = true;
        onOpen();
      }
      end = buffer.indexOf("\n\n");
    }
  }
  await beforeClose();
  await reader.cancel();
  return events;
}

describe("push stand-in", () => {
  it("delivers to the devices of the customer's live sessions only", async () => {
    const signIn = await sandbox.call("POST", "/api/customer/auth", {
      body: { phone_number: "0912345678", password: "12345678", fcm_token: "device-of-ahmed" },
    });
    const customerId = (signIn.body.data as { id: number }).id;
    const other = await sandbox.call("POST", "/__test/customers", {
      body: { phone_number: "0924444444", password: "password1" },
    });
    const otherId = (other.body.data as { id: number }).id;

    const response = await fetch(`${sandbox.url}/push/stream?device=device-of-ahmed`);
    expect(response.headers.get("content-type")).toContain("text/event-stream");
    const events = await readEvents(
      response,
      1,
      () => {
        expect(sandbox.ctx.push.pushToCustomer(otherId, { title: "x", body: "y" })).toBe(0);
        const message = { title: "تم قبول طلبك", body: "السائق في الطريق", data: { id: "5" } };
        expect(sandbox.ctx.push.pushToCustomer(customerId, message)).toBe(1);
      },
      async () => {
        // The stream is still open, but the session that registered the device has ended.
        const token = signIn.body.token as string;
        await sandbox.call("POST", "/api/auth/logout", { token, body: { fcm_token: "device-of-ahmed" } });
        expect(sandbox.ctx.push.pushToCustomer(customerId, { title: "x", body: "y" })).toBe(0);
      },
    );
    expect(events).toEqual([
      { notification: { title: "تم قبول طلبك", body: "السائق في الطريق" }, data: { id: "5" } },
    ]);
  });
});
