/// <reference types="google.maps" />
import { TransportException } from "../../error/exceptions";
import { mapsLibrary } from "../google/maps_js";
import { nameOf } from "./google_shaped";
import type { Geocoder, Placemark } from "./port";

/** Reverse geocoding through the Maps JavaScript API, for browsers. */
export class JsApiGeocoder implements Geocoder {
  /**
   * The key is a function, called at each lookup rather than once at construction.
   */
  constructor(private readonly key: () => string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    let library: google.maps.GeocodingLibrary;
    // Loading has a `try` of its own because its failure must reach the caller as a transport
    // failure, whereas a failed lookup below only gives an empty list.
    try {
      library = await mapsLibrary("geocoding", this.key());
    } catch (error) {
      throw new TransportException("the Maps JavaScript API could not be loaded", error);
    }
    try {
      const { results } = await new library.Geocoder().geocode({
        location: { lat: latitude, lng: longitude },
      });
      // Results keep the service's order, and one with neither a component name nor an address is
      // left out.
      return results.flatMap((result) => {
        const name = nameOf(result);
        return name === undefined ? [] : [{ name }];
      });
    } catch {
      // ZERO_RESULTS and refusals alike leave no placemark.
      return [];
    }
  }
}
