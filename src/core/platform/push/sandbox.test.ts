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

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  deliver(data: string): void {
    this.onmessage?.({ data });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.opened = [];
});

const service = (storage = new MemoryStorage()) =>
  new SandboxPushService("http://127.0.0.1:8080", storage as unknown as Storage);

describe("SandboxPushService", () => {
  it("keeps one random device token", async () => {
    const storage = new MemoryStorage();
    const token = await service(storage).getToken();
    expect(token).toMatch(/^sandbox-[0-9a-f-]{36}$/);
    await expect(service(storage).getToken()).resolves.toBe(token);
    await expect(service().getToken()).resolves.not.toBe(token);
  });

  it("listens on the device's own stream and hands each message on", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    const push = service();
    const received: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    push.onForegroundMessage(() => undefined);
    const [stream] = FakeEventSource.opened;
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(stream?.url).toBe(`http://127.0.0.1:8080/push/stream?device=${await push.getToken()}`);
    stream?.deliver(JSON.stringify({ notification: { title: "تم", body: "وصل" }, data: { id: 4 } }));
    stream?.deliver(JSON.stringify({ data: {} }));
    stream?.deliver("not json");
    expect(received).toEqual([
      { notification: { title: "تم", body: "وصل" }, data: { id: "4" } },
      { notification: undefined, data: {} },
    ]);
  });
});
