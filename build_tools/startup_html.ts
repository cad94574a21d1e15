import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin, Rollup } from "vite";

/** The platform composition root that this build's start-up always imports first. */
function platformModule(mode: string, platformSetting: string | undefined): string {
  return `/src/core/platform/${(platformSetting ?? mode) === "production" ? "production" : "sandbox"}_platform.ts`;
}

/** The chunk and every chunk it imports statically, however deep: each would cost a round trip more. */
function staticClosure(root: Rollup.OutputChunk, chunks: readonly Rollup.OutputChunk[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  visit(root.fileName);
  return [...seen];
}

/**
 * Shapes the built page for a fast start: the stylesheets do not hold back the page's own splash, and the
 * platform chunk that start-up always imports is fetched with the
 * entry instead of one round trip after it.
 */
export function startupHtml(): Plugin {
  let wanted = "";
  let base = "/";
  return {
    name: "startup-html",
    apply: "build",
    configResolved(config) {
      wanted = platformModule(config.mode, config.env.VITE_PLATFORM);
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // Fetched without blocking the first paint, yet first in the head, so the stylesheets of screens
        // loaded later still come after the theme; start-up switches them on and waits for them.
        const page = html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          (_tag, rest: string) => `<link rel="stylesheet" media="print" data-app-styles${rest}>`,
        );
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rollup.OutputChunk => c.type === "chunk",
        );
        const platform = chunks.find((c) => c.facadeModuleId?.endsWith(wanted));
        if (!platform) return page;
        const preloads = staticClosure(platform, chunks)
          .filter((file) => !page.includes(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return page.replace("</head>", `  ${preloads.join("\n    ")}\n  </head>`);
      },
    },
  };
}

/**
 * The page with each drawing its splash names (`data-drawing="/src/…svg"` on an empty element) written
 * into that element, read from the project at `root`.
 */
export function writeDrawingsInto(html: string, root: string): string {
  return html.replace(
    /(<(\w+)[^>]*?) data-drawing="(\/src\/(?:[\w-]+\/)*[\w-]+\.svg)"([^>]*)><\/\2>/g,
    (_tag, open: string, name: string, file: string, rest: string) =>
      `${open}${rest}>${readFileSync(join(root, file), "utf8").trim()}</${name}>`,
  );
}

/** Draws the page's splash drawings with its first frame instead of loading them as images of their own. */
export function inlineSplashDrawings(): Plugin {
  let root = "";
  return {
    name: "inline-splash-drawings",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: { order: "pre", handler: (html) => writeDrawingsInto(html, root) },
  };
}
