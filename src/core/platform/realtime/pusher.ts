import type Pusher from "pusher-js";
import type { Options } from "pusher-js";
import { frameData, tapFrames } from "./frame_tap";
import type { RealtimeClient, RealtimeEvent } from "./port";

export interface PusherHost {
  wsHost: string;
  wsPort: number;
  forceTLS: boolean;
}

const SUBSCRIBED = "pusher:subscription_succeeded";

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
  /** Whether the connection is wanted open; a deliberate disconnect clears it. */
  private wanted = false;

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
    tapFrames(PusherClass.Runtime);
    const client = this.client ?? new PusherClass(this.key, this.options);
    this.wanted = true;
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
    globalThis.addEventListener?.("online", () => this.reopen(client));
    return client;
  }

  /**
   * The network is back: pusher-js would wait out its back-off, or keep a socket that died while
   * offline until its activity check, so open a fresh one now; its channels subscribe again.
   */
  private reopen(client: Pusher): void {
    if (!this.wanted) return;
    client.disconnect();
    client.connect();
  }

  async subscribe(
    channel: string,
    onEvent: (event: RealtimeEvent) => void,
    onSubscribed?: () => void,
  ): Promise<void> {
    const client = await this.instance();
    this.wanted = true;
    client.subscribe(channel).bind_global((eventName: string, data: unknown) => {
      if (eventName === SUBSCRIBED) onSubscribed?.();
      if (eventName.startsWith("pusher:") || eventName.startsWith("pusher_internal:")) return;
      const text = frameData(eventName, channel) ?? (typeof data === "string" ? data : JSON.stringify(data));
      onEvent({ eventName, data: text });
    });
  }

  async unsubscribe(channel: string): Promise<void> {
    // A channel subscribed again later must not call back the listeners of this subscription.
    this.client?.channel(channel)?.unbind_all();
    this.client?.unsubscribe(channel);
  }

  async connect(): Promise<void> {
    const client = await this.instance();
    this.wanted = true;
    client.connect();
  }

  async disconnect(): Promise<void> {
    // A deliberate disconnect is not a lost connection.
    this.wanted = false;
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
