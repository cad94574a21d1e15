/*
 * Draws the icon and splash PNGs of the web app, Android and iOS by photographing small HTML pages
 * in headless Chromium. A table of targets gives each picture's path, size and layout; for each
 * one a page with its drawing embedded is built, loaded into a tab of exactly that size and saved
 * over the file in the project. Targets are handled one at a time in a single browser, which is
 * closed even if one fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium_path.ts";

const root = join(import.meta.dirname, "..");
const drawing = (name: string) => readFileSync(join(root, "public", "icons", name));
/**
 * Embedding the drawing lets the page, set from a string, show it without loading a file by path.
 */
const dataUrl = (svg: Buffer) => `data:image/svg+xml;base64,${svg.toString("base64")}`;

/** How one picture is laid out: a drawing filling it, clipped to a circle, or a logo centred on the brand blue. */
type Layout = { fill: string; round?: boolean } | { splash: true };

interface Target {
  path: string;
  width: number;
  /**
   * Left out for square pictures: the width is then used for both sides.
   */
  height?: number;
  layout: Layout;
  /** Stores refuse app icons with transparency. */
  opaque?: boolean;
}

const ANDROID_RES = "android/app/src/main/res";
/**
 * Factors from mdpi pixels to each density: a 48-pixel launcher icon becomes 72 at hdpi and 192 at
 * xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Android's splash pictures, by density: portrait width and height at mdpi scale. */
const SPLASH_MDPI = { width: 320, height: 480 };

/**
 * Gives five pictures per density, 25 in all. The landscape splash swaps the portrait sides: at
 * xxxhdpi, portrait is 1280 by 1920 and landscape 1920 by 1280.
 */
function androidTargets(): Target[] {
  return Object.entries(DENSITIES).flatMap(([density, scale]) => {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const splashW = SPLASH_MDPI.width * scale;
    const splashH = SPLASH_MDPI.height * scale;
    return [
      { path: `${dir}/ic_launcher.png`, width: 48 * scale, layout: { fill: "icon.svg" } },
      {
        path: `${dir}/ic_launcher_round.png`,
        width: 48 * scale,
        layout: { fill: "icon_maskable.svg", round: true },
      },
      {
        path: `${dir}/ic_launcher_foreground.png`,
        width: 108 * scale,
        layout: { fill: "icon_foreground.svg" },
      },
      {
        path: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
        width: splashW,
        height: splashH,
        layout: { splash: true },
      },
      {
        path: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
        width: splashH,
        height: splashW,
        layout: { splash: true },
      },
    ];
  });
}

/** Every picture drawn from our own drawings: the web app's icons and the native shells' icons and splashes. */
const TARGETS: Target[] = [
  { path: "public/icons/icon_192.png", width: 192, layout: { fill: "icon.svg" } },
  { path: "public/icons/icon_512.png", width: 512, layout: { fill: "icon.svg" } },
  { path: "public/icons/icon_maskable_512.png", width: 512, layout: { fill: "icon_maskable.svg" } },
  {
    path: "public/icons/apple_touch_icon.png",
    width: 180,
    layout: { fill: "icon_maskable.svg" },
    opaque: true,
  },
  ...androidTargets(),
  { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, layout: { splash: true } },
  {
    path: "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
    width: 1024,
    layout: { fill: "icon_maskable.svg" },
    opaque: true,
  },
  ...["", "-1", "-2"].map((suffix) => ({
    path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732,
    layout: { splash: true } as const,
  })),
];

/**
 * Body and picture are given the viewport's exact size with no margin or overflow, so the
 * screenshot holds neither a border nor scroll bars.
 */
function page(target: Target, width: number, height: number): string {
  const box = `width:${width}px;height:${height}px;margin:0;overflow:hidden`;
  if ("splash" in target.layout) {
    // The logo takes 30% of the shorter side, so it fits either orientation: 480 by 320 gives 96
    // pixels, and 2732 square gives 820.
    const logo = Math.round(Math.min(width, height) * 0.3);
    return `<body style="${box};background:#00337C;display:grid;place-items:center"><img style="width:${logo}px" src="${dataUrl(readFileSync(join(root, "src/core/presentation/assets/splash_logo.svg")))}"></body>`;
  }
  const clip = target.layout.round ? "border-radius:50%;" : "";
  return `<body style="${box};background:transparent"><img style="display:block;width:${width}px;height:${height}px;${clip}" src="${dataUrl(drawing(target.layout.fill))}"></body>`;
}

/** Rasterises our drawings with the system Chromium; run again after changing one. */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    for (const target of TARGETS) {
      const width = Math.round(target.width);
      const height = Math.round(target.height ?? target.width);
      // The viewport sets the size of the PNG, so each target gets a tab of its own.
      const tab = await browser.newPage({ viewport: { width, height } });
      await tab.setContent(page(target, width, height));
      // Waits until the picture is decoded; a screenshot taken earlier could come out without it.
      await tab.locator("img").evaluate((img: HTMLImageElement) => img.decode());
      // Omitting the background keeps transparent areas transparent in the PNG. For opaque targets
      // the browser's default white stays behind the drawing.
      await tab.screenshot({ path: join(root, target.path), omitBackground: !target.opaque });
      await tab.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
