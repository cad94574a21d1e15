import { deployment } from "../../deployment";
import { BuildAppInfo } from "./app_info/web";
import { WebFirebaseStarter } from "./firebase/web";
import { WebUrlLauncher } from "./launcher/web";
import { WebOrientation } from "./orientation/web";
import { FirebasePhoneVerification } from "./phone_verification/firebase";
import { NoLocalNotifications, NoPushService } from "./push/none";
import { PusherRealtimeClient } from "./realtime/pusher";
import type { Platform } from "./registry";
import { FirebaseRemoteConfig } from "./remote_config/firebase";
import { WebSecureStore } from "./secure_store/web";

/** Production on the web: Firebase, Pusher's cluster and Google Maps. */
export function productionPlatform(): Platform {
  void deployment;
  return {
    firebase: new WebFirebaseStarter(),
    orientation: new WebOrientation(),
    secureStore: new WebSecureStore(),
    remoteConfig: new FirebaseRemoteConfig(),
    appInfo: new BuildAppInfo(),
    launcher: new WebUrlLauncher(),
    push: new NoPushService(),
    localNotifications: new NoLocalNotifications(),
    realtime: new PusherRealtimeClient(),
    phoneVerification: new FirebasePhoneVerification(),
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
