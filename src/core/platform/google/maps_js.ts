/// <reference types="google.maps" />
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";

let configured = false;

/** A library of the Maps JavaScript API, loaded once per page with the key known at the first call. */
export function mapsLibrary<N extends keyof google.maps.ImportLibraryMap>(
  name: N,
  apiKey: string,
): Promise<google.maps.ImportLibraryMap[N]> {
  if (!configured) {
    setOptions({ key: apiKey, v: "weekly", language: "ar", region: "LY" });
    configured = true;
  }
  return importLibrary(name);
}
