/*
 * Drives the push manager against a fake platform to check what start-up prepares, what a
 * foreground message shows and how a failed part is retried. Every test gets newly loaded modules,
 * because the manager keeps its progress in module variables that one init would otherwise leave
 * set for the next test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../test/fake_platform";

/**
 * A type-only import is erased, so the module is not loaded here ahead of the reset.
 */
type Manager = typeof import("./push_notification")["PushNotificationsManager"];
let manager: Manager;
let fake: FakePlatform;

// Each test starts a fresh process: the manager's once-only state lives in its module.
beforeEach(async () => {
  vi.resetModules();
  // The fake is imported after the reset and installed before the manager is used, so both work
  // with the same new platform registry.
  fake = (await import("../../test/fake_platform")).installFakePlatform();
  ({ PushNotificationsManager: manager } = await import("./push_notification"));
});

const channel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  smallIcon: "launch_background",
};

describe("PushNotificationsManager.init", () => {
  it("prepares the channel, the permission, foreground messages and the realtime client once", async () => {
    await manager.init();
    await manager.init();
    expect(fake.localNotifications.channels).toEqual([channel]);
    expect(fake.push.permissionAsked).toBe(1);
    // The second init returns at once because initialized is set; a second listener would show
    // each foreground message twice.
    expect(fake.push.listeners).toHaveLength(1);
    expect(fake.realtime.initialized).toEqual({ key: expect.any(String), cluster: "mt1" });
    expect(fake.realtime.log).toEqual([]);
    expect(manager.initialized).toBe(true);
  });

  it("shows foreground messages as local notifications on the channel", async () => {
    await manager.init();
    const deliver = fake.push.listeners[0] ?? (() => undefined);
    deliver({ notification: { title: "وصل السائق", body: "السائق في موقعك" } });
    deliver({ notification: { title: "وصل السائق", body: "السائق في موقعك" } });
    deliver({ data: { kind: "chat" } });
    deliver({});
    await Promise.resolve();
    const shown = fake.localNotifications.shown;
    expect(shown.map((n) => [n.title, n.body, n.channel])).toEqual([
      ["وصل السائق", "السائق في موقعك", channel],
      ["وصل السائق", "السائق في موقعك", channel],
      [undefined, undefined, channel],
      [undefined, undefined, channel],
    ]);
    // Ids follow the notification object, not its text: the first two messages are equal but
    // separate objects and get different ids. The last two have no notification part and share the
    // reserved id, so one replaces the other.
    const [first, second, third, fourth] = shown.map((n) => n.id);
    expect(first).not.toBe(second);
    expect(third).toBe(fourth);
    expect([first, second]).not.toContain(third);
  });

  it("configures the realtime client even when the permission request fails, and retries only push", async () => {
    // The rejection ends the push steps before the foreground listener is added. The realtime
    // client is set up alongside them, so it is configured all the same.
    fake.push.requestPermission = () => Promise.reject(new Error("blocked"));
    await manager.init();
    expect(fake.realtime.initialized?.cluster).toBe("mt1");
    expect(fake.push.listeners).toHaveLength(0);
    expect(manager.initialized).toBe(false);
    fake.push.requestPermission = async () => undefined;
    // The spy is placed after the first init, so its count of 0 shows that the second call reuses
    // the realtime set-up and repeats only the push steps.
    const init = vi.spyOn(fake.realtime, "init");
    await manager.init();
    expect([fake.push.listeners.length, init.mock.calls.length, manager.initialized]).toEqual([1, 0, true]);
  });

  it("gives a subscriber that comes first a configured client", async () => {
    // No init comes first: pusher configures the client itself and waits for that before handing
    // it over.
    const client = await manager.pusher();
    expect(client).toBe(fake.realtime);
    expect(fake.realtime.initialized?.cluster).toBe("mt1");
  });
});
