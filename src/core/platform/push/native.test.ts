/*
 * Checks the native push and local-notification classes against hand-made plugin objects, so no
 * device takes part. For push, a test calls the service, which adds its listeners to the fake
 * bridge, and then emits platform events by name to settle the token or deliver a message. For
 * local notifications, it reads back the arguments that reached `createChannel` and `schedule`. An
 * event emitted before its listener is added is lost, so the call has to come before the emit.
 */
import { describe, expect, it, vi } from "vitest";
import { HIGH_IMPORTANCE_CHANNEL } from "../../../features/notification/push_notification";
import { NativeLocalNotifications, NativePushService } from "./native";

type Listener = (event: never) => void;

/** The push plugin's bridge: listeners by event name, and a register that the test answers. */
function pushBridge(register: () => Promise<void> = async () => undefined) {
  const listeners = new Map<string, Listener[]>();
  const bridge = {
    requestPermissions: vi.fn(async () => ({ receive: "granted" as const })),
    register: vi.fn(register),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appends instead of replacing, because a `getToken` call after a failure adds its listeners
      // beside the earlier ones.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
  const emit = (event: string, data: unknown) => {
    for (const listener of listeners.get(event) ?? []) (listener as (d: unknown) => void)(data);
  };
  // `bridge` and `raw` are the same object: the first is cast to fit the constructor, the second
  // keeps its mock types for the assertions.
  return { bridge: bridge as never, raw: bridge, emit };
}

describe("NativePushService", () => {
  it("registers once and hands out the token the platform reports", async () => {
    const { bridge, raw, emit } = pushBridge();
    const push = new NativePushService(bridge);
    const first = push.getToken();
    const second = push.getToken();
    // The service adds both registration listeners before it calls `register`, so once that call
    // is seen an emitted answer finds them.
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalledTimes(1));
    emit("registration", { value: "fcm-token" });
    expect(await first).toBe("fcm-token");
    expect(await second).toBe("fcm-token");
  });

  it("a failed registration gives null and the next call tries again", async () => {
    const { bridge, raw, emit } = pushBridge();
    const push = new NativePushService(bridge);
    const first = push.getToken();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalledTimes(1));
    emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(await first).toBeNull();
    // The null answer cleared the kept promise, so this call registers anew. Nothing answers it,
    // which is why it is not awaited.
    void push.getToken();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalledTimes(2));
  });

  it("foreground pushes reach the listener with their parts; a data-only push has no notification part", () => {
    const { bridge, emit } = pushBridge();
    const received: unknown[] = [];
    new NativePushService(bridge).onForegroundMessage((message) => received.push(message));
    emit("pushNotificationReceived", { id: "1", title: "وصل السائق", body: "السائق في موقعك", data: {} });
    // The number 12 reaches the listener as "12", since the service turns each data value into a
    // string.
    emit("pushNotificationReceived", { id: "2", data: { order: 12 } });
    expect(received).toEqual([
      { notification: { title: "وصل السائق", body: "السائق في موقعك" }, data: {} },
      { notification: undefined, data: { order: "12" } },
    ]);
  });
});

describe("NativeLocalNotifications", () => {
  it("creates the high-importance channel with sound, vibration and no lights, and shows on it", async () => {
    const bridge = {
      createChannel: vi.fn(async () => undefined),
      schedule: vi.fn(async () => ({ notifications: [] })),
      requestPermissions: vi.fn(),
    };
    const local = new NativeLocalNotifications(bridge as never);
    await local.show({ id: 5, title: "تم", channel: HIGH_IMPORTANCE_CHANNEL });
    // No `sound` key is expected, because it is left out for a channel that has sound. The
    // importance "high" becomes 4.
    expect(bridge.createChannel).toHaveBeenCalledWith({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    // The title is passed on and the missing body becomes an empty string. `channelId` must equal
    // the id of the channel created just before.
    expect(bridge.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 5,
          title: "تم",
          body: "",
          channelId: "high_importance_channel",
          smallIcon: "launch_background",
        },
      ],
    });
  });

  it("a channel without sound is created silent", async () => {
    const bridge = {
      createChannel: vi.fn(async () => undefined),
      schedule: vi.fn(),
      requestPermissions: vi.fn(),
    };
    await new NativeLocalNotifications(bridge as never).createChannel({
      ...HIGH_IMPORTANCE_CHANNEL,
      sound: false,
    });
    expect(bridge.createChannel).toHaveBeenCalledWith(expect.objectContaining({ sound: "" }));
  });
});
