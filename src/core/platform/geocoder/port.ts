export interface Placemark {
  name: string;
}

/** Reverse geocoding: the place names at a point, nearest first; empty when none is known. */
export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
