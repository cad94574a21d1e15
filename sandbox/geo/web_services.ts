/*
 * Builds map-service answers from the local gazetteer, place search and route planner. The query
 * handlers share one order: the key check first, then the required parameters, then the lookup,
 * with the wording chosen by language last. Autocomplete hands out a place's slug as its place_id,
 * and details and directions pass such an id to findPlace. Nothing is kept between calls, and each
 * handler returns plain data for its caller to send.
 */
import codec from "@googlemaps/polyline-codec";
import { type LatLng, parseLatLng } from "./distance";
import { cityOf, findPlace, PLACES, type Place } from "./gazetteer";
import { nearestPlace, searchPlaces } from "./place_search";
import { planRoute } from "./route";

/** Answers in the JSON shapes of Google's Places, Geocoding and Directions web services. */
export type GeoQuery = Record<string, string | string[] | undefined>;

/**
 * Two statuses travel here: httpStatus is for the transport, while the service's own status sits
 * inside the body. Refusals and empty results keep HTTP 200, so a client has to read body.status
 * to notice them.
 */
export interface GeoAnswer {
  readonly httpStatus: number;
  readonly body: Record<string, unknown>;
}

/**
 * Scripted outcome for a directions call. "server_error" wins before the waypoints are resolved,
 * "zero_results" only after, so an unknown waypoint still answers NOT_FOUND under the latter.
 */
export type DirectionsFailure = "none" | "zero_results" | "server_error";

type Language = "ar" | "en";

/**
 * A repeated parameter counts by its first value. Missing and blank values both become "", so
 * callers need only one test for absence.
 */
function text(query: GeoQuery, key: string): string {
  const value = query[key];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? "";
}

/**
 * Matches by prefix, so "en-GB" gives English; a missing or different language falls back to
 * Arabic.
 */
function language(query: GeoQuery): Language {
  return text(query, "language").toLowerCase().startsWith("en") ? "en" : "ar";
}

const KEY_MISSING =
  "You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account";

/** Google answers a request without a key with HTTP 200 and REQUEST_DENIED; the caller passes the
 *  "empty list" key under which that service returns its results. */
function denied(query: GeoQuery, listKey: string): GeoAnswer | null {
  // Null means the handler may go on; a key of spaces alone is trimmed to "" and refused.
  if (text(query, "key") !== "") return null;
  return { httpStatus: 200, body: { [listKey]: [], status: "REQUEST_DENIED", error_message: KEY_MISSING } };
}

function invalid(listKey: string, message: string): GeoAnswer {
  return { httpStatus: 200, body: { [listKey]: [], status: "INVALID_REQUEST", error_message: message } };
}

function displayName(place: Place, lang: Language): string {
  return lang === "en" ? place.nameEn : place.name;
}

/**
 * Parts run from narrow to wide: the place, its city, the country. A city that cityOf resolves to
 * itself is not named twice. Autocomplete relies on this order, taking the first part as the main
 * text and the rest as secondary.
 */
function addressParts(place: Place, lang: Language): string[] {
  const country = lang === "en" ? "Libya" : "ليبيا";
  const parts = [displayName(place, lang)];
  const city = cityOf(place);
  if (city && city !== place) parts.push(displayName(city, lang));
  parts.push(country);
  return parts;
}

function formattedAddress(place: Place, lang: Language): string {
  return addressParts(place, lang).join(lang === "en" ? ", " : "، ");
}

function placeTypes(place: Place): string[] {
  if (place.kind === "city") return ["locality", "political", "geocode"];
  if (place.kind === "district") return ["sublocality", "political", "geocode"];
  return ["point_of_interest", "establishment"];
}

/**
 * Copies just the two coordinates, because callers may pass a whole Place whose other fields would
 * otherwise end up in the JSON.
 */
function location(point: LatLng): { lat: number; lng: number } {
  return { lat: point.lat, lng: point.lng };
}

export function autocomplete(query: GeoQuery): GeoAnswer {
  const refusal = denied(query, "predictions");
  if (refusal) return refusal;
  const input = text(query, "input");
  if (input === "") return invalid("predictions", "The input parameter is missing.");
  const lang = language(query);
  const predictions = searchPlaces(input).map((place) => {
    const parts = addressParts(place, lang);
    const description = formattedAddress(place, lang);
    // Must equal the separator used in formattedAddress, or the term offsets below no longer point
    // into the description.
    const separator = lang === "en" ? ", " : "، ";
    const terms: { offset: number; value: string }[] = [];
    let offset = 0;
    // Offsets count UTF-16 units from the start of the description. With parts "Abc" and "Libya"
    // in English, the terms start at 0 and at 3 + 2 = 5.
    for (const value of parts) {
      terms.push({ offset, value });
      offset += value.length + separator.length;
    }
    // The search compares folded words in any order, but this looks for the raw input as one run
    // of text. A place can therefore match with no substring to highlight, and the list is then
    // empty.
    const at = description.toLowerCase().indexOf(input.toLowerCase());
    return {
      description,
      matched_substrings: at >= 0 ? [{ length: input.length, offset: at }] : [],
      place_id: place.slug,
      reference: place.slug,
      structured_formatting: {
        main_text: parts[0] ?? description,
        secondary_text: parts.slice(1).join(separator),
      },
      terms,
      types: placeTypes(place),
    };
  });
  return { httpStatus: 200, body: { predictions, status: predictions.length > 0 ? "OK" : "ZERO_RESULTS" } };
}

export function placeDetails(query: GeoQuery): GeoAnswer {
  const refusal = denied(query, "html_attributions");
  if (refusal) return refusal;
  const placeId = text(query, "place_id");
  if (placeId === "") return invalid("html_attributions", "The place_id parameter is missing.");
  const place = findPlace(placeId);
  if (!place) return { httpStatus: 200, body: { html_attributions: [], status: "NOT_FOUND" } };
  const lang = language(query);
  const full = {
    formatted_address: formattedAddress(place, lang),
    geometry: { location: location(place) },
    name: displayName(place, lang),
    place_id: place.slug,
    types: placeTypes(place),
  };
  // Only the top-level name of each field counts: "geometry/location, name" keeps geometry and
  // name. Without the parameter, wanted is null and the whole result is returned; unknown names
  // select nothing.
  const fields = text(query, "fields");
  const wanted = fields === "" ? null : new Set(fields.split(",").map((field) => field.trim().split("/")[0]));
  const result = Object.fromEntries(Object.entries(full).filter(([key]) => !wanted || wanted.has(key)));
  return { httpStatus: 200, body: { html_attributions: [], result, status: "OK" } };
}

/**
 * Also ordered narrow to wide. A city skips the first block, since the locality block below is
 * where its name belongs.
 */
function addressComponents(place: Place, lang: Language): Record<string, unknown>[] {
  const components: Record<string, unknown>[] = [];
  if (place.kind !== "city") {
    const name = displayName(place, lang);
    components.push({ long_name: name, short_name: name, types: placeTypes(place) });
  }
  const city = cityOf(place);
  if (city) {
    const name = displayName(city, lang);
    components.push({ long_name: name, short_name: name, types: ["locality", "political"] });
  }
  components.push({
    long_name: lang === "en" ? "Libya" : "ليبيا",
    short_name: "LY",
    types: ["country", "political"],
  });
  return components;
}

export function reverseGeocode(query: GeoQuery): GeoAnswer {
  const refusal = denied(query, "results");
  if (refusal) return refusal;
  const position = parseLatLng(text(query, "latlng"));
  if (!position) return invalid("results", "Invalid request. Invalid 'latlng' parameter.");
  // Null when no known place is within nearestPlace's coverage distance, which becomes
  // ZERO_RESULTS. Otherwise the answer carries the coordinates of the place found, not those asked
  // about.
  const place = nearestPlace(position);
  if (!place) return { httpStatus: 200, body: { results: [], status: "ZERO_RESULTS" } };
  const lang = language(query);
  const result = {
    address_components: addressComponents(place, lang),
    formatted_address: formattedAddress(place, lang),
    geometry: { location: location(place), location_type: "APPROXIMATE" },
    place_id: place.slug,
    types: placeTypes(place),
  };
  return { httpStatus: 200, body: { results: [result], status: "OK" } };
}

/** A waypoint as "lat,lng" or "place_id:<id>". */
function waypoint(value: string): LatLng | null {
  // A found Place serves directly as the position, since it carries lat and lng itself.
  if (value.startsWith("place_id:")) return findPlace(value.slice("place_id:".length)) ?? null;
  return parseLatLng(value);
}

/**
 * Switches unit at 1000: 999 gives "999 m", 1000 gives "1.0 km" and 12345 gives "12.3 km".
 */
function distanceText(metres: number, lang: Language): string {
  if (metres < 1000) return lang === "en" ? `${metres} m` : `${metres} م`;
  const km = (metres / 1000).toFixed(1);
  return lang === "en" ? `${km} km` : `${km} كم`;
}

function durationText(seconds: number, lang: Language): string {
  // Rounding to whole minutes comes before the split into hours, so 3599 seconds becomes 60
  // minutes and reads "1 hours 0 mins", never "60 mins". The floor of 1 keeps 20 seconds from
  // showing as 0.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return lang === "en" ? `${minutes} mins` : `${minutes} دقيقة`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return lang === "en" ? `${hours} hours ${rest} mins` : `${hours} ساعة ${rest} دقيقة`;
}

/**
 * The 5 is the number of decimals kept, as in Google's encoded polyline format. Pairs must be
 * latitude first, or a decoder would swap the axes.
 */
function encode(points: readonly LatLng[]): string {
  return codec.encode(
    points.map((point) => [point.lat, point.lng]),
    5,
  );
}

/**
 * Needs at least one point, since Math.max and Math.min of nothing are infinite; a planned route
 * always holds its origin.
 */
function bounds(points: readonly LatLng[]): Record<string, LatLng> {
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/**
 * An empty address does not fail the route: a waypoint far from every known place is still routed,
 * just without a name.
 */
function nameAt(point: LatLng, lang: Language): string {
  const place = nearestPlace(point);
  return place ? formattedAddress(place, lang) : "";
}

export function directions(query: GeoQuery, failure: DirectionsFailure): GeoAnswer {
  const refusal = denied(query, "routes");
  if (refusal) return refusal;
  const originText = text(query, "origin");
  const destinationText = text(query, "destination");
  if (originText === "" || destinationText === "") {
    return invalid("routes", "Invalid request. Missing the 'origin' or 'destination' parameter.");
  }
  if (failure === "server_error") {
    return {
      httpStatus: 500,
      body: { routes: [], status: "UNKNOWN_ERROR", error_message: "Backend error." },
    };
  }
  const origin = waypoint(originText);
  const destination = waypoint(destinationText);
  if (!origin || !destination) return { httpStatus: 200, body: { routes: [], status: "NOT_FOUND" } };
  if (failure === "zero_results") return { httpStatus: 200, body: { routes: [], status: "ZERO_RESULTS" } };
  const lang = language(query);
  const route = planRoute(origin, destination);
  // Dropping the first point shifts the indexes, so route.points[i] is the point before `to`. Four
  // points give three steps; equal origin and destination leave one point and no steps.
  const steps = route.points.slice(1).map((to, i) => {
    const from = route.points[i] ?? to;
    const part = planRoute(from, to);
    return {
      distance: { text: distanceText(part.distanceMetres, lang), value: part.distanceMetres },
      duration: { text: durationText(part.durationSeconds, lang), value: part.durationSeconds },
      end_location: location(to),
      polyline: { points: encode([from, to]) },
      start_location: location(from),
      travel_mode: "DRIVING",
    };
  });
  // Totals come from the whole planned route, not from adding up the steps.
  const leg = {
    distance: { text: distanceText(route.distanceMetres, lang), value: route.distanceMetres },
    duration: { text: durationText(route.durationSeconds, lang), value: route.durationSeconds },
    end_address: nameAt(destination, lang),
    end_location: location(destination),
    start_address: nameAt(origin, lang),
    start_location: location(origin),
    steps,
  };
  return {
    httpStatus: 200,
    body: {
      geocoded_waypoints: [{ geocoder_status: "OK" }, { geocoder_status: "OK" }],
      routes: [
        {
          bounds: bounds(route.points),
          copyrights: "Map data ©",
          legs: [leg],
          overview_polyline: { points: encode(route.points) },
          summary: "",
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: "OK",
    },
  };
}

/**
 * Takes no query, so neither the key check nor the language applies; names are in the gazetteer's
 * main form.
 */
export function placeLabels(): { data: { name: string; lat: number; lng: number; kind: Place["kind"] }[] } {
  return {
    data: PLACES.map((place) => ({ name: place.name, lat: place.lat, lng: place.lng, kind: place.kind })),
  };
}
