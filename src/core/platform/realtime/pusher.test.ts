/*
 * Runs the realtime client against a WebSocket server on the loopback interface, so its frames
 * cross a real socket. The stub greets each connection, confirms each subscription and then sends
 * the current test's frames, which is why `frames` is set before the client connects. One server
 * serves all the tests, while each test makes its own `client`, which is disconnected afterwards.
 */
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import type { RealtimeEvent } from "./port";
import { PusherRealtimeClient } from "./pusher";

/** A loopback Pusher endpoint that confirms subscriptions and then sends the frames a test gives it. */
class PusherStub {
  /**
   * Port 0 lets the system pick a free port. The `port` getter can read it only once the server is
   * listening, so `beforeAll` waits for that event.
   */
  readonly server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  private readonly sockets = new Set<WebSocket>();
  frames: string[] = [];
  /**
   * Never reset between tests, so a test compares it with a value it noted earlier.
   */
  connections = 0;

  constructor() {
    this.server.on("connection", (ws) => {
      this.connections++;
      this.sockets.add(ws);
      ws.on("close", () => this.sockets.delete(ws));
      ws.send(
        JSON.stringify({
          event: "pusher:connection_established",
          data: JSON.stringify({ socket_id: "1.1", activity_timeout: 120 }),
        }),
      );
      ws.on("message", (raw) => {
        const message = JSON.parse(raw.toString()) as { event: string; data: { channel: string } };
        if (message.event !== "pusher:subscribe") return;
        const { channel } = message.data;
        ws.send(JSON.stringify({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" }));
        // The frames follow the confirmation, so the client has counted its subscription by the
        // time an event arrives.
        for (const frame of this.frames) ws.send(frame);
      });
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    // Closing the server does not end connections that are still open, and its callback waits for
    // them, so they are terminated first.
    for (const ws of this.sockets) ws.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let stub: PusherStub;
let client: PusherRealtimeClient;

beforeAll(async () => {
  stub = new PusherStub();
  await new Promise((resolve) => stub.server.once("listening", resolve));
});
afterAll(() => stub.close());
afterEach(async () => {
  await client.disconnect();
});

async function receiveOne(channel: string): Promise<{ event: RealtimeEvent; subscribed: number }> {
  client = new PusherRealtimeClient({ wsHost: "127.0.0.1", wsPort: stub.port, forceTLS: false });
  await client.init("key", "mt1");
  let subscribed = 0;
  // Resolves with the first event handed over; later ones change nothing, as a promise settles
  // only once.
  const event = await new Promise<RealtimeEvent>((resolve) => {
    void client.subscribe(channel, resolve, () => subscribed++);
    void client.connect();
  });
  return { event, subscribed };
}

/**
 * Written by hand as text, because `JSON.stringify` would turn 25.0 into 25 and 12.50 into 12.5
 * and lose the forms under test.
 */
const order = '{"serviceRequest":{"id":57,"total_price":25.0,"real_total_price":12.50}}';

describe("PusherRealtimeClient", () => {
  // The first frame carries `order` as a quoted string. The second splices it in raw, since
  // building that frame from an object would lose the trailing zeros.
  it.each([
    [
      "as JSON text, as the protocol has it",
      JSON.stringify({ event: "update", channel: "status.57", data: order }),
    ],
    ["as an object", `{"event":"update","channel":"status.57","data":${order}}`],
  ])("hands over the event's data exactly as written when it is sent %s", async (_how, frame) => {
    stub.frames = [frame];
    const { event, subscribed } = await receiveOne("status.57");
    expect(event.eventName).toBe("update");
    expect(event.data).toContain('"total_price":25.0');
    expect(event.data).toContain('"real_total_price":12.50');
    expect(subscribed).toBe(1);
  });

  it("reads each frame for its own channel, not a neighbour's", async () => {
    stub.frames = [
      JSON.stringify({ event: "update", channel: "status.9", data: '{"price":1.0}' }),
      JSON.stringify({ event: "update", channel: "status.58", data: '{"price":2.50}' }),
    ];
    // The neighbour's frame is sent first, so if it were handed on, the result would be the price
    // 1.0 and not 2.50.
    const { event } = await receiveOne("status.58");
    expect(event.data).toBe('{"price":2.50}');
  });
});

describe("the network coming back", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("opens a fresh connection at once, and the channel is confirmed again", async () => {
    const online: (() => void)[] = [];
    // Collects the `online` handlers instead of installing them, so the test decides when the
    // network comes back.
    vi.stubGlobal("addEventListener", (type: string, listener: () => void) => {
      if (type === "online") online.push(listener);
    });
    stub.frames = [];
    client = new PusherRealtimeClient({ wsHost: "127.0.0.1", wsPort: stub.port, forceTLS: false });
    await client.init("key", "mt1");
    let subscribed = 0;
    await client.subscribe(
      "status.57",
      () => undefined,
      () => subscribed++,
    );
    await client.connect();
    await vi.waitFor(() => expect(subscribed).toBe(1));
    // Noted after the first confirmation, so it already includes the first connection. Coming back
    // online must add exactly one more.
    const before = stub.connections;
    for (const listener of online) listener();
    await vi.waitFor(() => expect(subscribed).toBe(2));
    expect(stub.connections).toBe(before + 1);
  });
});
