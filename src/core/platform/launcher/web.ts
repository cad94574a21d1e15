import { deployment } from "../../../deployment";
import type { UrlLauncher } from "./port";

function storeUrl(): string {
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  if (/iPhone|iPad|iPod|Macintosh/.test(ua)) return `https://apps.apple.com/app/id${deployment.iosAppId}`;
  return `https://play.google.com/store/apps/details?id=${deployment.androidAppId}`;
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (/^(tel|mailto):/.test(url)) {
      window.location.href = url;
      return true;
    }
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  }

  openStorePage(): Promise<boolean> {
    return this.open(storeUrl());
  }

  async share(text: string): Promise<void> {
    if (navigator.share) {
      await navigator.share({ text }).catch(() => undefined);
      return;
    }
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  }
}
