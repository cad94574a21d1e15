import { lazy, Suspense } from "react";
import type { MapView, MapViewProps } from "./port";

// The Maps JavaScript API and our own map code load only when a map is first shown.
const GoogleMap = lazy(() => import("./google_map"));

const WAITING_STYLE = { position: "absolute", inset: 0, background: "#e8eaed" } as const;

/** Production's map view; `apiKey` gives the Google Maps key from the remote configuration. */
export function createGoogleMapView({ apiKey }: { apiKey: () => string }): MapView {
  // biome-ignore lint/correctness/noComponentHookFactories: made once by the composition root, never while rendering.
  function GoogleMapView(props: MapViewProps) {
    return (
      <Suspense fallback={<div style={WAITING_STYLE} />}>
        <GoogleMap {...props} apiKey={apiKey} />
      </Suspense>
    );
  }
  return GoogleMapView;
}
