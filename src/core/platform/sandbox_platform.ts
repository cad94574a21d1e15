/*
 * Assembles the set of adapters for the sandbox, combining browser features with services reached
 * through the page's own origin. It reads window.location, so it needs a page to run in, and it
 * only returns the set; registering it is left to the caller. The secure store is built first
 * because remote configuration and the push session token both go through it.
 */
import { deployment } from "../../deployment";
import { googleAPiKey } from "../const";
import { BuildAppInfo } from "./app_info/web";
import { NoFirebaseStarter } from "./firebase/none";
import { GoogleShapedGeocoder } from "./geocoder/google_shaped";
import { WebGeolocation } from "./geolocation/web";
import { HttpGoogleWebServices } from "./google/http";
import { WebUrlLauncher } from "./launcher/web";
import { createLeafletMapView } from "./map/leaflet";
import { WebOrientation } from "./orientation/web";
import { webPaymentView } from "./payment_view/web";
import { FirebasePhoneVerification } from "./phone_verification/firebase";
import { UnavailablePhoneVerification } from "./phone_verification/unavailable";
import { WebFilePicker } from "./picker/web";
import { SandboxPushService } from "./push/sandbox";
import { storedSessionToken } from "./push/session_token";
import { WebLocalNotifications } from "./push/web";
import { PusherRealtimeClient } from "./realtime/pusher";
import { WebVoicePlayer, WebVoiceRecorder } from "./recorder/web";
import type { Platform } from "./registry";
import { SandboxRemoteConfig } from "./remote_config/sandbox";
import { RememberingSecureStore } from "./secure_store/remembering";
import { WebSecureStore } from "./secure_store/web";

/** The sandbox: every outside service is the local stand-in on the page's own origin. */
export function sandboxPlatform(): Platform {
  const { origin, hostname, protocol } = window.location;
  // Settles both the default port and the realtime socket's TLS, since browsers block plain ws
  // from an https page.
  const secure = protocol === "https:";
  // location.port is "" when the URL uses its scheme's default port, and Number("") is 0, so the
  // fallback applies: https without a port gives 443, while http on 8080 gives 8080.
  const port = Number(window.location.port) || (secure ? 443 : 80);
  // Share this one instance: the wrapper answers from memory, so a second wrapper over the same
  // storage could keep returning values that this one has since overwritten.
  const secureStore = new RememberingSecureStore(new WebSecureStore());
  const geo = `${origin}/geo`;
  // The push service gets a function for the session token rather than its value, so the token can
  // be read after sign-in. Building the realtime client opens no socket; its first subscription or
  // connect does.
  return {
    firebase: new NoFirebaseStarter(),
    orientation: new WebOrientation(),
    secureStore,
    remoteConfig: new SandboxRemoteConfig(`${origin}/remote-config`, secureStore),
    appInfo: new BuildAppInfo(),
    launcher: new WebUrlLauncher(),
    push: new SandboxPushService(origin, () => storedSessionToken(secureStore)),
    localNotifications: new WebLocalNotifications(),
    realtime: new PusherRealtimeClient({ wsHost: hostname, wsPort: port, forceTLS: secure }),
    phoneVerification: deployment.firebase.authEmulator
      ? new FirebasePhoneVerification({ authEmulatorUrl: deployment.firebase.authEmulator })
      : new UnavailablePhoneVerification(),
    geolocation: new WebGeolocation(),
    geocoder: new GoogleShapedGeocoder(geo, googleAPiKey),
    google: new HttpGoogleWebServices(geo),
    mapView: createLeafletMapView({ labelsUrl: `${geo}/labels` }),
    picker: new WebFilePicker(),
    paymentView: webPaymentView,
    recorder: new WebVoiceRecorder(),
    player: new WebVoicePlayer(),
  };
}
