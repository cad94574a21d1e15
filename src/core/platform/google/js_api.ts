/// <reference types="google.maps" />
import { TransportException } from "../../error/exceptions";
import { mapsLibrary } from "./maps_js";
import type { GoogleAnswer, GoogleWebServices } from "./port";

const ok = (body: unknown): GoogleAnswer => ({ status: 200, body });

/**
 * Reads the code string that Google's errors carry, such as "ZERO_RESULTS", so that a refusal can
 * go into the body's status; an error without a string code becomes "UNKNOWN_ERROR".
 */
function statusOf(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "UNKNOWN_ERROR";
}

/**
 * "32.9,13.2" becomes { lat: 32.9, lng: 13.2 }; a missing second part becomes 0.
 */
function latLng(text: string): google.maps.LatLngLiteral {
  const [lat, lng] = text.split(",").map(Number);
  return { lat: lat ?? 0, lng: lng ?? 0 };
}

/**
 * The Google services through the Maps JavaScript API, for browsers: Google's web services refuse
 * cross-origin calls from a page. Answers are given in the web services' JSON shape, so callers read one form.
 */
export class JsApiGoogleWebServices implements GoogleWebServices {
  /**
   * Google's token objects by the caller's session text. An entry is added at the first
   * autocomplete call and removed by placeDetails.
   */
  private readonly sessions = new Map<string, google.maps.places.AutocompleteSessionToken>();

  async directions(origin: string, destination: string, key: string): Promise<GoogleAnswer> {
    // Loading sits outside the try, so a failed load rejects with TransportException, while a
    // refused route resolves with status 200 and the error code in its body.
    const { DirectionsService } = await this.load("routes", key);
    try {
      const result = await new DirectionsService().route({
        origin: latLng(origin),
        destination: latLng(destination),
        travelMode: "DRIVING" as google.maps.TravelMode,
      });
      // The JavaScript API gives the polyline as a plain string; the web service nests it under
      // points.
      const routes = result.routes.map((route) => ({
        overview_polyline: { points: route.overview_polyline },
      }));
      return ok({ status: routes.length > 0 ? "OK" : "ZERO_RESULTS", routes });
    } catch (error) {
      return ok({ status: statusOf(error), routes: [] });
    }
  }

  async placeAutocomplete(
    input: string,
    language: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer> {
    const places = await this.load("places", key);
    try {
      const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input,
        language,
        sessionToken: this.session(places, sessionToken),
      });
      // Query predictions name no place and are dropped, so the status can be ZERO_RESULTS even
      // though suggestions arrived.
      const predictions = suggestions.flatMap((s) =>
        s.placePrediction
          ? [{ description: s.placePrediction.text.text, place_id: s.placePrediction.placeId }]
          : [],
      );
      return ok({ status: predictions.length > 0 ? "OK" : "ZERO_RESULTS", predictions });
    } catch (error) {
      return ok({ status: statusOf(error), predictions: [] });
    }
  }

  /**
   * Fetches the location alone, whatever fields are asked for. The session is forgotten once the
   * library has loaded but before the fetch, so even after a failed fetch the next autocomplete
   * call with that text starts a new token; a failed load keeps the old one.
   */
  async placeDetails(
    placeId: string,
    _fields: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer> {
    const places = await this.load("places", key);
    // The session ends with its details call.
    this.sessions.delete(sessionToken);
    try {
      const { place } = await new places.Place({ id: placeId }).fetchFields({ fields: ["location"] });
      const location = place.location;
      if (!location) return ok({ status: "NOT_FOUND" });
      return ok({
        status: "OK",
        result: { geometry: { location: { lat: location.lat(), lng: location.lng() } } },
      });
    } catch (error) {
      return ok({ status: statusOf(error) });
    }
  }

  private session(
    places: google.maps.PlacesLibrary,
    token: string,
  ): google.maps.places.AutocompleteSessionToken {
    let session = this.sessions.get(token);
    if (!session) {
      session = new places.AutocompleteSessionToken();
      this.sessions.set(token, session);
    }
    return session;
  }

  /**
   * mapsLibrary takes the key at its first call on the page, so a different key passed later has
   * no effect.
   */
  private async load<N extends "routes" | "places">(
    name: N,
    key: string,
  ): Promise<google.maps.ImportLibraryMap[N]> {
    try {
      return await mapsLibrary(name, key);
    } catch (error) {
      throw new TransportException("the Maps JavaScript API could not be loaded", error);
    }
  }
}
