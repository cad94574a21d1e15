/*
 * Feeds small JSON texts through parseJson and asObject, then checks what the typed readers return
 * or throw. Number readers are judged by their text or decimal flag, because 10 and 10.0 are the
 * same double and the value alone could not tell them apart. The last suite checks decimalText
 * directly.
 */
import { describe, expect, it } from "vitest";
import {
  asObject,
  JsonParseError,
  jsonValueText,
  parseJson,
  readInt,
  readIntOr,
  readNumber,
  readOptDecimal,
  readOptNumeric,
  readTextOr,
} from "./json";
import { decimalText } from "./json_number";

const obj = (text: string) => asObject(parseJson(text), "test");

describe("typed readers", () => {
  it("keeps the written form of numbers", () => {
    const o = obj('{"a":25,"b":25.5,"c":10.0}');
    expect(["a", "b", "c"].map((k) => readNumber(o, k).toString())).toEqual(["25", "25.5", "10.0"]);
  });

  it.each([
    ['{"id":1.0}', "a decimal where an integer is required"],
    ['{"id":"1"}', "a text where an integer is required"],
    ["{}", "a missing required key"],
  ])("%s fails: %s", (text) => {
    expect(() => readInt(obj(text), "id")).toThrow(JsonParseError);
  });

  it("applies defaults only for missing or null keys", () => {
    // A key holding null counts as absent, so the fallback comes back without a type check.
    expect(readIntOr(obj('{"x":null}'), "x", 0)).toBe(0);
    expect(readTextOr(obj("{}"), "x", "")).toBe("");
    expect(() => readTextOr(obj('{"x":3}'), "x", "")).toThrow(JsonParseError);
  });

  it("reads numeric texts and decimal-only numbers", () => {
    expect(readOptNumeric(obj('{"p":"12.5"}'), "p")?.toString()).toBe("12.5");
    // The text "12" has no point or exponent, so the result is an integer although it came from a
    // string.
    expect(readOptNumeric(obj('{"p":"12"}'), "p")?.isDecimal).toBe(false);
    expect(readOptNumeric(obj('{"p":null}'), "p")).toBeUndefined();
    expect(() => readOptNumeric(obj('{"p":"abc"}'), "p")).toThrow(JsonParseError);
    // The literal 13 is first read as an integer, then rewrapped by JsonNumber.decimal, which
    // makes toString append ".0".
    expect(readOptDecimal(obj('{"long":13}'), "long")?.toString()).toBe("13.0");
  });

  it("turns any value into its text with the number form kept", () => {
    const o = obj('{"a":25,"b":12.5,"c":"12.500","d":10.0}');
    expect(["a", "b", "c", "d"].map((k) => jsonValueText(o[k]))).toEqual(["25", "12.5", "12.500", "10.0"]);
  });
});

describe("decimalText", () => {
  it.each([
    [0, "0.0"],
    [13, "13.0"],
    [32.885353, "32.885353"],
    [-0.5, "-0.5"],
  ])("%d → %s", (n, text) => expect(decimalText(n)).toBe(text));
});
