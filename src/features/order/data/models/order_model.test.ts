/*
 * Checks how an order is read from JSON: which fields may be missing, which values must fail, and
 * in what form numbers come back. A case takes a complete order, overrides one key and sends it
 * through real JSON text, so the parser is tested together with the model.
 */
import { stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { asObject, JsonParseError, parseJson } from "../../../../core/json";
import { driverJson, num, orderJson, packageJson } from "../../test/order_json";
import { OrderModel } from "./order_model";

/**
 * `stringify` leaves out keys whose value is undefined, so an undefined override tests a missing
 * key, while null stays in the text as null. The lossless version also writes numbers from `num`
 * as they were given, which keeps `32.0` apart from `32`.
 */
const parse = (json: Record<string, unknown>) =>
  OrderModel.fromJson(asObject(parseJson(stringify(json) ?? ""), "order"));

describe("OrderModel", () => {
  it("reads a complete order", () => {
    const order = parse(orderJson({ driver: driverJson(), package: packageJson() }));
    expect(order.id).toBe(57);
    expect(order.service.isDynamic).toBe(1);
    expect(order.status).toMatchObject({ id: 1, name: "قيد المراجعة" });
    expect(order.carType).toMatchObject({ type: "تويوتا", yearsOfMaking: "2015" });
    expect(order.carModel.model).toBe("كامري");
    expect(order.driver?.phoneNumber).toBe("0912345678");
    expect(order.package?.maxTowingMilage.toString()).toBe("25");
    expect(order.totalPrice.toString()).toBe("30");
  });

  // A number remembers whether it was written with a fraction: 32 comes back as `32` and 32.0 as
  // `32.0`. A surplus zero goes, so 12.50 comes back as `12.5`. Quoted and bare numbers are both
  // accepted for these fields.
  it.each([
    ["real_total_price", "12.5", "12.5"],
    ["real_total_price", "12", "12"],
    ["real_total_price", num("12.50"), "12.5"],
    ["real_total_price", num("12"), "12"],
    ["source_lat", "32.8872", "32.8872"],
    ["source_lat", num("32"), "32"],
    ["source_lat", num("32.0"), "32.0"],
    ["destination_long", "13", "13"],
  ])("keeps the form of %s given as %s", (key, value, text) => {
    const order = parse(orderJson({ [key]: value }));
    // Leads from the JSON key under test to the entity's field; a new key in the cases needs an
    // entry here, or the lookup gives undefined.
    const read = {
      real_total_price: order.realTotalPrice,
      source_lat: order.sourceLat,
      destination_long: order.destinationLong,
    }[key];
    expect(read?.toString()).toBe(text);
  });

  it("reads a text number as its value", () => {
    expect(parse(orderJson({ real_total_price: "12.5" })).realTotalPrice?.value).toBe(12.5);
  });

  // A missing key and an explicit null must read the same.
  it.each([
    ["real_total_price", null],
    ["real_total_price", undefined],
    ["destination_long", null],
    ["destination_lat", undefined],
    ["driver", undefined],
    ["driver", null],
    ["package", undefined],
    ["package", null],
  ])("gives none for %s = %s", (key, value) => {
    const order = parse(orderJson({ [key]: value }));
    const read = {
      real_total_price: order.realTotalPrice,
      destination_long: order.destinationLong,
      destination_lat: order.destinationLat,
      driver: order.driver,
      package: order.package,
    }[key];
    expect(read).toBeUndefined();
  });

  // Some rows differ from their neighbours: `total_price` must be a bare number, although
  // `real_total_price` also takes text, and a driver's `long` refuses text that the order's own
  // coordinates accept. A driver or package may be absent, but one that is present must be
  // complete. The customer is checked even though the order drops it.
  it.each([
    ["id", undefined],
    ["customer", undefined],
    ["customer", { id: 1 }],
    ["service", null],
    ["status", undefined],
    ["car_type", undefined],
    ["car_model", { id: 5 }],
    ["total_price", undefined],
    ["total_price", "30"],
    ["source_lat", undefined],
    ["source_long", null],
    ["source_long", "east"],
    ["real_total_price", "twelve"],
    ["description", 5],
    ["source_address_description", 7],
    ["driver", driverJson({ name: undefined })],
    ["driver", driverJson({ long: "13.1" })],
    ["package", packageJson({ start_date: undefined })],
  ])("fails to parse when %s is %j", (key, value) => {
    expect(() => parse(orderJson({ [key]: value }))).toThrow(JsonParseError);
  });
});

describe("DriverModel inside an order", () => {
  // A driver's `long` comes back with a fraction even when written without one: 13 gives `13.0`,
  // whereas an order's `source_lat` of 32 stays `32`.
  it.each([
    [num("13"), "13.0"],
    [num("13.5"), "13.5"],
    [null, undefined],
    [undefined, undefined],
  ])("reads long %j as %s", (long, text) => {
    expect(parse(orderJson({ driver: driverJson({ long }) })).driver?.long?.toString()).toBe(text);
  });

  // The rating is kept as text, with `0` standing in when there is none; a bare 4.0 keeps its
  // zero.
  it.each([
    [undefined, "0"],
    [null, "0"],
    ["3.75", "3.75"],
    [num("4.0"), "4.0"],
  ])("reads rating_avg %j as %s", (rating_avg, text) => {
    expect(parse(orderJson({ driver: driverJson({ rating_avg }) })).driver?.ratingAvg).toBe(text);
  });
});
