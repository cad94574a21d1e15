import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin, Rollup } from "vite";

const WORKER_SOURCE = resolve(import.meta.dirname, "../src/core/pwa/service_worker.ts");
const WORKER_FILE = "sw.js";
const PLACEHOLDER = "__PRECACHE_MANIFEST__";

/** Unhashed files of public/ that the offline page and the installed app draw. */
export const PUBLIC_PRECACHE = [
  "/offline.html",
  "/offline.css",
  "/offline.js",
  "/manifest.webmanifest",
  "/icons/icon_192.png",
];

/**
 * The screens' own icons and pictures (a few hundred KB in all): kept whole, so an app started or used offline
 * draws its tab bar and buttons rather than broken images that stay broken once the link is back.
 */
const PUBLIC_ASSETS_DIR = "assets";

/** Every public file the worker keeps, as site paths. */
export function publicFilesToPrecache(publicDir: string): string[] {
  const assets = readdirSync(join(publicDir, PUBLIC_ASSETS_DIR), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(publicDir, join(entry.parentPath, entry.name)).split("\\").join("/")}`)
    .sort();
  return [...PUBLIC_PRECACHE, ...assets];
}

/** Build output the worker keeps: the page and every hashed file, but no source maps or worker scripts. */
export function bundleFilesToPrecache(fileNames: readonly string[], assetsDir: string): string[] {
  return fileNames
    .filter(
      (name) =>
        name === "index.html" ||
        (name.startsWith(`${assetsDir}/`) && !/\.(map|woff)$/.test(name) && !name.includes("_worker")),
    )
    .map((name) => `/${name}`);
}

/** A short name of this build's precached content: a new build gets a new cache, an equal one keeps it. */
export function precacheVersion(contents: ReadonlyMap<string, string | Uint8Array>): string {
  const hash = createHash("sha256");
  for (const file of [...contents.keys()].sort()) {
    hash.update(file);
    hash.update("\0");
    hash.update(contents.get(file) ?? "");
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 12);
}

/**
 * Builds the app's own service worker at the site's root and writes into it the list of this build's files
 * to precache and a version that names its cache.
 */
export function serviceWorker(): Plugin {
  let assetsDir = "_app";
  let publicDir = "";
  return {
    name: "service-worker",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      assetsDir = config.build.assetsDir;
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== "chunk") this.error("the service worker was not built");
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
        this.error("the service worker must stand alone: it cannot import the app's chunks");
      }
      const contents = new Map<string, string | Uint8Array>();
      for (const file of bundleFilesToPrecache(Object.keys(bundle), assetsDir)) {
        const output: Rollup.OutputAsset | Rollup.OutputChunk | undefined = bundle[file.slice(1)];
        if (output) contents.set(file, output.type === "chunk" ? output.code : output.source);
      }
      for (const file of publicFilesToPrecache(publicDir))
        contents.set(file, readFileSync(join(publicDir, file)));
      const files = [...contents.keys()].map((file) => encodeURI(file));
      const manifest = JSON.stringify({ version: precacheVersion(contents), files });
      worker.code = worker.code.replaceAll(PLACEHOLDER, manifest);
    },
  };
}
