import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium_path.ts";

/** Each installable icon: the drawing it comes from and the square size stores and browsers ask for. */
const ICONS = [
  { svg: "icon.svg", png: "icon_192.png", size: 192 },
  { svg: "icon.svg", png: "icon_512.png", size: 512 },
  { svg: "icon_maskable.svg", png: "icon_maskable_512.png", size: 512 },
  { svg: "icon.svg", png: "apple_touch_icon.png", size: 180 },
];

/** Rasterises our icon drawings with the system Chromium; run again after changing a drawing. */
async function main(): Promise<void> {
  const dir = join(import.meta.dirname, "..", "public", "icons");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const svg = readFileSync(join(dir, icon.svg), "utf8");
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img style="width:${icon.size}px;height:${icon.size}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body></html>`,
      );
      await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: join(dir, icon.png), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
