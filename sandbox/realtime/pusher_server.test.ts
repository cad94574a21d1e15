/*
 * Drives the realtime server with real WebSocket clients and checks the frames and close codes
 * they see. Each test opens its own connection, while publishing and subscriber counts go straight
 * through the sandbox's context. Frames are read strictly in order, so a frame that should not
 * have been sent shows up as a mismatch in the next read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEFAULT_PUSHER_KEY } from "../server";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

/**
 * The outer frame after one JSON parse. `data` is itself JSON text and needs a second parse.
 */
interface Frame {
  event: string;
  channel?: string;
  data: string;
}

/** A client socket whose frames are read one at a time, in order. */
function connect(url: string): { ws: WebSocket; next(): Promise<Frame>; closed: Promise<number> } {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  // Readers that asked before a frame arrived. A frame goes to the oldest of them or else is
  // queued, so `frames` and `waiting` are not both filled at once.
  const waiting: ((frame: Frame) => void)[] = [];
  ws.on("message", (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // Created at connect time, so a close that happens before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  return {
    ws,
    next: () => {
      const frame = frames.shift();
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
    },
    closed,
  };
}

let sandbox: TestSandbox;
let base: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The same host and port serve HTTP and WebSocket; only the scheme differs.
  base = sandbox.url.replace("http://", "ws://");
});
afterAll(() => sandbox.close());

describe("Pusher protocol server", () => {
  it("handshakes, subscribes, delivers published events and answers pings", async () => {
    const client = connect(`${base}/app/${DEFAULT_PUSHER_KEY}?protocol=7&client=js&version=8.6.0`);
    const established = await client.next();
    expect(established.event).toBe("pusher:connection_established");
    expect(typeof established.data).toBe("string");
    const handshake = JSON.parse(established.data) as { socket_id: string; activity_timeout: number };
    expect(handshake.socket_id).toMatch(/^\d+\.\d+$/);
    expect(handshake.activity_timeout).toBeGreaterThan(0);

    client.ws.send(JSON.stringify({ event: "pusher:subscribe", data: { auth: "", channel: "status.57" } }));
    expect(await client.next()).toEqual({
      event: "pusher_internal:subscription_succeeded",
      channel: "status.57",
      data: "{}",
    });
    expect(sandbox.ctx.realtime.subscriberCount("status.57")).toBe(1);

    // Published first on purpose: if channels leaked into one another, this event would be the
    // next frame and the check below would fail.
    sandbox.ctx.realtime.publish("status.58", "other", { id: 58 });
    sandbox.ctx.realtime.publish("status.57", "App\\Events\\StatusEvent", { id: 57, status: { id: 2 } });
    const event = await client.next();
    expect(event.event).toBe("App\\Events\\StatusEvent");
    expect(event.channel).toBe("status.57");
    expect(JSON.parse(event.data)).toEqual({ id: 57, status: { id: 2 } });

    client.ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    expect(await client.next()).toEqual({ event: "pusher:pong", data: "{}" });

    client.ws.send(JSON.stringify({ event: "pusher:unsubscribe", data: { channel: "status.57" } }));
    // Unsubscribing gets no reply. Messages are handled in order, so the pong shows that the
    // unsubscribe was processed and the count can be read.
    client.ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    expect((await client.next()).event).toBe("pusher:pong");
    expect(sandbox.ctx.realtime.subscriberCount("status.57")).toBe(0);
    client.ws.close();
  });

  it("refuses private channels with an error frame", async () => {
    const client = connect(`${base}/app/${DEFAULT_PUSHER_KEY}?protocol=7`);
    // Takes the handshake frame off the queue so that the next read is the error.
    await client.next();
    client.ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel: "private-wallet.1" } }));
    const error = await client.next();
    expect(error.event).toBe("pusher:error");
    expect(JSON.parse(error.data).code).toBe(4009);
    client.ws.close();
  });

  it("closes with 4001 for a wrong application key", async () => {
    const client = connect(`${base}/app/ffffffffffffffffffff?protocol=7`);
    // The connection opens before the key is refused, so the client receives the protocol's own
    // close code.
    expect(await client.closed).toBe(4001);
  });

  it("drops every socket abruptly on the test control", async () => {
    const client = connect(`${base}/app/${DEFAULT_PUSHER_KEY}?protocol=7`);
    // Waiting for the handshake makes sure the server has accepted the socket before it is
    // dropped.
    await client.next();
    await sandbox.call("POST", "/__test/realtime/drop");
    // 1006 is what a client reports when the connection ends without a close frame, which tells a
    // drop from an orderly close.
    expect(await client.closed).toBe(1006);
  });
});
