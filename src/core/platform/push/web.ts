import type { LocalNotifications, NotificationChannel } from "./port";

/** Asks the browser for permission to notify, where it can; the answer is left to the browser. */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  await Notification.requestPermission();
}

/**
 * Local notifications through the browser's Notification API. The web has no channels. A notification
 * with the id of one still showing replaces it. Phone browsers only show notifications through a
 * service worker, so its registration is used when the page has one.
 */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: {
    id: number;
    title?: string;
    body?: string;
    channel: NotificationChannel;
  }): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions = { body: notification.body ?? "", tag: String(notification.id) };
    const title = notification.title ?? "";
    const registration =
      typeof navigator !== "undefined" && navigator.serviceWorker?.controller
        ? await navigator.serviceWorker.ready
        : undefined;
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}
