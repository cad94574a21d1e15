import WebSocket from "ws";
import { DEFAULT_PUSHER_KEY } from "../server";

export interface ChannelMessage {
  event: string;
  /** The event's data exactly as it arrived (JSON text, or not). */
  data: string;
}

/** A Pusher-protocol subscriber to one channel that keeps every event it receives, in order. */
export class ChannelListener {
  readonly messages: ChannelMessage[] = [];
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  private constructor(private readonly socket: WebSocket) {}

  static async open(sandboxUrl: string, channel: string): Promise<ChannelListener> {
    const socket = new WebSocket(`${sandboxUrl.replace(/^http/, "ws")}/app/${DEFAULT_PUSHER_KEY}?protocol=7`);
    const listener = new ChannelListener(socket);
    await new Promise<void>((resolve, reject) => {
      socket.on("error", reject);
      socket.on("message", (raw) => {
        const frame = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
        if (frame.event === "pusher:connection_established") {
          socket.send(JSON.stringify({ event: "pusher:subscribe", data: { channel } }));
        } else if (frame.event === "pusher_internal:subscription_succeeded") {
          resolve();
        } else if (frame.channel === channel) {
          listener.messages.push({ event: frame.event, data: frame.data });
          listener.settle();
        }
      });
    });
    return listener;
  }

  /** Resolves once the messages received so far pass `test`. */
  until(test: (messages: readonly ChannelMessage[]) => boolean): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({ test: () => test(this.messages), resolve });
      this.settle();
    });
  }

  /** The orders carried by the messages, in order. */
  orders(): Record<string, unknown>[] {
    return this.messages.map(
      (message) => (JSON.parse(message.data) as { serviceRequest: Record<string, unknown> }).serviceRequest,
    );
  }

  close(): void {
    this.socket.close();
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test()) return true;
      waiter.resolve();
      return false;
    });
  }
}
