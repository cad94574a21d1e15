import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { deployment } from "../../../deployment";
import type { ShareOutcome, UrlLauncher } from "./port";

type LauncherBridge = Pick<typeof AppLauncher, "openUrl">;
type ShareBridge = Pick<typeof Share, "share">;

/** The store's own app on each system, at this app's page. */
export function nativeStoreUrl(os: string): string {
  return os === "ios"
    ? `itms-apps://apps.apple.com/app/id${deployment.iosAppId}`
    : `market://details?id=${deployment.androidAppId}`;
}

/** Hands links to the system: the browser, the dialler, the mail app, WhatsApp, the store. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly launcher: LauncherBridge = AppLauncher,
    private readonly sharer: ShareBridge = Share,
    private readonly os: string = Capacitor.getPlatform(),
  ) {}

  async open(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }

  openStorePage(): Promise<boolean> {
    return this.open(nativeStoreUrl(this.os));
  }

  /** The system share sheet; closing it unshared is the user's answer, not a failure. */
  async share(text: string): Promise<ShareOutcome> {
    try {
      await this.sharer.share({ text });
      return "shared";
    } catch (error) {
      return error instanceof Error && /cancel/i.test(error.message) ? "cancelled" : "failed";
    }
  }
}
