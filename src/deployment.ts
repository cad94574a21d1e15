/** Every build-time deployment setting, read once from the build's environment. */
export interface Deployment {
  /**
   * Only the exact text "production" selects production; a missing or misspelt value gives
   * "sandbox".
   */
  platform: "sandbox" | "production";
  appVersion: string;
  /**
   * Text that is not a number, an empty value and 0 all become 30000, so a timeout of 0 cannot be
   * set.
   */
  httpTimeoutMs: number;
  pusherKey: string;
  pusherCluster: string;
  supportPhone: string;
  supportEmail: string;
  websiteUrl: string;
  makerUrl: string;
  downloadLink: string;
  androidAppId: string;
  iosAppId: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
    vapidKey: string;
    /** A Firebase Auth emulator to send phone verification to ("" = none); only the sandbox uses it. */
    authEmulator: string;
  };
}

/**
 * Without `import.meta.env` this is empty, and every setting takes its fallback.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

/**
 * The fallback replaces only a missing key. A variable set to nothing stays "", so an empty
 * VITE_PUSHER_CLUSTER does not become "mt1".
 */
function text(key: string, fallback = ""): string {
  return env[key] ?? fallback;
}

/**
 * Built once, when the module is first imported. A missing setting without a fallback raises no
 * error but reads "", so callers must test for empty text.
 */
export const deployment: Deployment = {
  platform: text("VITE_PLATFORM") === "production" ? "production" : "sandbox",
  appVersion: text("VITE_APP_VERSION", "1.0.0"),
  httpTimeoutMs: Number(text("VITE_HTTP_TIMEOUT_MS", "30000")) || 30_000,
  pusherKey: text("VITE_PUSHER_KEY"),
  pusherCluster: text("VITE_PUSHER_CLUSTER", "mt1"),
  supportPhone: text("VITE_SUPPORT_PHONE"),
  supportEmail: text("VITE_SUPPORT_EMAIL"),
  websiteUrl: text("VITE_WEBSITE_URL"),
  makerUrl: text("VITE_MAKER_URL"),
  downloadLink: text("VITE_DOWNLOAD_LINK"),
  androidAppId: text("VITE_ANDROID_APP_ID"),
  iosAppId: text("VITE_IOS_APP_ID"),
  firebase: {
    apiKey: text("VITE_FIREBASE_API_KEY"),
    appId: text("VITE_FIREBASE_APP_ID"),
    messagingSenderId: text("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: text("VITE_FIREBASE_PROJECT_ID"),
    storageBucket: text("VITE_FIREBASE_STORAGE_BUCKET"),
    vapidKey: text("VITE_FIREBASE_VAPID_KEY"),
    authEmulator: text("VITE_FIREBASE_AUTH_EMULATOR"),
  },
};
