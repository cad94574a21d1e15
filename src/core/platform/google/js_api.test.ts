/*
 * Tests the Google services for browsers against fake Maps libraries, without loading Google's
 * script. The mocked mapsLibrary hands out what the libraries object holds, the fake route and
 * suggestion calls record their requests, and the tests compare the answers with the web services'
 * JSON shape. beforeEach rebuilds the fakes and empties the record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const libraries: Record<string, unknown> = {};
// The lookup happens at call time, so beforeEach can replace the fake libraries after js_api has
// been imported.
vi.mock("./maps_js", () => ({ mapsLibrary: async (name: string) => libraries[name] }));

const { JsApiGoogleWebServices } = await import("./js_api");

class FakeToken {}
const requests: unknown[] = [];

beforeEach(() => {
  requests.length = 0;
  libraries.routes = {
    DirectionsService: class {
      async route(request: { origin: { lat: number } }) {
        requests.push(request);
        // An origin of "0,0" triggers the refusal; the code on the error is what statusOf passes
        // on as the body's status.
        if (request.origin.lat === 0) throw Object.assign(new Error("none"), { code: "ZERO_RESULTS" });
        return { routes: [{ overview_polyline: "_p~iF~ps|U" }] };
      }
    },
  };
  libraries.places = {
    AutocompleteSessionToken: FakeToken,
    AutocompleteSuggestion: {
      // Answers one place and one query prediction; the second has no placePrediction, so
      // placeAutocomplete must drop it.
      fetchAutocompleteSuggestions: async (request: unknown) => {
        requests.push(request);
        return {
          suggestions: [
            { placePrediction: { text: { text: "جنزور، طرابلس" }, placeId: "p1" } },
            { queryPrediction: {} },
          ],
        };
      },
    },
    Place: class {
      constructor(readonly options: { id: string }) {}
      async fetchFields() {
        // Google's LatLng gives its coordinates through methods, so placeDetails must call them to
        // get plain numbers.
        return { place: { location: { lat: () => 32.84, lng: () => 13.01 } } };
      }
    },
  };
});

describe("JsApiGoogleWebServices", () => {
  it("gives directions in the web service's shape, and a refusal by its code", async () => {
    const services = new JsApiGoogleWebServices();
    const found = await services.directions("32.9,13.2", "32.8,13.1", "k");
    expect(found).toEqual({
      status: 200,
      body: { status: "OK", routes: [{ overview_polyline: { points: "_p~iF~ps|U" } }] },
    });
    expect(requests[0]).toMatchObject({
      origin: { lat: 32.9, lng: 13.2 },
      destination: { lat: 32.8, lng: 13.1 },
    });
    const refused = await services.directions("0,0", "32.8,13.1", "k");
    expect(refused.body).toEqual({ status: "ZERO_RESULTS", routes: [] });
  });

  it("keeps one session token per session text and reads place predictions only", async () => {
    const services = new JsApiGoogleWebServices();
    const first = await services.placeAutocomplete("جنز", "ar", "k", "s1");
    await services.placeAutocomplete("جنزو", "ar", "k", "s1");
    expect(first.body).toEqual({
      status: "OK",
      predictions: [{ description: "جنزور، طرابلس", place_id: "p1" }],
    });
    const [a, b] = requests as { sessionToken: unknown; language: string }[];
    expect(a?.sessionToken).toBeInstanceOf(FakeToken);
    // toBe compares identity: both calls passed "s1", so they must share the very same token
    // object.
    expect(a?.sessionToken).toBe(b?.sessionToken);
    expect(a?.language).toBe("ar");
  });

  it("answers place details with the location under geometry", async () => {
    const answer = await new JsApiGoogleWebServices().placeDetails("p1", "geometry", "k", "s1");
    expect(answer.body).toEqual({
      status: "OK",
      result: { geometry: { location: { lat: 32.84, lng: 13.01 } } },
    });
  });
});
