/*
 * Assembles the web implementations of the platform services into one object for the rest of the
 * app to use through their ports. Calling it again constructs the services anew, so what an
 * instance keeps, such as the phone verification's auth client or the push service's messaging
 * promise, is not shared between two results. The payment view is a component, not an instance,
 * and is passed as it is.
 */
import { googleAPiKey } from "../const";
import { BuildAppInfo } from "./app_info/web";
import { WebFirebaseStarter } from "./firebase/web";
import { JsApiGeocoder } from "./geocoder/js_api";
import { WebGeolocation } from "./geolocation/web";
import { JsApiGoogleWebServices } from "./google/js_api";
import { WebUrlLauncher } from "./launcher/web";
import { createGoogleMapView } from "./map/google";
import { WebOrientation } from "./orientation/web";
import { webPaymentView } from "./payment_view/web";
import { FirebasePhoneVerification } from "./phone_verification/firebase";
import { WebFilePicker } from "./picker/web";
import { FirebasePushService } from "./push/firebase";
import { WebLocalNotifications } from "./push/web";
import { PusherRealtimeClient } from "./realtime/pusher";
import { WebVoicePlayer, WebVoiceRecorder } from "./recorder/web";
import type { Platform } from "./registry";
import { FirebaseRemoteConfig } from "./remote_config/firebase";
import { RememberingSecureStore } from "./secure_store/remembering";
import { WebSecureStore } from "./secure_store/web";

/** Production on the web: Firebase, Pusher's cluster and Google Maps. */
export function productionPlatform(): Platform {
  // Phone verification gets no emulator address here, so it uses the real service with the
  // reCAPTCHA check on. The geocoder and the map are given the same Google key.
  return {
    firebase: new WebFirebaseStarter(),
    orientation: new WebOrientation(),
    secureStore: new RememberingSecureStore(new WebSecureStore()),
    remoteConfig: new FirebaseRemoteConfig(),
    appInfo: new BuildAppInfo(),
    launcher: new WebUrlLauncher(),
    push: new FirebasePushService(),
    localNotifications: new WebLocalNotifications(),
    realtime: new PusherRealtimeClient(),
    phoneVerification: new FirebasePhoneVerification(),
    geolocation: new WebGeolocation(),
    geocoder: new JsApiGeocoder(googleAPiKey),
    google: new JsApiGoogleWebServices(),
    mapView: createGoogleMapView({ apiKey: googleAPiKey }),
    picker: new WebFilePicker(),
    paymentView: webPaymentView,
    recorder: new WebVoiceRecorder(),
    player: new WebVoicePlayer(),
  };
}
