/** A push message as the app sees it: the notification part may be missing (data-only messages). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "high" shows a heads-up banner with sound where the platform has importance levels. */
  importance: "default" | "high";
  sound: boolean;
  vibration: boolean;
  /** Whether the launcher icon shows a dot or count while the notification stands. */
  badge: boolean;
  lights: boolean;
  /** The Android drawable resource drawn in the status bar. */
  smallIcon: string;
}

/** The push service (Firebase Cloud Messaging in production). */
export interface PushService {
  /** The device's registration token, or null when the platform has none to give. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  /** Asks the platform to present foreground notifications with alert, badge and sound, where it can. */
  setForegroundPresentation(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

/** Local notifications shown by the app itself. */
export interface LocalNotifications {
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: {
    id: number;
    title?: string;
    body?: string;
    channel: NotificationChannel;
  }): Promise<void>;
}
