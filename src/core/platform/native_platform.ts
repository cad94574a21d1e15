/*
 * Assembles the set of services used inside the native shells, by laying device implementations
 * over the production set. Nothing is cached here: each call builds new service objects, except
 * the payment view, which is passed on as it is.
 */
import { NativeAppInfo } from "./app_info/native";
import { NativeGeolocation } from "./geolocation/native";
import { NativeUrlLauncher } from "./launcher/native";
import { NativeOrientation } from "./orientation/native";
import { nativePaymentView } from "./payment_view/native";
import { NativeFilePicker } from "./picker/native";
import { productionPlatform } from "./production_platform";
import { NativeLocalNotifications, NativePushService } from "./push/native";
import { NativeVoiceRecorder } from "./recorder/native";
import type { Platform } from "./registry";
import { NativeSecureStore } from "./secure_store/native";
import { RememberingSecureStore } from "./secure_store/remembering";

/**
 * The Android and iOS shells: the production services, with the device's own storage, location,
 * notifications, pickers, microphone, browser and store in place of the browser's.
 */
export function nativePlatform(): Platform {
  // The spread must come first: later keys replace earlier ones, so any production service not
  // named below stays in use. The secure store is the one service wrapped in another,
  // `RememberingSecureStore` around the device's own.
  return {
    ...productionPlatform(),
    orientation: new NativeOrientation(),
    secureStore: new RememberingSecureStore(new NativeSecureStore()),
    appInfo: new NativeAppInfo(),
    launcher: new NativeUrlLauncher(),
    push: new NativePushService(),
    localNotifications: new NativeLocalNotifications(),
    geolocation: new NativeGeolocation(),
    picker: new NativeFilePicker(),
    paymentView: nativePaymentView,
    recorder: new NativeVoiceRecorder(),
  };
}
