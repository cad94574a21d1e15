import { lazy, Suspense } from "react";
import type { MapView, MapViewProps } from "./port";

// Leaflet and the Natural Earth data load when a map is first shown.
const LeafletMap = lazy(() => import("./leaflet_map"));

const WAITING_STYLE = { position: "absolute", inset: 0, background: "#f4f1ea" } as const;

/** The sandbox's map view: an offline Leaflet map labelled from the gazetteer served at `labelsUrl`. */
export function createLeafletMapView({ labelsUrl }: { labelsUrl: string }): MapView {
  // biome-ignore lint/correctness/noComponentHookFactories: made once by the composition root, never while rendering.
  function LeafletMapView(props: MapViewProps) {
    return (
      <Suspense fallback={<div style={WAITING_STYLE} />}>
        <LeafletMap {...props} labelsUrl={labelsUrl} />
      </Suspense>
    );
  }
  return LeafletMapView;
}
