import type { Plugin, Rollup } from "vite";

/** The platform composition root that this build's start-up always imports first. */
function platformModule(mode: string, platformSetting: string | undefined): string {
  return `/src/core/platform/${(platformSetting ?? mode) === "production" ? "production" : "sandbox"}_platform.ts`;
}

/**
 * Shapes the built page for a fast start: the stylesheets move below the splash so the page's own splash
 * paints without waiting for them, and the platform chunk that start-up always imports is fetched with the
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
        const sheets: string[] = [];
        let page = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        page = page.replace("</body>", `  ${sheets.join("\n    ")}\n  </body>`);
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rollup.OutputChunk => c.type === "chunk",
        );
        const platform = chunks.find((c) => c.facadeModuleId?.endsWith(wanted));
        if (!platform) return page;
        const preloads = [platform.fileName, ...platform.imports]
          .filter((file) => !page.includes(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return page.replace("</head>", `  ${preloads.join("\n    ")}\n  </head>`);
      },
    },
  };
}
