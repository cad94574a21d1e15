import type { BaseLayer } from "./offline_base_layer";

let loading: Promise<BaseLayer> | undefined;

/** The service area's land, cut at build time, loaded once per page and shared by every map shown. */
export function loadBaseLayer(): Promise<BaseLayer> {
  if (!loading) {
    loading = import("virtual:offline-base-layer").then((module) => module.default);
    // A failed load is tried again by the next map.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
