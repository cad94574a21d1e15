/*
 * Keeps the set of platform adapters the app runs on in one module variable, typed by their ports
 * so that callers need not know which implementation is behind them. Start-up or a test hands over
 * a complete Platform, and later calls to platform() return that same object. The imports are
 * types only, so loading this module pulls in no adapter.
 */
import type { AppInfo } from "./app_info/port";
import type { FirebaseStarter } from "./firebase/port";
import type { Geocoder } from "./geocoder/port";
import type { Geolocation } from "./geolocation/port";
import type { GoogleWebServices } from "./google/port";
import type { UrlLauncher } from "./launcher/port";
import type { MapView } from "./map/port";
import type { Orientation } from "./orientation/port";
import type { PaymentView } from "./payment_view/port";
import type { PhoneVerification } from "./phone_verification/port";
import type { FilePicker } from "./picker/port";
import type { LocalNotifications, PushService } from "./push/port";
import type { RealtimeClient } from "./realtime/port";
import type { VoicePlayer, VoiceRecorder } from "./recorder/port";
import type { RemoteConfig } from "./remote_config/port";
import type { SecureStore } from "./secure_store/port";

/** Every platform capability the app uses, built once by start-up (or by a test). */
export interface Platform {
  firebase: FirebaseStarter;
  orientation: Orientation;
  secureStore: SecureStore;
  remoteConfig: RemoteConfig;
  appInfo: AppInfo;
  launcher: UrlLauncher;
  push: PushService;
  localNotifications: LocalNotifications;
  realtime: RealtimeClient;
  phoneVerification: PhoneVerification;
  geolocation: Geolocation;
  geocoder: Geocoder;
  google: GoogleWebServices;
  mapView: MapView;
  picker: FilePicker;
  paymentView: PaymentView;
  recorder: VoiceRecorder;
  player: VoicePlayer;
}

let current: Platform | undefined;

/**
 * Replaces the whole set without merging or disposing; code that kept an earlier result goes on
 * using the old adapters.
 */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  // Throwing here spares callers an undefined check, but platform() must not be called before
  // setPlatform has run.
  if (!current) throw new Error("platform used before start-up built it");
  return current;
}
