/**
 * Types the virtual module's default export as a `BaseLayer`; the import stays inside the block so
 * the declaration remains ambient.
 */
declare module "virtual:offline-base-layer" {
  import type { BaseLayer } from "./offline_base_layer";

  const layer: BaseLayer;
  export default layer;
}
