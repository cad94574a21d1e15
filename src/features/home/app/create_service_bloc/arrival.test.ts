/*
 * Checks the arrival estimate on a straight two-leg route, where the expected share can be worked
 * out by hand, and on routes too short to have a length.
 */
import { describe, expect, it } from "vitest";
import { onRoute, scaledArrival } from "./arrival";

/** Two legs due north, 0.01° of latitude (about 1113 m) each. */
const ROUTE = [
  { latitude: 32.87, longitude: 13.18 },
  { latitude: 32.88, longitude: 13.18 },
  { latitude: 32.89, longitude: 13.18 },
];
/**
 * 2000 m differs from the route's own length of about 2226 m, so the results show that the share
 * is applied to these figures.
 */
const LEGS = { durationSeconds: 600, distanceMetres: 2000 };
const at = (latitude: number, longitude = 13.18) => ({ latitude, longitude });

describe("scaledArrival", () => {
  // Beside the turn: 0.00119° of longitude is about 111 m here, so (1113 + 111) / 2226 = 0.55,
  // giving 330 s and 1100 m.
  it.each([
    ["at the start", at(32.87), 600, 2000],
    ["half way, on the turn", at(32.88), 300, 1000],
    ["three quarters along", at(32.885), 150, 500],
    ["at the car", at(32.89), 0, 0],
    ["beside the route half way, the way back to it added", at(32.88, 13.18119), 330, 1100],
    ["behind the start, the way back to it added", at(32.865), 750, 2500],
  ])("%s", (_case, driver, seconds, metres) => {
    const arrival = scaledArrival(LEGS, ROUTE, driver);
    // A precision of -0.5 allows a difference of about 1.6.
    expect(arrival?.seconds).toBeCloseTo(seconds, -0.5);
    expect(arrival?.metres).toBeCloseTo(metres, -0.5);
  });

  it.each([
    ["no points", [], undefined],
    ["a single point", [at(32.87)], { seconds: 0, metres: 0 }],
    ["a route that does not move", [at(32.87), at(32.87)], { seconds: 0, metres: 0 }],
  ])("with %s", (_case, points, arrival) => {
    expect(scaledArrival(LEGS, points, at(32.88))).toEqual(arrival);
  });
});

describe("onRoute", () => {
  it("measures the road left from the nearest point and how far off the driver is", () => {
    const place = onRoute(ROUTE, at(32.885, 13.181));
    expect(place?.remainingMetres).toBeCloseTo(556.6, 0);
    expect(place?.offMetres).toBeCloseTo(93.5, 0);
  });
});
