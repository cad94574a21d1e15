/*
 * Runs HttpGoogleWebServices against a local HTTP server, so real requests are made and their
 * exact URLs can be compared. One server serves the whole file and is reset before each test; the
 * cases that use it set its answer before they call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoopbackServer } from "../../../test/loopback_server";
import { TransportException } from "../../error/exceptions";
import { HttpGoogleWebServices } from "./http";

let server: LoopbackServer;
let google: HttpGoogleWebServices;

beforeAll(async () => {
  server = await LoopbackServer.start();
  google = new HttpGoogleWebServices(`${server.origin}/geo`);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe("HttpGoogleWebServices", () => {
  // The calls are wrapped in functions because google is assigned in beforeAll, after this table
  // is built. The URLs also pin the encoding: a comma becomes %2C, a space %20, and the & in the
  // key %26, so that it cannot start a new parameter.
  it.each([
    [
      "directions",
      () => google.directions("32.87,13.15", "32.8872,13.1913", "k&1"),
      "/geo/maps/api/directions/json?origin=32.87%2C13.15&destination=32.8872%2C13.1913&mode=driving&key=k%261",
    ],
    [
      "autocomplete",
      () => google.placeAutocomplete("سوق الجمعة", "ar", "k", "s-1"),
      "/geo/maps/api/place/autocomplete/json?input=%D8%B3%D9%88%D9%82%20%D8%A7%D9%84%D8%AC%D9%85%D8%B9%D8%A9&language=ar&key=k&sessiontoken=s-1",
    ],
    [
      "details",
      () => google.placeDetails("souq", "geometry,name", "k", "s-1"),
      "/geo/maps/api/place/details/json?place_id=souq&fields=geometry%2Cname&key=k&sessiontoken=s-1",
    ],
  ])("asks %s with its query", async (_name, call, url) => {
    server.answer({ body: { status: "OK" } });
    await expect(call()).resolves.toEqual({ status: 200, body: { status: "OK" } });
    expect(server.last).toMatchObject({ method: "GET", url });
  });

  it("hands back a failure's status and a body that is not JSON as null", async () => {
    server.answer({ status: 500, body: "<html>oops</html>" });
    await expect(google.directions("1,1", "2,2", "k")).resolves.toEqual({ status: 500, body: null });
  });

  it("reports an unreachable service as a transport failure", async () => {
    // With no response there is no status to hand back, so the call rejects instead of resolving.
    const offline = new HttpGoogleWebServices("http://127.0.0.1:9");
    await expect(offline.directions("1,1", "2,2", "k")).rejects.toBeInstanceOf(TransportException);
  });
});
