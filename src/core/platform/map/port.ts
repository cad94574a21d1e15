import type { ComponentType } from "react";

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A marker picture; without a size it is drawn at its natural size. */
export interface MarkerIcon {
  asset: string;
  width?: number;
  height?: number;
  /** Drawn greyed, for a position that may be out of date. */
  faded?: boolean;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Markers with a higher one are drawn over those with a lower one; 0 unless told. */
  zIndex?: number;
}

export interface RouteLine {
  id: string;
  color: string;
  width: number;
  geodesic: boolean;
  points: readonly LatLng[];
}

/** What the map draws. */
export interface MapDrawing {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly RouteLine[];
}

/**
 * The drawing, followed by the map view itself: a marker that moves redraws that marker, and no view
 * around the map renders again for it.
 */
export interface MapDrawingSource {
  readonly value: MapDrawing;
  /** Calls `listener` after each change of `value`; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** What a state holder may do with a created map. */
export interface MapController {
  getZoomLevel(): Promise<number>;
  /** Brings the target to the middle of the part of the view left uncovered (see `coveredBelow`). */
  animateCamera(position: CameraPosition): Promise<void>;
  /** How far `target` is drawn from the middle of the part of the view left uncovered, in CSS pixels. */
  pixelsFromCentre(target: LatLng): Promise<number>;
}

/** The height in CSS pixels of what lies over the bottom of the map (the request's sheet), read at each move. */
export interface CoveredBelow {
  readonly value: number;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  drawing: MapDrawingSource;
  onMapCreated: (controller: MapController) => void;
  onTap: (position: LatLng) => void;
  /** None: the whole view is open, and the camera centres on its middle. */
  coveredBelow?: CoveredBelow;
}

/** The map view of the platform (Google Maps in production, an offline map in the sandbox). */
export type MapView = ComponentType<MapViewProps>;
