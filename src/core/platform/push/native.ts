import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import type { LocalNotifications, NotificationChannel, PushMessage, PushService } from "./port";

type PushBridge = Pick<typeof PushNotifications, "requestPermissions" | "register" | "addListener">;
type LocalBridge = Pick<typeof LocalNotificationsPlugin, "createChannel" | "schedule" | "requestPermissions">;

/** Android's importance levels: 3 is the default, 4 a heads-up banner with sound. */
const IMPORTANCE = { default: 3, high: 4 } as const;
/** Shown in full on the lock screen. */
const VISIBILITY_PUBLIC = 1;

/** The channel as Android creates it; iOS and the web have no channels and ignore it. */
export function androidChannel(channel: NotificationChannel) {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    visibility: VISIBILITY_PUBLIC,
    // Android's own default sound, or none.
    ...(channel.sound ? {} : { sound: "" }),
    vibration: channel.vibration,
    lights: channel.lights,
  } as const;
}

/** Firebase Cloud Messaging through the native SDKs. */
export class NativePushService implements PushService {
  private token: Promise<string | null> | undefined;

  constructor(private readonly plugin: PushBridge = PushNotifications) {}

  /** One registration per process: the first call registers, later calls share its answer. */
  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      void this.plugin.addListener("registration", ({ value }) => resolve(value || null));
      void this.plugin.addListener("registrationError", () => resolve(null));
      this.plugin.register().catch(() => resolve(null));
    }).then((token) => {
      // A failed registration may succeed later (the network was down): the next call tries again.
      if (token === null) this.token = undefined;
      return token;
    });
    return this.token;
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  /** Foreground messages are shown by the app through its channel, so the system shows none itself. */
  async setForegroundPresentation(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void this.plugin.addListener("pushNotificationReceived", (received) => {
      const hasPart = received.title !== undefined || received.body !== undefined;
      const data = Object.fromEntries(
        Object.entries((received.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      );
      listener({
        notification: hasPart ? { title: received.title, body: received.body } : undefined,
        data,
      });
    });
  }
}

/** Notifications the app posts itself, on Android channels. */
export class NativeLocalNotifications implements LocalNotifications {
  constructor(private readonly plugin: LocalBridge = LocalNotificationsPlugin) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel(androidChannel(channel));
  }

  async show(notification: {
    id: number;
    title?: string;
    body?: string;
    channel: NotificationChannel;
  }): Promise<void> {
    await this.createChannel(notification.channel);
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? "",
          body: notification.body ?? "",
          channelId: notification.channel.id,
          smallIcon: notification.channel.smallIcon,
        },
      ],
    });
  }
}
