import type { PushMessage, PushService } from "./port";
import { requestNotificationPermission } from "./web";

const DEVICE_KEY = "sandbox_push_device";

/** A random device id kept in the page's storage; it only routes the sandbox's messages, so it is not secret. */
function deviceToken(storage: Storage): string {
  const known = storage.getItem(DEVICE_KEY);
  if (known) return known;
  const token = `sandbox-${crypto.randomUUID()}`;
  storage.setItem(DEVICE_KEY, token);
  return token;
}

function readMessage(data: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== "object" || value === null) return undefined;
    const { notification, data: extra } = value as { notification?: unknown; data?: unknown };
    const part =
      typeof notification === "object" && notification !== null
        ? (notification as { title?: unknown; body?: unknown })
        : undefined;
    return {
      notification: part && {
        title: typeof part.title === "string" ? part.title : undefined,
        body: typeof part.body === "string" ? part.body : undefined,
      },
      data:
        typeof extra === "object" && extra !== null
          ? Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, String(v)]))
          : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * The sandbox's stand-in for the messaging service: a server-sent-event stream of this device's
 * messages, on a connection of its own (never a channel of the shared realtime client).
 */
export class SandboxPushService implements PushService {
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  private stream: EventSource | undefined;

  constructor(
    private readonly origin: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async getToken(): Promise<string | null> {
    return deviceToken(this.storage);
  }

  requestPermission(): Promise<void> {
    return requestNotificationPermission();
  }

  async setForegroundPresentation(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
    this.open();
  }

  private open(): void {
    if (this.stream || typeof EventSource === "undefined") return;
    const device = encodeURIComponent(deviceToken(this.storage));
    // EventSource reconnects by itself after a dropped connection.
    this.stream = new EventSource(`${this.origin}/push/stream?device=${device}`);
    this.stream.onmessage = (event: MessageEvent<string>) => {
      const message = readMessage(event.data);
      if (message) for (const listener of this.listeners) listener(message);
    };
  }
}
