/*
 * Fulfils the push and local-notification interfaces with methods that do nothing, so callers need
 * no special case for a platform that lacks them.
 */
import type { LocalNotifications, PushService } from "./port";

/** A platform without push: no token, no messages. */
export class NoPushService implements PushService {
  async getToken(): Promise<string | null> {
    return null;
  }
  async requestPermission(): Promise<void> {}
  async setForegroundPresentation(): Promise<void> {}
  onForegroundMessage(): void {}
}

export class NoLocalNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
}
