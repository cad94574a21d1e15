/*
 * Tests the browser notification code against a fake `Notification` global that records what its
 * constructor receives. Each test fixes the permission first, since the code reads it before
 * showing or asking. No service worker controls the page here, so `show` ends in the constructor
 * and not in a registration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationChannel } from "./port";
import { requestNotificationPermission, WebLocalNotifications } from "./web";

const channel: NotificationChannel = {
  id: "c",
  name: "n",
  description: "d",
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  smallIcon: "icon",
};

function stubNotification(permission: NotificationPermission) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const requestPermission = vi.fn(async () => "granted" as NotificationPermission);
  // The permission and the request function are static because the tested code reads them from the
  // class itself, without an instance.
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { shown, requestPermission };
}

afterEach(() => vi.unstubAllGlobals());

describe("WebLocalNotifications", () => {
  it("shows a notification tagged with its id, so the same id replaces it", async () => {
    const { shown } = stubNotification("granted");
    await new WebLocalNotifications().show({ id: 7, title: "تم", body: "وصل", channel });
    // Id 0 is falsy but still gives the tag "0", and the missing title and body become empty
    // strings.
    await new WebLocalNotifications().show({ id: 0, channel });
    expect(shown).toEqual([
      { title: "تم", options: { body: "وصل", tag: "7" } },
      { title: "", options: { body: "", tag: "0" } },
    ]);
  });

  it.each(["denied", "default"] as const)("shows nothing while the permission is %s", async (permission) => {
    const { shown } = stubNotification(permission);
    await new WebLocalNotifications().show({ id: 7, title: "تم", channel });
    expect(shown).toEqual([]);
  });

  // The number is how often the browser is asked: once for "default", and not at all when the user
  // has already answered either way.
  it.each([
    ["default", 1],
    ["denied", 0],
    ["granted", 0],
  ] as const)("asks for the permission only while it is %s", async (permission, asked) => {
    const { requestPermission } = stubNotification(permission);
    await requestNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});
