export interface RealtimeEvent {
  eventName: string;
  /** The event's data as text. */
  data: string;
}

/** A publish/subscribe client speaking the Pusher Channels protocol; one instance per process. */
export interface RealtimeClient {
  /** Configures the client; does not connect. */
  init(key: string, cluster: string): Promise<void>;
  /**
   * `onEvent` gets each event with its data as the server wrote it. `onSubscribed` runs each time the
   * server confirms the subscription, the first time and after every reconnection: anything published
   * before that moment was not delivered.
   */
  subscribe(
    channel: string,
    onEvent: (event: RealtimeEvent) => void,
    onSubscribed?: () => void,
  ): Promise<void>;
  /** Drops the channel from the list at once. */
  unsubscribe(channel: string): Promise<void>;
  /** Opens the connection; once asked for, it is opened again at once when the device comes back online. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  subscribedChannels(): string[];
  /** Calls `listener` each time the connection comes back after having been lost. */
  onReconnected(listener: () => void): () => void;
}
