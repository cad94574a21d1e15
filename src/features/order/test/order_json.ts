/*
 * Builds plain objects in the back end's JSON shape for tests: an order, a driver and a package.
 * Each builder returns a fresh object with defaults that overrides replace key by key, and num
 * keeps the exact spelling of a number. The driver and package objects can be passed as overrides
 * to orderJson, which has null for both by default.
 */
import { LosslessNumber } from "lossless-json";

/** A JSON number literal written exactly as given (e.g. "13.0"). */
export const num = (literal: string): LosslessNumber => new LosslessNumber(literal);

/**
 * Unlike in orderJson, an override of undefined stays here as a key holding undefined.
 */
export function driverJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    name: "سالم",
    image: "https://img.example/d9.png",
    is_activated: 1,
    phone_number: "0912345678",
    rating_avg: "4.5",
    long: num("13.19"),
    lat: num("32.88"),
    ...overrides,
  };
}

/**
 * The price is a number literal with a fraction and the discount is null, so a test that needs a
 * discount must pass one.
 */
export function packageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    price: num("150.5"),
    number_of_requests: 4,
    max_towing_milage: 25,
    title: "سنوية",
    package_name: "الذهبية",
    description: "وصف",
    discount_price: null,
    duration: 365,
    start_date: "2024-01-01",
    end_date: "2024-12-31",
    users_count: 2,
    ...overrides,
  };
}

/** A complete order object as the back end writes it, with `overrides` on top (undefined drops a key). */
export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are shallow: passing status replaces the whole status object, so both id and name
  // must be given.
  const base: Record<string, unknown> = {
    id: 57,
    customer: { id: 1, name: "علي", phone_number: "0911111111", is_activated: 1 },
    driver: null,
    service: { id: 2, name: "سحب", image: "https://img.example/s2.png", is_dynamic: 1, status: 1 },
    status: { id: 1, name: "قيد المراجعة" },
    car_type: { id: 4, type: "تويوتا", years_of_making: "2015" },
    car_model: { id: 5, model: "كامري", car_type_id: 4 },
    description: "description",
    total_price: 30,
    real_total_price: null,
    destination_address_description: "سوق الجمعة",
    destination_long: "13.25",
    destination_lat: "32.9",
    source_address_description: "ميدان الشهداء",
    source_long: "13.1913",
    source_lat: "32.8872",
    package: null,
    ...overrides,
  };
  // Separates a missing key from a null one: driver set to undefined removes the key, while the
  // default leaves driver present as null.
  for (const [key, value] of Object.entries(base)) if (value === undefined) delete base[key];
  return base;
}
