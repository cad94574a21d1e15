/*
 * Checks push delivery end to end: customers sign in with a device token, open an event stream
 * over HTTP, and the tests push through the hub in the sandbox's context. What arrives on the
 * stream and the number of streams the hub reports are both compared. `readEvents` ties the steps
 * together by running one callback once the stream is open and another before it is cancelled. The
 * tests share one sandbox, so customers and sessions carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

/**
 * One instance for the whole file, which is why the tests register different device tokens and
 * phone numbers for the customers they add.
 */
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
  // Ends early if the server closes the stream, so the result may hold fewer than `count` events;
  // the comparison in the test then fails.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // Streaming mode holds back an incomplete character at the end of a chunk, so Arabic text
    // split between two reads still decodes correctly.
    buffer += decoder.decode(value, { stream: true });
    // A blank line ends each event. One read may bring several events or part of one; an
    // unfinished part stays in the buffer for the next read.
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // The slice drops the six characters of "data: ". Blocks of another kind, such as keep-alive
      // comments, are not collected.
      if (block.startsWith("data: ")) events.push(JSON.parse(block.slice(6)));
      else if (!opened) {
        // The first block without data shows that the stream is open. Pushing earlier could miss
        // it, because the hub writes only to streams already attached and stores nothing for
        // later. The flag keeps later comments from pushing again.
        opened = true;
        onOpen();
      }
      end = buffer.indexOf("\n\n");
    }
  }
  // Runs before the cancel, so the callback can test a stream that is still connected.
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

    const token = signIn.body.token as string;
    const response = await fetch(`${sandbox.url}/push/stream?device=device-of-ahmed`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.headers.get("content-type")).toContain("text/event-stream");
    const events = await readEvents(
      response,
      1,
      () => {
        // The other customer was created but has not signed in, so there is no session to deliver
        // to.
        expect(sandbox.ctx.push.pushToCustomer(otherId, { title: "x", body: "y" })).toBe(0);
        const message = { title: "تم قبول طلبك", body: "السائق في الطريق", data: { id: "5" } };
        expect(sandbox.ctx.push.pushToCustomer(customerId, message)).toBe(1);
      },
      async () => {
        // The stream is still open, but the session that registered the device has ended.
        await sandbox.call("POST", "/api/auth/logout", { token, body: { fcm_token: "device-of-ahmed" } });
        // Expects 0 although the stream is still connected: the hub looks up sessions in the
        // database at each push, so the logout counts at once.
        expect(sandbox.ctx.push.pushToCustomer(customerId, { title: "x", body: "y" })).toBe(0);
      },
    );
    expect(events).toEqual([
      { notification: { title: "تم قبول طلبك", body: "السائق في الطريق" }, data: { id: "5" } },
    ]);
  });

  it("opens only with the session that registered the device", async () => {
    const owner = await sandbox.call("POST", "/api/customer/auth", {
      body: { phone_number: "0912345678", password: "12345678", fcm_token: "device-of-owner" },
    });
    const stranger = await sandbox.call("POST", "/__test/customers", {
      body: { phone_number: "0925555555", password: "password1" },
    });
    // Leaves the header out entirely when no token is given, which separates the 401 case from the
    // 403 case below.
    const open = (token?: string) =>
      fetch(`${sandbox.url}/push/stream?device=device-of-owner`, {
        headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      });
    const anonymous = await open();
    expect(anonymous.status).toBe(401);
    // Looks for any character of the Arabic block, so the wording may change but the message must
    // stay in Arabic.
    expect(((await anonymous.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    expect((await open(stranger.body.token as string)).status).toBe(403);
    const own = await open(owner.body.token as string);
    expect(own.status).toBe(200);
    // Releases the stream, as its body is not read to the end.
    await own.body?.cancel();
  });

  // The second sign-in itself succeeds with 200, but the device stays with the first session: the
  // newcomer's stream gets 403 and the owner's still receives messages.
  it("keeps a device token with its live session when another account claims it", async () => {
    const owner = await sandbox.call("POST", "/api/customer/auth", {
      body: { phone_number: "0912345678", password: "12345678", fcm_token: "device-claimed" },
    });
    const ownerId = (owner.body.data as { id: number }).id;
    await sandbox.call("POST", "/__test/customers", {
      body: { phone_number: "0926666666", password: "password1" },
    });
    const thief = await sandbox.call("POST", "/api/customer/auth", {
      body: { phone_number: "0926666666", password: "password1", fcm_token: "device-claimed" },
    });
    expect(thief.status).toBe(200);
    const stolen = await fetch(`${sandbox.url}/push/stream?device=device-claimed`, {
      headers: { Authorization: `Bearer ${String(thief.body.token)}` },
    });
    expect(stolen.status).toBe(403);
    const own = await fetch(`${sandbox.url}/push/stream?device=device-claimed`, {
      headers: { Authorization: `Bearer ${String(owner.body.token)}` },
    });
    const events = await readEvents(
      own,
      1,
      () => {
        // The result counts streams, not sessions, so a stream of this customer left open by an
        // earlier test would raise it above 1.
        expect(sandbox.ctx.push.pushToCustomer(ownerId, { title: "لك", body: "وحدك" })).toBe(1);
      },
      async () => {},
    );
    // The message carried no `data`, and the hub sends an empty object in its place.
    expect(events).toEqual([{ notification: { title: "لك", body: "وحدك" }, data: {} }]);
  });
});
