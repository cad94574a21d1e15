/*
 * Builds the request URLs for directions, place suggestions and place details, and sends them as
 * GET requests through one shared method. The public methods name a path and a query; get encodes,
 * fetches and parses. A failed fetch rejects with TransportException, while an error status still
 * resolves, so callers must look at the status as well as the body.
 */
import { TransportException } from "../../error/exceptions";
import type { GoogleAnswer, GoogleWebServices } from "./port";

export const GOOGLE_MAPS_BASE = "https://maps.googleapis.com";

/**
 * Google's Directions and Places web services over HTTP against a base address (Google itself, or the
 * sandbox's stand-in). Every answer is handed back with its status; a body that is not JSON is null.
 */
export class HttpGoogleWebServices implements GoogleWebServices {
  /**
   * The base must come without a trailing slash, since the paths begin with one.
   */
  constructor(private readonly base: string = GOOGLE_MAPS_BASE) {}

  directions(origin: string, destination: string, key: string): Promise<GoogleAnswer> {
    return this.get("/maps/api/directions/json", { origin, destination, mode: "driving", key });
  }

  placeAutocomplete(
    input: string,
    language: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer> {
    return this.get("/maps/api/place/autocomplete/json", {
      input,
      language,
      key,
      sessiontoken: sessionToken,
    });
  }

  placeDetails(placeId: string, fields: string, key: string, sessionToken: string): Promise<GoogleAnswer> {
    return this.get("/maps/api/place/details/json", {
      place_id: placeId,
      fields,
      key,
      sessiontoken: sessionToken,
    });
  }

  private async get(path: string, query: Record<string, string>): Promise<GoogleAnswer> {
    const search = Object.entries(query)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join("&");
    let response: Response;
    try {
      response = await fetch(`${this.base}${path}?${search}`);
    } catch (error) {
      throw new TransportException("Google's web services could not be reached", error);
    }
    // A failure while reading the body is swallowed, so the status already received still reaches
    // the caller.
    const text = await response.text().catch(() => "");
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body };
  }
}
