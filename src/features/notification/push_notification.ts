import type { NotificationChannel, PushMessage } from "../../core/platform/push/port";
import type { RealtimeClient } from "../../core/platform/realtime/port";
import { platform } from "../../core/platform/registry";
import { deployment } from "../../deployment";

/** The channel every notification is shown on. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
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

/** The id a message without a notification part is shown under, so each such message replaces the last. */
const ABSENT_PART_ID = 0;
const partIds = new WeakMap<object, number>();
let lastPartId = ABSENT_PART_ID;

/** Each notification part has an id of its own, even when its title and body repeat another one's. */
function notificationId(part: PushMessage["notification"]): number {
  if (!part) return ABSENT_PART_ID;
  let id = partIds.get(part);
  if (id === undefined) {
    lastPartId = (lastPartId % 0x7fffffff) + 1;
    id = lastPartId;
    partIds.set(part, id);
  }
  return id;
}

function showForeground(message: PushMessage): void {
  const part = message.notification;
  platform()
    .localNotifications.show({
      id: notificationId(part),
      title: part?.title,
      body: part?.body,
      channel: HIGH_IMPORTANCE_CHANNEL,
    })
    .catch(() => undefined);
}

let pushReady: Promise<void> | undefined;
const realtimeReady = new WeakMap<RealtimeClient, Promise<void>>();
let initialized = false;

async function startPush(): Promise<void> {
  const { firebase, localNotifications, push } = platform();
  await firebase.initialize();
  await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  // The answer is awaited but not relied on: the platform decides whether notifications appear.
  await push.requestPermission();
  await push.setForegroundPresentation();
  push.onForegroundMessage(showForeground);
}

/** Configures the process's realtime client once; it connects only when someone subscribes. */
function ensureRealtime(client: RealtimeClient): Promise<void> {
  let ready = realtimeReady.get(client);
  if (!ready) {
    ready = client.init(deployment.pusherKey, deployment.pusherCluster);
    ready.catch(() => realtimeReady.delete(client));
    realtimeReady.set(client, ready);
  }
  return ready;
}

/** Push notifications and the realtime client's start-up; `getToken` registers the device with the back end. */
export const PushNotificationsManager = {
  get initialized(): boolean {
    return initialized;
  },

  /**
   * Once per process: the notification channel, the permission request, foreground messages shown as
   * local notifications, and the realtime client configured (not connected). The realtime client does not
   * wait on the push steps, so a refused or failing push service never stops a request being followed;
   * a part that failed is tried again by the next call.
   */
  async init(): Promise<void> {
    if (initialized) return;
    if (!pushReady) {
      pushReady = startPush();
      pushReady.catch(() => {
        pushReady = undefined;
      });
    }
    const [push, realtime] = await Promise.allSettled([pushReady, ensureRealtime(platform().realtime)]);
    if (push.status === "fulfilled" && realtime.status === "fulfilled") initialized = true;
  },

  /** The process's realtime client, configured; a subscriber that comes before start-up finishes waits for it. */
  async pusher(): Promise<RealtimeClient> {
    const client = platform().realtime;
    await ensureRealtime(client);
    return client;
  },

  /** The device's push registration token, or null when the platform has none to give. */
  async getToken(): Promise<string | null> {
    try {
      return await platform().push.getToken();
    } catch {
      // No token (push blocked or unsupported) must not stop a sign-in or a sign-out.
      return null;
    }
  },
};
