import type { ServerResponse } from "node:http";
import type Database from "better-sqlite3";
import { liveSession, SESSION_LIFETIME_MS } from "../auth/tokens";
import type { Push, PushMessage } from "../context";

const KEEP_ALIVE_MS = 15_000;
/** How soon a stream of an ended session is closed. */
const SWEEP_MS = 2_000;

/**
 * Stand-in for the messaging service: a device listens on a server-sent-event stream opened with
 * the session that registered its push token; a message reaches the streams of the customer's
 * live sessions that hold a device token.
 */
export class PushHub implements Push {
  /** Open streams by the hash of the session token that opened them. */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers: NodeJS.Timeout[];

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    this.timers = [
      setInterval(() => {
        for (const set of this.streams.values())
          for (const response of set) response.write(": keep-alive\n\n");
      }, KEEP_ALIVE_MS),
      setInterval(() => this.closeEnded(), SWEEP_MS),
    ];
    for (const timer of this.timers) timer.unref();
  }

  attach(sessionHash: string, response: ServerResponse): void {
    const set = this.streams.get(sessionHash) ?? new Set<ServerResponse>();
    set.add(response);
    this.streams.set(sessionHash, set);
    response.on("close", () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(sessionHash);
    });
  }

  pushToCustomer(customerId: number, message: PushMessage): number {
    const sessions = this.db
      .prepare(
        "SELECT token_hash FROM tokens WHERE customer_id = ? AND fcm_token IS NOT NULL AND created_at > ?",
      )
      .all(customerId, this.now() - SESSION_LIFETIME_MS) as { token_hash: string }[];
    const frame = `data: ${JSON.stringify({
      notification: { title: message.title, body: message.body },
      data: message.data ?? {},
    })}\n\n`;
    let delivered = 0;
    for (const { token_hash } of sessions) {
      for (const response of this.streams.get(token_hash) ?? []) {
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }

  /** Ends the streams whose session is over or no longer holds a device, so the device reconnects. */
  private closeEnded(): void {
    for (const [hash, set] of this.streams) {
      const session = liveSession(this.db, hash, this.now());
      if (session?.fcm_token) continue;
      for (const response of set) response.end();
      this.streams.delete(hash);
    }
  }
}
