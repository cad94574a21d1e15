/*
 * Checks how the catalogue models read JSON: which values pass, which fall back to a default and
 * which raise JsonParseError. The cases lay their overrides over a valid body, so a refusal can be
 * traced to the overridden field.
 */
import { stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { asObject, JsonParseError, parseJson } from "../../../../core/json";
import { CarTypeModel } from "./car_type_model";
import { ServiceModel } from "./service_model";

/**
 * Going through text drops keys set to undefined, so { id: undefined } tests an absent key.
 */
const object = (json: Record<string, unknown>) => asObject(parseJson(stringify(json) ?? ""), "test");
const service = (overrides: Record<string, unknown>) =>
  object({
    id: 2,
    name: "وقود",
    image: "u",
    is_dynamic: 0,
    day_price: "10",
    night_price: "15",
    ...overrides,
  });

describe("ServiceModel", () => {
  // null and an absent key both take the default 0, while the text "1" is refused below: the
  // default covers a lacking value, not a wrong type.
  it.each([
    [{ status: 1 }, 1],
    [{ status: 0 }, 0],
    [{ status: null }, 0],
    [{ status: undefined }, 0],
  ])("reads %j as available-flag %d", (overrides, status) => {
    expect(ServiceModel.fromJson(service(overrides)).status).toBe(status);
  });

  it.each([[{ id: undefined }], [{ name: 3 }], [{ image: null }], [{ is_dynamic: "1" }], [{ status: "1" }]])(
    "refuses %j",
    (overrides) => {
      expect(() => ServiceModel.fromJson(service(overrides))).toThrow(JsonParseError);
    },
  );
});

describe("CarTypeModel", () => {
  const carType = (overrides: Record<string, unknown>) =>
    object({
      id: 1,
      type: "كيا",
      years_of_making: "2010",
      car_models: [
        { id: 11, model: "سيراتو", car_type_id: 1 },
        { id: 12, model: "ريو", car_type_id: 1 },
      ],
      ...overrides,
    });

  it("reads the models in order", () => {
    const read = CarTypeModel.fromJson(carType({}));
    expect(read.carModels.map((m) => [m.id, m.model])).toEqual([
      [11, "سيراتو"],
      [12, "ريو"],
    ]);
  });

  // The last row breaks a nested model, which has an id but no "model" text, and the whole car
  // type must be refused.
  it.each([[{ car_models: undefined }], [{ years_of_making: 2010 }], [{ car_models: [{ id: 1 }] }]])(
    "refuses %j",
    (overrides) => {
      expect(() => CarTypeModel.fromJson(carType(overrides))).toThrow(JsonParseError);
    },
  );
});
