export interface RealtimeEvent {
  eventName: string;
  /** The event's data as text. */
  data: string;
}

/** A publish/subscribe client speaking the Pusher Channels protocol; one instance per process. */
export interface RealtimeClient {
  /** Configures the client; does not connect. */
  init(key: string, cluster: string): Promise<void>;
  subscribe(channel: string, onEvent: (event: RealtimeEvent) => void): Promise<void>;
  /** Drops the channel from the list at once. */
  unsubscribe(channel: string): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  subscribedChannels(): string[];
  /** Calls `listener` each time the connection comes back after having been lost. */
  onReconnected(listener: () => void): () => void;
}
