/*
 * Covers the three steps a place label goes through: fetching with a per-URL cache, reading the
 * body, and choosing which boxes to show. Only the fetch tests use the loopback server, started
 * before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoopbackServer } from "../../../test/loopback_server";
import { fetchPlaceLabels, placeLabels, readPlaceLabels } from "./place_labels";

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

describe("fetchPlaceLabels", () => {
  it("asks once per page for labels that came, and again after a failure", async () => {
    // Two replies for three calls: the last call has to be answered from the cache.
    server.enqueue(
      { status: 500, body: { message: "x" } },
      { body: { data: [{ name: "طرابلس", lat: 32.9, lng: 13.2, kind: "city" }] } },
    );
    const url = `${server.origin}/geo/labels`;
    expect(await fetchPlaceLabels(url)).toEqual([]);
    expect(await fetchPlaceLabels(url)).toHaveLength(1);
    expect(await fetchPlaceLabels(url)).toHaveLength(1);
    // The failed call left nothing cached, so the second asked again; the third sent no request.
    expect(server.requests.map((r) => r.url)).toEqual(["/geo/labels", "/geo/labels"]);
  });
});

describe("readPlaceLabels", () => {
  it("reads the entries it can draw and skips the others", () => {
    const labels = readPlaceLabels({
      data: [
        { name: "طرابلس", lat: 32.8872, lng: 13.1913, kind: "city" },
        { name: "الظهرة", lat: 32.8932, lng: 13.1937, kind: "district" },
        { name: "بلا نوع", lat: 32.1, lng: 13.1, kind: "harbour" },
        { name: "", lat: 1, lng: 1, kind: "city" },
        { name: "نص", lat: "32.1", lng: 13.1, kind: "city" },
        null,
      ],
    });
    // An unknown kind falls back to "landmark", while a blank name, a latitude given as text and a
    // null entry are dropped.
    expect(labels).toEqual([
      { name: "طرابلس", latitude: 32.8872, longitude: 13.1913, kind: "city" },
      { name: "الظهرة", latitude: 32.8932, longitude: 13.1937, kind: "district" },
      { name: "بلا نوع", latitude: 32.1, longitude: 13.1, kind: "landmark" },
    ]);
  });

  it.each([null, {}, { data: "x" }, []])("gives no labels for %j", (body) => {
    expect(readPlaceLabels(body)).toEqual([]);
  });
});

describe("placeLabels", () => {
  const box = (x: number, y: number, priority: number) => ({ x, y, width: 40, height: 16, priority });

  it("keeps the higher priority label where two overlap, whatever their order", () => {
    // The centres are 10 and 4 apart; doubled, 20 < 88 and 8 < 40, so they clash on both axes. The
    // second has the lower number, which wins.
    expect(placeLabels([box(100, 100, 2), box(110, 104, 0)])).toEqual([false, true]);
  });

  it("keeps the first of equal priority and every label that clears the others", () => {
    // The last box is 40 from the second, too close (80 < 88), yet it is shown: a hidden label
    // takes no room. From the first it is 60 away, and 120 clears 88.
    expect(placeLabels([box(0, 0, 1), box(20, 0, 1), box(0, 30, 1), box(60, 0, 1)])).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("counts the gap around a label", () => {
    // Two widths of 40 and a gap of 4 on each side need 88: 43 doubled is 86 and fails, 44 doubled
    // is exactly 88 and passes.
    expect(placeLabels([box(0, 0, 0), box(43, 0, 0)], 4)).toEqual([true, false]);
    expect(placeLabels([box(0, 0, 0), box(44, 0, 0)], 4)).toEqual([true, true]);
  });
});
