import type { Messaging } from "firebase/messaging";
import { deployment } from "../../../deployment";
import { defaultFirebaseApp } from "../firebase/web";
import workerUrl from "./firebase_messaging_worker.ts?worker&url";
import type { PushMessage, PushService } from "./port";
import { requestNotificationPermission } from "./web";

/** Registers the push service worker that Firebase Cloud Messaging needs for a token on the web. */
function pushWorker(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.register(workerUrl);
}

/** Firebase Cloud Messaging for the web, loaded on first use; null where the browser cannot take push. */
export class FirebasePushService implements PushService {
  private messaging: Promise<Messaging | null> | undefined;

  private instance(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      const { getMessaging, isSupported } = await import("firebase/messaging");
      if (!(await isSupported())) return null;
      return getMessaging(await defaultFirebaseApp());
    })();
    return this.messaging;
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.instance();
    if (!messaging) return null;
    const { getToken } = await import("firebase/messaging");
    const serviceWorkerRegistration = await pushWorker();
    return (
      (await getToken(messaging, { vapidKey: deployment.firebase.vapidKey, serviceWorkerRegistration })) ||
      null
    );
  }

  requestPermission(): Promise<void> {
    return requestNotificationPermission();
  }

  /** The web presents nothing by itself in the foreground; foreground messages are shown locally. */
  async setForegroundPresentation(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    // A browser that cannot take push simply never delivers a message.
    void this.instance()
      .then(async (messaging) => {
        if (!messaging) return;
        const { onMessage } = await import("firebase/messaging");
        onMessage(messaging, (payload) => {
          const part = payload.notification;
          listener({ notification: part && { title: part.title, body: part.body }, data: payload.data });
        });
      })
      .catch(() => undefined);
  }
}
