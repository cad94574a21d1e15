import { createRoot } from "react-dom/client";
import "./core/ui/theme.css";
import { platform, setPlatform } from "./core/platform/registry";
import { AppBase } from "./core/presentation/screens/app_base";
import { StartFailedScreen } from "./core/presentation/screens/start_failed_screen";
import { deployment } from "./deployment";
import { PushNotificationsManager } from "./features/notification/push_notification";

/** The stylesheets stand below the page's own splash so it paints at once; the app waits for them. */
function stylesheetsLoaded(): Promise<unknown> {
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
  return Promise.all(
    links
      .filter((link) => !link.sheet)
      .map(
        (link) =>
          new Promise((settle) => {
            link.addEventListener("load", settle);
            link.addEventListener("error", settle);
          }),
      ),
  );
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  const built =
    deployment.platform === "production"
      ? (await import("./core/platform/production_platform")).productionPlatform()
      : (await import("./core/platform/sandbox_platform")).sandboxPlatform();
  setPlatform(built);
  await stylesheetsLoaded();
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
}

void main();
