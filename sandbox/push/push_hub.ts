import type { ServerResponse } from "node:http";
import type Database from "better-sqlite3";
import type { Push, PushMessage } from "../context";

const KEEP_ALIVE_MS = 15_000;

/**
 * Stand-in for the messaging service: a device listens on a server-sent-event stream under its
 * push token; a message reaches every device whose token a live session of the customer registered.
 */
export class PushHub implements Push {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly db: Database.Database) {
    this.keepAlive = setInterval(() => {
      for (const set of this.streams.values()) for (const response of set) response.write(": keep-alive\n\n");
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  attach(device: string, response: ServerResponse): void {
    const set = this.streams.get(device) ?? new Set<ServerResponse>();
    set.add(response);
    this.streams.set(device, set);
    response.on("close", () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(device);
    });
  }

  pushToCustomer(customerId: number, message: PushMessage): number {
    const devices = this.db
      .prepare("SELECT DISTINCT fcm_token FROM tokens WHERE customer_id = ? AND fcm_token IS NOT NULL")
      .all(customerId) as { fcm_token: string }[];
    const frame = `data: ${JSON.stringify({
      notification: { title: message.title, body: message.body },
      data: message.data ?? {},
    })}\n\n`;
    let delivered = 0;
    for (const { fcm_token } of devices) {
      for (const response of this.streams.get(fcm_token) ?? []) {
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}
