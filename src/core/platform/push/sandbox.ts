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

/** How long to wait before opening the stream again, with a session or while there is none. */
const RETRY_MS = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The data events of a server-sent-event stream, as they arrive. */
async function* dataEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n/g, "\n");
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const lines = buffer.slice(0, end).split("\n");
      buffer = buffer.slice(end + 2);
      const data = lines.filter((line) => line.startsWith("data:")).map((line) => line.slice(5).trimStart());
      if (data.length > 0) yield data.join("\n");
      end = buffer.indexOf("\n\n");
    }
  }
}

/**
 * The sandbox's stand-in for the messaging service: a server-sent-event stream of this device's
 * messages, on a connection of its own (never a channel of the shared realtime client). The stream
 * is opened with the signed-in session's bearer token in a header (never in the address); without a
 * session there is nothing to listen to, and the stream is opened again once there is one.
 */
export class SandboxPushService implements PushService {
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  private running = false;

  constructor(
    private readonly origin: string,
    /** The signed-in session's bearer token, or "" when nobody is signed in. */
    private readonly sessionToken: () => Promise<string>,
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
    if (this.running || typeof fetch === "undefined") return;
    this.running = true;
    void this.listen();
  }

  private async listen(): Promise<void> {
    let current = new AbortController();
    // A stream that died while the device was offline may never end on its own: drop it and open a fresh one.
    globalThis.addEventListener?.("online", () => current.abort());
    for (;;) {
      await this.readOnce(current.signal).catch(() => undefined);
      if (!current.signal.aborted) await pause(RETRY_MS);
      current = new AbortController();
    }
  }

  /** One stream for the current session, read until the server, the network or `signal` ends it. */
  private async readOnce(signal: AbortSignal): Promise<void> {
    const token = await this.sessionToken();
    if (token === "") return;
    const device = encodeURIComponent(deviceToken(this.storage));
    const response = await fetch(`${this.origin}/push/stream?device=${device}`, {
      headers: { Accept: "text/event-stream", Authorization: `Bearer ${token}` },
      cache: "no-store",
      signal,
    });
    if (!response.ok || response.body === null) return;
    for await (const data of dataEvents(response.body)) {
      const message = readMessage(data);
      if (message) for (const listener of this.listeners) listener(message);
    }
  }
}
