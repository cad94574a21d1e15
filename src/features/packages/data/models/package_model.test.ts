/*
 * Checks which catalogue records PackageModel accepts, which defaults it fills in and which it
 * refuses with JsonParseError.
 */
import { stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { asObject, JsonParseError, parseJson } from "../../../../core/json";
import { num, packageJson } from "../../../order/test/order_json";
import { PackageModel } from "./package_model";

const parse = (overrides: Record<string, unknown>) => {
  const json = packageJson(overrides);
  // An undefined override stands for a missing key, so the key is removed before the record is
  // written out.
  for (const [key, value] of Object.entries(json)) if (value === undefined) delete json[key];
  // Going through lossless JSON text and back keeps 150.0 apart from 150, as in a real answer.
  return PackageModel.fromJson(asObject(parseJson(stringify(json) ?? ""), "package"));
};

describe("PackageModel", () => {
  it("keeps the price's form", () => {
    expect(parse({ price: num("150.0") }).price.toString()).toBe("150.0");
    expect(parse({ price: 150 }).price.toString()).toBe("150");
  });

  it.each([null, undefined])("defaults every optional key given as %s", (value) => {
    const read = parse({
      number_of_requests: value,
      max_towing_milage: value,
      title: value,
      package_name: value,
      description: value,
      duration: value,
      users_count: value,
    });
    expect([
      read.numberOfRequests,
      read.maxTowingMilage.value,
      read.title,
      read.packageName,
      read.description,
    ]).toEqual([0, 0, "", "", ""]);
  });

  // `discount_price` may be null but not absent, and 2.5 users or 4.5 requests fail because those
  // keys take whole numbers only.
  it.each([
    [{ id: undefined }],
    [{ price: "150" }],
    [{ price: undefined }],
    [{ discount_price: undefined }],
    [{ discount_price: "5" }],
    [{ start_date: null }],
    [{ end_date: undefined }],
    [{ users_count: num("2.5") }],
    [{ number_of_requests: num("4.5") }],
  ])("refuses %j", (overrides) => {
    expect(() => parse(overrides)).toThrow(JsonParseError);
  });
});
