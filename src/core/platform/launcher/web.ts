/*
 * Opens links, the app's store page and the share sheet from a browser page. The store page goes
 * through open like any other link; share tries the browser's sheet first and the clipboard
 * second, and reports which way the text took.
 */
import { deployment } from "../../../deployment";
import type { ShareOutcome, UrlLauncher } from "./port";

function storeUrl(): string {
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  // Safari on an iPad can report itself as Macintosh, so that name counts as Apple too; Windows
  // and Linux desktops get the Play page.
  if (/iPhone|iPad|iPod|Macintosh/.test(ua)) return `https://apps.apple.com/app/id${deployment.iosAppId}`;
  return `https://play.google.com/store/apps/details?id=${deployment.androidAppId}`;
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    // These links navigate the page itself; true means the link was handed over, not that an app
    // took it.
    if (/^(tel|mailto):/.test(url)) {
      window.location.href = url;
      return true;
    }
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  }

  openStorePage(): Promise<boolean> {
    return this.open(storeUrl());
  }

  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        // Closing the sheet is the user's answer; any other refusal falls back to the clipboard.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    try {
      // Browsers leave navigator.clipboard undefined outside a secure context.
      if (!navigator.clipboard) return "failed";
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
