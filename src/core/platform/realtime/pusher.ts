import type Pusher from "pusher-js";
import type { Options } from "pusher-js";
import type { RealtimeClient, RealtimeEvent } from "./port";

export interface PusherHost {
  wsHost: string;
  wsPort: number;
  forceTLS: boolean;
}

/**
 * pusher-js behind the realtime port. The socket is opened by the first subscription or connect,
 * since pusher-js connects as soon as it is constructed.
 */
export class PusherRealtimeClient implements RealtimeClient {
  private options: Options | undefined;
  private key = "";
  private client: Pusher | undefined;
  private readonly reconnectListeners = new Set<() => void>();
  private wasConnected = false;
  private lost = false;

  constructor(private readonly host?: PusherHost) {}

  async init(key: string, cluster: string): Promise<void> {
    this.key = key;
    this.options = this.host
      ? {
          cluster,
          wsHost: this.host.wsHost,
          wsPort: this.host.wsPort,
          wssPort: this.host.wsPort,
          forceTLS: this.host.forceTLS,
          enabledTransports: ["ws", "wss"],
        }
      : { cluster };
  }

  private async instance(): Promise<Pusher> {
    if (this.client) return this.client;
    if (!this.options) throw new Error("realtime client used before init");
    const { default: PusherClass } = await import("pusher-js");
    const client = this.client ?? new PusherClass(this.key, this.options);
    this.client = client;
    client.connection.bind("state_change", (change: { previous: string; current: string }) => {
      if (change.current === "connected") {
        if (this.wasConnected && this.lost) for (const listener of this.reconnectListeners) listener();
        this.wasConnected = true;
        this.lost = false;
      } else if (this.wasConnected && change.previous === "connected") {
        this.lost = true;
      }
    });
    return client;
  }

  async subscribe(channel: string, onEvent: (event: RealtimeEvent) => void): Promise<void> {
    const client = await this.instance();
    client.subscribe(channel).bind_global((eventName: string, data: unknown) => {
      if (eventName.startsWith("pusher:") || eventName.startsWith("pusher_internal:")) return;
      onEvent({ eventName, data: typeof data === "string" ? data : JSON.stringify(data) });
    });
  }

  async unsubscribe(channel: string): Promise<void> {
    this.client?.unsubscribe(channel);
  }

  async connect(): Promise<void> {
    (await this.instance()).connect();
  }

  async disconnect(): Promise<void> {
    // A deliberate disconnect is not a lost connection.
    this.wasConnected = false;
    this.lost = false;
    this.client?.disconnect();
  }

  subscribedChannels(): string[] {
    return this.client ? this.client.allChannels().map((c) => c.name) : [];
  }

  onReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }
}
