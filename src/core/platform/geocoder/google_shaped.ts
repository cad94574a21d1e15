import { TransportException } from "../../error/exceptions";
import type { Geocoder, Placemark } from "./port";

interface GeocodeResult {
  formatted_address?: unknown;
  address_components?: unknown;
}

/** The most specific name of a result: its first component, else its whole address. */
export function nameOf(result: GeocodeResult): string | undefined {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  const first: unknown = components[0];
  const component =
    typeof first === "object" && first !== null ? (first as { long_name?: unknown }).long_name : undefined;
  if (typeof component === "string" && component !== "") return component;
  return typeof result.formatted_address === "string" && result.formatted_address !== ""
    ? result.formatted_address
    : undefined;
}

/**
 * Reverse geocoding through a service shaped like Google's Geocoding API (Google itself, or the sandbox's
 * stand-in). No language is asked for, so the service answers in its default. An answer that is not OK
 * gives no placemark; no answer at all is a transport failure.
 */
export class GoogleShapedGeocoder implements Geocoder {
  constructor(
    private readonly base: string,
    private readonly key: () => string,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = `${this.base}/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${encodeURIComponent(this.key())}`;
    let body: unknown;
    try {
      const response = await fetch(url);
      if (response.status !== 200) return [];
      body = await response.json();
    } catch (error) {
      throw new TransportException("the geocoder could not be reached", error);
    }
    if (typeof body !== "object" || body === null) return [];
    const { status, results } = body as { status?: unknown; results?: unknown };
    if (status !== "OK" || !Array.isArray(results)) return [];
    return results.flatMap((result: GeocodeResult) => {
      const name = typeof result === "object" && result !== null ? nameOf(result) : undefined;
      return name === undefined ? [] : [{ name }];
    });
  }
}
