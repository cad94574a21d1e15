import { createRoot } from "react-dom/client";
import "./core/ui/theme.css";
import { isNativeShell } from "./core/platform/native_shell";
import { type Platform, platform, setPlatform } from "./core/platform/registry";
import { AppBase } from "./core/presentation/screens/app_base";
import { StartFailedScreen } from "./core/presentation/screens/start_failed_screen";
import { registerServiceWorker } from "./core/pwa/register_service_worker";
import { warmAppFonts } from "./core/ui/app_fonts";
import { deployment } from "./deployment";
import { PushNotificationsManager } from "./features/notification/push_notification";

/**
 * The app's stylesheets arrive without holding back the page's own splash (the build marks them for print);
 * the app switches them on and waits for them before its first render.
 */
function stylesheetsLoaded(): Promise<unknown> {
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>("link[data-app-styles]"));
  return Promise.all(
    links.map((link) => {
      link.media = "all";
      if (link.sheet) return undefined;
      return new Promise((settle) => {
        link.addEventListener("load", settle);
        link.addEventListener("error", settle);
      });
    }),
  );
}

/** Each shell's composition root, loaded on its own so that no shell carries another's adapters. */
async function platformFor(native: boolean): Promise<Platform> {
  if (native) return (await import("./core/platform/native_platform")).nativePlatform();
  return deployment.platform === "production"
    ? (await import("./core/platform/production_platform")).productionPlatform()
    : (await import("./core/platform/sandbox_platform")).sandboxPlatform();
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  const native = isNativeShell();
  setPlatform(await platformFor(native));
  if (native) (await import("./core/navigation/native_back_button")).installNativeBackButton();
  await stylesheetsLoaded();
  warmAppFonts();
  void platform().orientation.lockPortrait();
  try {
    await platform().firebase.initialize();
  } catch (error) {
    // Without Firebase nothing can be configured: say so rather than leave a blank page.
    console.error(error);
    root.render(<StartFailedScreen />);
    return;
  }
  void PushNotificationsManager.init();
  root.render(<AppBase />);
  // Built web apps only: the dev server and tests serve changing sources a cache must not hold, and the
  // native shells load the app from the device itself.
  if (import.meta.env.PROD && !native) registerServiceWorker();
}

void main();
