/*
 * Exercises the geocoder over real HTTP against a loopback server, checking both the request it
 * sends and how it turns answers into placemarks. One server serves all the tests and is reset
 * before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoopbackServer } from "../../../test/loopback_server";
import { GoogleShapedGeocoder } from "./google_shaped";

let server: LoopbackServer;
let geocoder: GoogleShapedGeocoder;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The space in the key shows up as %20 in the URL expected below, which proves that the key is
  // encoded.
  geocoder = new GoogleShapedGeocoder(`${server.origin}/geo`, () => "key 1");
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const component = (name: string) => ({ long_name: name, short_name: name, types: ["locality"] });

describe("GoogleShapedGeocoder", () => {
  it("asks for the point without a language and names each result by its first component", async () => {
    server.answer({
      body: {
        status: "OK",
        results: [
          {
            formatted_address: "ميدان الشهداء، طرابلس، ليبيا",
            address_components: [component("ميدان الشهداء"), component("طرابلس")],
          },
          { formatted_address: "طرابلس، ليبيا", address_components: [] },
          { address_components: [] },
        ],
      },
    });
    // Three results give two names: the first component wins over the address, an empty component
    // list falls back to the address, and a result with neither is dropped.
    await expect(geocoder.placemarkFromCoordinates(32.8872, 13.1913)).resolves.toEqual([
      { name: "ميدان الشهداء" },
      { name: "طرابلس، ليبيا" },
    ]);
    expect(server.last.url).toBe("/geo/maps/api/geocode/json?latlng=32.8872,13.1913&key=key%201");
  });

  // The 500 answer carries a usable body, so the HTTP status alone must rule it out.
  it.each([
    ["ZERO_RESULTS", { status: 200, body: { status: "ZERO_RESULTS", results: [] } }],
    ["REQUEST_DENIED", { status: 200, body: { status: "REQUEST_DENIED", results: [] } }],
    ["an HTTP failure", { status: 500, body: { status: "OK", results: [{ formatted_address: "x" }] } }],
  ])("gives no placemark for %s", async (_case, answer) => {
    server.answer(answer);
    await expect(geocoder.placemarkFromCoordinates(1, 2)).resolves.toEqual([]);
  });
});
