import { platform } from "../../core/platform/registry";

/** Push notifications and the realtime client's start-up; `getToken` registers the device with the back end. */
export const PushNotificationsManager = {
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
