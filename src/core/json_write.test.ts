/*
 * Checks that numbers wrapped by decimalNumber reach the JSON text with their decimal form, while
 * other values and key order stay as given.
 */
import { describe, expect, it } from "vitest";
import { decimalNumber, jsonText } from "./json_write";

describe("JSON bodies with decimal numbers", () => {
  it.each([
    [3, "3.0"],
    [4.5, "4.5"],
    [0, "0.0"],
    [-2, "-2.0"],
    [1e21, "1e+21"],
  ])("writes %d as %s", (value, literal) => {
    // 1e21 prints as "1e+21", which already has an exponent, so no ".0" is appended.
    expect(jsonText({ n: decimalNumber(value) })).toBe(`{"n":${literal}}`);
  });

  it("keeps the keys in the order given, texts and plain numbers as JSON writes them", () => {
    expect(jsonText({ b: "7", a: decimalNumber(2), c: "", d: 9 })).toBe('{"b":"7","a":2.0,"c":"","d":9}');
  });

  it("refuses a number JSON cannot carry", () => {
    expect(() => decimalNumber(Number.NaN)).toThrow(RangeError);
  });
});
