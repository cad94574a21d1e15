import detailedUrl from "world-atlas/countries-10m.json?url";
import coarseUrl from "world-atlas/countries-110m.json?url";
import { type BaseLayer, buildBaseLayer } from "./offline_base_layer";

let loading: Promise<BaseLayer> | undefined;

async function fetchJson(url: string): Promise<never> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.json() as Promise<never>;
}

/** The packaged Natural Earth land, loaded once per page and shared by every map shown. */
export function loadBaseLayer(): Promise<BaseLayer> {
  if (!loading) {
    loading = Promise.all([fetchJson(detailedUrl), fetchJson(coarseUrl)]).then(([detailed, coarse]) =>
      buildBaseLayer(detailed, coarse),
    );
    // A failed load is tried again by the next map.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
