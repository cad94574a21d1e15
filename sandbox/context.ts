import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { CustomerRow } from "./auth/customers";
import type { Clock } from "./clock";
import type { RemoteConfigStore } from "./remote_config";

/** The realtime service as the back end sees it: it only publishes. */
export interface Realtime {
  /** Sends `data`, encoded once as JSON text, to every socket subscribed to `channel`. */
  publish(channel: string, event: string, data: unknown): void;
  /** Sends `text` as the event's data unchanged, even when it is not JSON (for fault tests). */
  publishRaw(channel: string, event: string, text: string): void;
  /** How many sockets are subscribed to `channel` now. */
  subscriberCount(channel: string): number;
}

/** A push message in the shape the messaging service delivers; data values are texts, as there. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface Push {
  /** Delivers to every device registered by a live session of the customer; returns how many streams got it. */
  pushToCustomer(customerId: number, message: PushMessage): number;
}

/** Everything a route module needs from the sandbox. */
export interface SandboxContext {
  readonly db: Database.Database;
  readonly clock: Clock;
  readonly config: RemoteConfigStore;
  readonly realtime: Realtime;
  readonly push: Push;
  readonly testMode: boolean;
  /** Simulator speed factor: 2 runs twice as fast as real time. */
  readonly speed: number;
  /** Folder for files the sandbox writes (uploads). */
  readonly dataDir: string;
  /** The payment gateway's origin as seen from the app's `origin`: the same host, the gateway's own port. */
  gatewayOrigin(origin: string): string;
  /** Prints a line for the person running the sandbox (quiet under unit tests). */
  announce(line: string): void;
  /**
   * The customer of the request's bearer token. When the token is missing or unknown it sends
   * 401 with a message and returns undefined; the handler then returns the reply.
   */
  requireCustomer(request: FastifyRequest, reply: FastifyReply): CustomerRow | undefined;
}
