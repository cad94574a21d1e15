/*
 * Serves the Pusher WebSocket protocol to clients and lets the rest of the sandbox publish events
 * to channels. An HTTP upgrade on the right path becomes a socket, the key and protocol version
 * are checked, and the socket's messages then add it to channels or remove it. Publishing looks up
 * the channel's sockets and writes one frame to each that is open. Membership is held twice, per
 * channel for publishing and per socket for cleanup, and the two must change together.
 */
import { randomInt } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Realtime } from "../context";

/**
 * One to 164 characters from the listed set. Prefixes such as "private-" pass this pattern and are
 * refused separately.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const SUPPORTED_PROTOCOLS = new Set(["5", "6", "7"]);
const ACTIVITY_TIMEOUT_SECONDS = 30;

interface ClientMessage {
  event: string;
  data: unknown;
}

/**
 * Returns undefined for text that is not JSON, for values that are not objects and for a missing
 * or non-text `event`, so bad input does not throw inside the message handler.
 */
function parseMessage(raw: RawData): ClientMessage | undefined {
  try {
    const value: unknown = JSON.parse(raw.toString());
    if (typeof value !== "object" || value === null) return undefined;
    const { event, data } = value as Record<string, unknown>;
    return typeof event === "string" ? { event, data } : undefined;
  } catch {
    return undefined;
  }
}

/** Clients may send "data" as an object or as its JSON text. */
function channelOf(data: unknown): string | undefined {
  let value = data;
  // Text is parsed once, so the object with channel "status.57" and its JSON text give the same
  // result.
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null) return undefined;
  const channel = (value as Record<string, unknown>).channel;
  return typeof channel === "string" ? channel : undefined;
}

/**
 * A Pusher Channels (protocol 7) server for public channels, on the sandbox's own port.
 * Every "data" it sends is JSON text, as the protocol has it.
 */
export class PusherServer implements Realtime {
  /**
   * Opens no port of its own; the HTTP server's upgrades are handed to it.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Sockets by channel name. A channel has an entry only while it has a subscriber.
   */
  private readonly channels = new Map<string, Set<WebSocket>>();

  constructor(private readonly appKey: string) {}

  /** Takes an HTTP upgrade; answers false when the path is not ours. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // The request holds only a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(request.url ?? "/", "http://sandbox");
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    // The socket is untouched at this point, so the caller can still deal with it.
    if (!match) return false;
    const protocol = url.searchParams.get("protocol") ?? "7";
    // The handshake completes before the checks because a close code such as 4001 can be sent only
    // over an open WebSocket.
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (match[1] !== this.appKey) {
        ws.close(4001, "Application does not exist");
      } else if (!SUPPORTED_PROTOCOLS.has(protocol)) {
        ws.close(4007, "Unsupported protocol version");
      } else {
        this.accept(ws);
      }
    });
    // True means the upgrade was taken, even if the socket is then closed for a wrong key or
    // version.
    return true;
  }

  publish(channel: string, event: string, data: unknown): void {
    this.publishRaw(channel, event, JSON.stringify(data));
  }

  /**
   * `text` must already be JSON, as it goes into the frame unchanged as a string. For { id: 57 },
   * `publish` passes the text {"id":57}, and clients parse twice to get the object back.
   */
  publishRaw(channel: string, event: string, text: string): void {
    const frame = JSON.stringify({ event, channel, data: text });
    for (const ws of this.channels.get(channel) ?? []) {
      // A closing socket stays in its channels until its close event, so it is skipped here.
      if (ws.readyState === ws.OPEN) ws.send(frame);
    }
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** Kills every socket without a closing handshake, as a lost network would. */
  dropAll(): void {
    // Each socket's close handler then takes it out of its channels.
    for (const ws of this.wss.clients) ws.terminate();
  }

  close(): Promise<void> {
    // Ends the connections first, so that closing the server does not wait for clients to leave.
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    // Two random numbers joined by a dot, the form clients expect of a socket id.
    const socketId = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
    // The channels of this one socket, kept so that closing it does not require a search through
    // all channels.
    const subscribed = new Set<string>();
    // Encodes `data` separately inside the frame, and leaves `channel` out when there is none.
    const send = (event: string, data: unknown, channel?: string) =>
      ws.send(
        JSON.stringify({ event, ...(channel === undefined ? {} : { channel }), data: JSON.stringify(data) }),
      );

    send("pusher:connection_established", {
      socket_id: socketId,
      activity_timeout: ACTIVITY_TIMEOUT_SECONDS,
    });

    ws.on("message", (raw) => {
      const message = parseMessage(raw);
      if (message === undefined) {
        // Reports the error but keeps the connection open, so the client can go on.
        send("pusher:error", { code: null, message: "Malformed message" });
        return;
      }
      switch (message.event) {
        case "pusher:ping":
          send("pusher:pong", {});
          return;
        case "pusher:subscribe": {
          const channel = channelOf(message.data);
          if (channel === undefined || !CHANNEL_NAME.test(channel)) {
            send("pusher:error", { code: null, message: "Invalid channel name" });
          } else if (channel.startsWith("private-") || channel.startsWith("presence-")) {
            send("pusher:error", { code: 4009, message: "Only public channels are served" });
          } else {
            // Both sets ignore duplicates, so subscribing twice still counts once and is simply
            // confirmed again.
            subscribed.add(channel);
            this.join(channel, ws);
            send("pusher_internal:subscription_succeeded", {}, channel);
          }
          return;
        }
        case "pusher:unsubscribe": {
          const channel = channelOf(message.data);
          // `delete` returns false for a channel this socket had not joined, and nothing happens
          // then. No reply is sent in either case.
          if (channel !== undefined && subscribed.delete(channel)) this.leave(channel, ws);
          return;
        }
        default:
          // Events with the "client-" prefix get an error; other unknown events are ignored
          // without a reply.
          if (message.event.startsWith("client-")) {
            send("pusher:error", { code: null, message: "Client events are not enabled" });
          }
      }
    });

    // Covers orderly closes and dropped connections alike. Without it, dead sockets would stay in
    // the channels and be counted as subscribers.
    ws.on("close", () => {
      for (const channel of subscribed) this.leave(channel, ws);
      subscribed.clear();
    });
  }

  private join(channel: string, ws: WebSocket): void {
    const members = this.channels.get(channel) ?? new Set<WebSocket>();
    members.add(ws);
    this.channels.set(channel, members);
  }

  private leave(channel: string, ws: WebSocket): void {
    const members = this.channels.get(channel);
    if (members === undefined) return;
    members.delete(ws);
    // Removing the empty set keeps the map from growing with each channel name ever used.
    if (members.size === 0) this.channels.delete(channel);
  }
}
