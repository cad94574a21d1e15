import { BuildAppInfo } from "./app_info/web";
import { NoFirebaseStarter } from "./firebase/none";
import { WebUrlLauncher } from "./launcher/web";
import { WebOrientation } from "./orientation/web";
import { UnavailablePhoneVerification } from "./phone_verification/unavailable";
import { NoLocalNotifications, NoPushService } from "./push/none";
import { PusherRealtimeClient } from "./realtime/pusher";
import type { Platform } from "./registry";
import { SandboxRemoteConfig } from "./remote_config/sandbox";
import { WebSecureStore } from "./secure_store/web";

/** The sandbox: every outside service is the local stand-in on the page's own origin. */
export function sandboxPlatform(): Platform {
  const origin = window.location.origin;
  const secureStore = new WebSecureStore();
  const port = Number(window.location.port) || (window.location.protocol === "https:" ? 443 : 80);
  return {
    firebase: new NoFirebaseStarter(),
    orientation: new WebOrientation(),
    secureStore,
    remoteConfig: new SandboxRemoteConfig(`${origin}/remote-config`, secureStore),
    appInfo: new BuildAppInfo(),
    launcher: new WebUrlLauncher(),
    push: new NoPushService(),
    localNotifications: new NoLocalNotifications(),
    realtime: new PusherRealtimeClient({
      wsHost: window.location.hostname,
      wsPort: port,
      forceTLS: window.location.protocol === "https:",
    }),
    phoneVerification: new UnavailablePhoneVerification(),
    geolocation: {
      isLocationServiceEnabled: async () => false,
      checkPermission: async () => "denied",
      requestPermission: async () => "denied",
      getCurrentPosition: () => Promise.reject(new Error("no position")),
    },
    geocoder: { placemarkFromCoordinates: async () => [] },
    google: {
      directions: async () => ({ status: 503, body: null }),
      placeAutocomplete: async () => ({ status: 503, body: null }),
      placeDetails: async () => ({ status: 503, body: null }),
    },
    mapView: () => null,
  };
}
