import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";
import { buildBaseLayer } from "../src/core/platform/map/offline_base_layer.ts";
import { cutToServiceArea } from "../src/core/platform/map/service_area_cut.ts";

const MODULE_ID = "virtual:offline-base-layer";
const RESOLVED_ID = `\0${MODULE_ID}`;

function dataset(name: string) {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), "utf8"));
}

/**
 * The offline map's land and borders, cut at build time to the service area from Natural Earth, so the
 * phone downloads a few tens of kilobytes instead of the whole world's 10m dataset.
 */
export function offlineBaseLayer(): Plugin {
  let source: string | undefined;
  return {
    name: "offline-base-layer",
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      source ??= `export default ${JSON.stringify(
        cutToServiceArea(buildBaseLayer(dataset("countries-10m.json"), dataset("countries-110m.json"))),
      )};`;
      return source;
    },
  };
}
