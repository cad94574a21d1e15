import { createRoot } from "react-dom/client";
import "./core/ui/theme.css";
import { platform, setPlatform } from "./core/platform/registry";
import { AppBase } from "./core/presentation/screens/app_base";
import { StartFailedScreen } from "./core/presentation/screens/start_failed_screen";
import { deployment } from "./deployment";
import { PushNotificationsManager } from "./features/notification/push_notification";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  const built =
    deployment.platform === "production"
      ? (await import("./core/platform/production_platform")).productionPlatform()
      : (await import("./core/platform/sandbox_platform")).sandboxPlatform();
  setPlatform(built);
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
  if (deployment.platform === "sandbox") {
    (await import("./features/wallet/presentation/screens/sandbox_wallet_link")).listenForSandboxWalletLink();
  }
  root.render(<AppBase />);
}

void main();
