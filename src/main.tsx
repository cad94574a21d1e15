import { createRoot } from "react-dom/client";
import "./core/ui/theme.css";
import { platform, setPlatform } from "./core/platform/registry";
import { AppBase } from "./core/presentation/screens/app_base";
import { deployment } from "./deployment";
import { PushNotificationsManager } from "./features/notification/push_notification";

async function main(): Promise<void> {
  const built =
    deployment.platform === "production"
      ? (await import("./core/platform/production_platform")).productionPlatform()
      : (await import("./core/platform/sandbox_platform")).sandboxPlatform();
  setPlatform(built);
  void platform().orientation.lockPortrait();
  await platform().firebase.initialize();
  void PushNotificationsManager.init();
  const container = document.getElementById("root");
  if (container) createRoot(container).render(<AppBase />);
}

void main();
