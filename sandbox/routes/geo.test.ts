import codec from "@googlemaps/polyline-codec";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineMetres } from "../geo/distance";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * URLSearchParams encodes the Arabic text and the commas. The key is left to each caller, because
 * leaving it out is itself a tested case.
 */
function get(path: string, query: Record<string, string>) {
  return sandbox.call("GET", `/geo/maps/api/${path}?${new URLSearchParams(query).toString()}`);
}

describe("place autocomplete and details", () => {
  // Only the first prediction is compared, so these cases check the ranking as well as the match.
  it.each([
    ["a name without its article and hamza", "اندلس", "حي الأندلس، طرابلس، ليبيا"],
    ["the start of a name", "جنز", "جنزور، طرابلس، ليبيا"],
    ["a name with a different taa marbuta", "مصراته", "مصراتة، ليبيا"],
    ["a Latin name", "mitiga", "مطار معيتيقة، طرابلس، ليبيا"],
  ])("finds %s", async (_case, input, description) => {
    const answer = await get("place/autocomplete/json", {
      input,
      language: "ar",
      key: "k",
      sessiontoken: "s",
    });
    expect(answer.body.status).toBe("OK");
    const predictions = answer.body.predictions as { description: string; place_id: string }[];
    expect(predictions[0]?.description).toBe(description);
  });

  it("answers ZERO_RESULTS for a name it does not know", async () => {
    const answer = await get("place/autocomplete/json", { input: "باريس", language: "ar", key: "k" });
    expect(answer.body).toEqual({ predictions: [], status: "ZERO_RESULTS" });
  });

  it("gives the location of a suggested place", async () => {
    const search = await get("place/autocomplete/json", { input: "ميدان الشهداء", language: "ar", key: "k" });
    const placeId = (search.body.predictions as { place_id: string }[])[0]?.place_id ?? "";
    const details = await get("place/details/json", { place_id: placeId, fields: "geometry", key: "k" });
    expect(details.body).toMatchObject({
      status: "OK",
      result: { geometry: { location: { lat: 32.8953, lng: 13.1805 } } },
    });
    // Shows that the fields parameter limits the result to what was asked for.
    expect(Object.keys(details.body.result as object)).toEqual(["geometry"]);
  });

  // Each query is otherwise complete, so the key is the only reason for the refusal.
  it.each([
    ["place/autocomplete/json", { input: "جنزور" }],
    ["place/details/json", { place_id: "janzour" }],
    ["geocode/json", { latlng: "32.8,13.0" }],
    ["directions/json", { origin: "32.8,13.0", destination: "32.9,13.1", mode: "driving" }],
  ])("denies %s without a key, as Google does", async (path, query) => {
    // An absent key and an empty one must be treated alike.
    for (const key of [undefined, ""]) {
      const answer = await get(path, key === undefined ? query : { ...query, key });
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe("REQUEST_DENIED");
    }
  });
});

describe("reverse geocoding", () => {
  // The points lie near a place, not on it: 32.8950,13.1810 is about 57 m from the square's own
  // position, 32.8953,13.1805.
  it.each([
    ["a point in Tajoura", "32.8830,13.3480", "تاجوراء"],
    ["a point beside Martyrs' Square", "32.8950,13.1810", "ميدان الشهداء"],
    ["a point just outside Misrata", "32.3600,15.1000", "مصراتة"],
  ])("names %s after the nearest place", async (_case, latlng, name) => {
    const answer = await get("geocode/json", { latlng, key: "k", language: "ar" });
    expect(answer.body.status).toBe("OK");
    const result = (
      answer.body.results as { formatted_address: string; address_components: { long_name: string }[] }[]
    )[0];
    expect(result?.address_components[0]?.long_name).toBe(name);
    expect(result?.formatted_address.startsWith(name)).toBe(true);
  });

  // Tells a well-formed position with no place near it from one that cannot be read at all.
  it.each([
    ["a point far out at sea", "36.0,18.0", "ZERO_RESULTS"],
    ["a malformed position", "north,east", "INVALID_REQUEST"],
  ])("answers %s with %s", async (_case, latlng, status) => {
    expect((await get("geocode/json", { latlng, key: "k" })).body.status).toBe(status);
  });
});

describe("directions", () => {
  // The two points are roughly 14 km apart in a straight line.
  const origin = { lat: 32.8817, lng: 13.3502 };
  const destination = { lat: 32.8553, lng: 13.2018 };

  it("draws a road-like route that runs from the origin to the destination", async () => {
    const answer = await get("directions/json", {
      origin: `${origin.lat},${origin.lng}`,
      destination: `${destination.lat},${destination.lng}`,
      mode: "driving",
      key: "k",
    });
    expect(answer.body.status).toBe("OK");
    const route = (
      answer.body.routes as {
        overview_polyline: { points: string };
        legs: { distance: { value: number }; duration: { value: number } }[];
      }[]
    )[0];
    // The precision of 5 decimals must match the encoder's, or the points land far from the route.
    // One unit is 0.00001 degrees, about 1.1 m of latitude, which is why the ends below may be off
    // by up to 2 m.
    const points = codec.decode(route?.overview_polyline.points ?? "", 5).map(([lat, lng]) => ({ lat, lng }));
    // A bare straight line would have just two points.
    expect(points.length).toBeGreaterThan(2);
    // If the route were empty, the fallback 0,0 would be thousands of kilometres from the origin
    // and the check would fail.
    expect(haversineMetres(points[0] ?? { lat: 0, lng: 0 }, origin)).toBeLessThan(2);
    expect(haversineMetres(points.at(-1) ?? { lat: 0, lng: 0 }, destination)).toBeLessThan(2);
    const leg = route?.legs[0];
    expect(leg?.distance.value).toBeGreaterThan(haversineMetres(origin, destination));
    expect(leg?.duration.value).toBeGreaterThan(0);
  });

  // The last column is the speed in metres per second: 10 is 36 km/h and 22 is 79.2 km/h. A trip
  // of 5,000 m across the city should therefore take 500 s, and 44,000 m between cities 2,000 s.
  it.each([
    ["across the city, at 36 km/h", "32.8872,13.1913", "32.87,13.15", 10],
    ["between cities, at about 80 km/h", "32.8872,13.1913", "32.3754,15.0925", 22],
  ])("answers the time of a trip %s from its length", async (_case, from, to, metresPerSecond) => {
    const answer = await get("directions/json", { origin: from, destination: to, key: "k" });
    const leg = (
      answer.body.routes as { legs: { distance: { value: number }; duration: { value: number } }[] }[]
    )[0]?.legs[0];
    // Works from the distance in the same answer, so the test does not depend on the shape of the
    // route. With no leg the left side is undefined and the right side 0, so the test fails.
    expect(leg?.duration.value).toBe(Math.round((leg?.distance.value ?? 0) / metresPerSecond));
  });

  it.each([
    ["zero_results", 200, "ZERO_RESULTS"],
    ["server_error", 500, "UNKNOWN_ERROR"],
  ])("fails with %s while the test control says so", async (failure, httpStatus, status) => {
    await sandbox.call("POST", "/__test/geo/directions", { body: { failure } });
    const query = { origin: "32.88,13.35", destination: "32.85,13.2", key: "k" };
    const failed = await get("directions/json", query);
    // The switch is put back before anything is checked, so a failed expectation does not leave
    // directions broken for later tests.
    await sandbox.call("POST", "/__test/geo/directions", { body: { failure: "none" } });
    expect([failed.status, failed.body.status]).toEqual([httpStatus, status]);
    expect((await get("directions/json", query)).body.status).toBe("OK");
  });
});

describe("map labels", () => {
  it("lists every place with its kind", async () => {
    const answer = await sandbox.call("GET", "/geo/labels");
    const labels = answer.body.data as { name: string; kind: string; lat: number; lng: number }[];
    expect(labels).toContainEqual({ name: "ميدان الشهداء", lat: 32.8953, lng: 13.1805, kind: "landmark" });
    // Comparing sets requires that each of the three kinds occurs and that no other does.
    expect(new Set(labels.map((label) => label.kind))).toEqual(new Set(["district", "city", "landmark"]));
  });
});
