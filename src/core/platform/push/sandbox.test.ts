/*
 * Drives the sandbox push service with a stubbed `fetch` and an in-memory storage, following
 * messages from the bytes of an event stream to the registered listener. Two services that share a
 * storage act as one device, and a new storage makes another. Globals have to be stubbed before
 * `onForegroundMessage`, because its first call starts the loop that uses them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "./port";
import { SandboxPushService } from "./sandbox";

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each call gets a new storage unless one is passed. Nobody is signed in by default, so tests that
 * expect a connection pass a session of their own.
 */
const service = (storage = new MemoryStorage(), session = async () => "") =>
  new SandboxPushService("http://127.0.0.1:8080", session, storage as unknown as Storage);

/** A stream answer that sends `frames` and stays open. */
function streamAnswer(frames: string[]): Response {
  // The controller is never closed, so after the last frame the reader keeps waiting. If the
  // stream ended, the service would pause and fetch again.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const frame of frames) controller.enqueue(new TextEncoder().encode(frame));
    },
  });
  return new Response(body, { status: 200, headers: { "Content-Type": "text/event-stream" } });
}

describe("SandboxPushService", () => {
  it("keeps one random device token", async () => {
    const storage = new MemoryStorage();
    const token = await service(storage).getToken();
    expect(token).toMatch(/^sandbox-[0-9a-f-]{36}$/);
    await expect(service(storage).getToken()).resolves.toBe(token);
    await expect(service().getToken()).resolves.not.toBe(token);
  });

  it("opens nothing while nobody is signed in", async () => {
    const fetcher = vi.fn();
    vi.stubGlobal("fetch", fetcher);
    service().onForegroundMessage(() => undefined);
    // Lets the pending promise steps run first: by then the loop has asked for the session and
    // returned without fetching.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("listens on the device's stream with the session in a header, handing each message on", async () => {
    // The first frame is a stream comment and yields no data. The third holds two events, one
    // ended by CRLF pairs and one that is not JSON and is dropped, so three data events give two
    // messages.
    const frames = [
      ": connected\n\n",
      `data: ${JSON.stringify({ notification: { title: "تم", body: "وصل" }, data: { id: 4 } })}\n\n`,
      `data: ${JSON.stringify({ data: {} })}\r\n\r\ndata: not json\n\n`,
    ];
    const fetcher = vi.fn(async () => streamAnswer(frames));
    vi.stubGlobal("fetch", fetcher);
    const push = service(new MemoryStorage(), async () => "session-token");
    const received: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    // A second listener joins the stream already running, so the count of fetches stays at 1.
    push.onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`http://127.0.0.1:8080/push/stream?device=${await push.getToken()}`);
    expect(url).not.toContain("session-token");
    expect(new Headers(init.headers).get("Authorization")).toBe("Bearer session-token");
    expect(received).toEqual([
      { notification: { title: "تم", body: "وصل" }, data: { id: "4" } },
      { notification: undefined, data: {} },
    ]);
  });

  it("drops a stream that outlived a lost link once the device is online again, and opens a fresh one", async () => {
    let online: (() => void) | undefined;
    // Keeps the service's `online` handler so that the test can fire it by hand.
    vi.stubGlobal("addEventListener", (type: string, listener: () => void) => {
      if (type === "online") online = listener;
    });
    const signals: AbortSignal[] = [];
    const fetcher = vi.fn(async (_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // An aborted fetch also fails the body being read, and the stub has to imitate that.
          // Otherwise the pending read would never end and the loop would not reach its second
          // fetch.
          signal.addEventListener("abort", () => controller.error(signal.reason));
        },
      });
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal("fetch", fetcher);
    service(new MemoryStorage(), async () => "session-token").onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));

    // An aborted stream skips the 2,000 ms pause, so the second fetch follows at once.
    online?.();
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    // Each stream has its own controller, so aborting the first leaves the second signal
    // untouched.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });
});
