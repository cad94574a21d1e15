/**
 * A strict reader of the order record with the app's rules (required keys, number forms, nulls),
 * so tests fail on any answer the app could not read.
 */
type Json = Record<string, unknown>;

/**
 * A type of its own lets a test tell a badly shaped order from other errors.
 */
export class OrderShapeError extends Error {}

function object(value: unknown, where: string): Json {
  // typeof answers "object" for null and for arrays too, so both are ruled out separately.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new OrderShapeError(`${where} must be an object`);
  }
  return value as Json;
}

function integer(map: Json, key: string, where: string): number {
  const value = map[key];
  // The text "3" fails and so does 3.5, while 3.0 passes because it is the same number as 3.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new OrderShapeError(`${where}.${key} must be an integer`);
  return value;
}

function text(map: Json, key: string, where: string): string {
  const value = map[key];
  // An empty text passes; a missing key or null does not.
  if (typeof value !== "string") throw new OrderShapeError(`${where}.${key} must be text`);
  return value;
}

/**
 * A missing key and null both read as null, but a value of another type is still an error rather
 * than being dropped.
 */
function optionalText(map: Json, key: string, where: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new OrderShapeError(`${where}.${key} must be text or null`);
  return value;
}

function number(map: Json, key: string, where: string): number {
  const value = map[key];
  // typeof also answers "number" for NaN and the infinities, which isFinite keeps out.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new OrderShapeError(`${where}.${key} must be a number`);
  return value;
}

/** A number, or a text that reads as a decimal; null when missing or null. */
function decimal(map: Json, key: string, where: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // "12.50" reads as 12.5 and "-3" as -3, while "", ".5", "5." and "1e3" are refused. The pattern
  // is needed because Number alone would turn "" into 0.
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  throw new OrderShapeError(`${where}.${key} must be a number or a decimal text`);
}

/**
 * Only null is refused, so a coordinate of 0 or "0" passes.
 */
function requiredDecimal(map: Json, key: string, where: string): number {
  const value = decimal(map, key, where);
  if (value === null) throw new OrderShapeError(`${where}.${key} is required`);
  return value;
}

/**
 * Stricter than decimal: a present value must be a real number, so the text "32.9" is an error
 * here.
 */
function optionalNumber(map: Json, key: string, where: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return number(map, key, where);
}

export interface ReadDriver {
  id: number;
  name: string;
  image: string;
  phoneNumber: string;
  /**
   * Never null: a driver without a rating reads as "0".
   */
  ratingAvg: string;
  lat: number | null;
  long: number | null;
}

/**
 * Holds part of what is checked. Customer fields, the descriptions and the ids of car type and
 * model are verified but left out of the result.
 */
export interface ReadOrder {
  id: number;
  driver: ReadDriver | null;
  service: { id: number; name: string; image: string; isDynamic: number; status: number };
  status: { id: number; name: string };
  carType: { type: string; yearsOfMaking: string };
  carModel: { model: string };
  totalPrice: number;
  /**
   * Null until the order carries a final price; it may arrive as a number or as a decimal text.
   */
  realTotalPrice: number | null;
  destinationLat: number | null;
  destinationLong: number | null;
  sourceLat: number;
  sourceLong: number;
  package: Json | null;
}

/**
 * Returns nothing, since its whole effect is to throw when a field is missing or of the wrong
 * type.
 */
function readUser(value: unknown): void {
  const user = object(value, "customer");
  integer(user, "id", "customer");
  text(user, "name", "customer");
  text(user, "phone_number", "customer");
}

function readDriver(value: unknown): ReadDriver | null {
  // An order without a driver is valid, but once a driver is present his required fields must all
  // be there.
  if (value === undefined || value === null) return null;
  const driver = object(value, "driver");
  integer(driver, "is_activated", "driver");
  return {
    id: integer(driver, "id", "driver"),
    name: text(driver, "name", "driver"),
    image: text(driver, "image", "driver"),
    phoneNumber: text(driver, "phone_number", "driver"),
    ratingAvg: optionalText(driver, "rating_avg", "driver") ?? "0",
    lat: optionalNumber(driver, "lat", "driver"),
    long: optionalNumber(driver, "long", "driver"),
  };
}

function readPackage(value: unknown): Json | null {
  if (value === undefined || value === null) return null;
  const pkg = object(value, "package");
  integer(pkg, "id", "package");
  // The price must be a number here; a decimal text is refused, unlike the prices read through
  // decimal.
  number(pkg, "price", "package");
  text(pkg, "start_date", "package");
  text(pkg, "end_date", "package");
  // Handed back as received, so keys that are not checked here remain visible to the test.
  return pkg;
}

/**
 * Stops at the first field that breaks a rule, so the error names one place such as "service.name"
 * even when several are wrong.
 */
export function readOrder(value: unknown): ReadOrder {
  const order = object(value, "order");
  readUser(order.customer);
  const service = object(order.service, "service");
  const status = object(order.status, "status");
  const carType = object(order.car_type, "car_type");
  const carModel = object(order.car_model, "car_model");
  // Checked for their errors alone; the ids are not returned.
  integer(carType, "id", "car_type");
  integer(carModel, "id", "car_model");
  // These three may be missing or null, and fail only when they hold something other than text.
  optionalText(order, "description", "order");
  optionalText(order, "destination_address_description", "order");
  optionalText(order, "source_address_description", "order");
  return {
    id: integer(order, "id", "order"),
    driver: readDriver(order.driver),
    service: {
      id: integer(service, "id", "service"),
      name: text(service, "name", "service"),
      image: text(service, "image", "service"),
      isDynamic: integer(service, "is_dynamic", "service"),
      status:
        service.status === undefined || service.status === null ? 0 : integer(service, "status", "service"),
    },
    status: { id: integer(status, "id", "status"), name: text(status, "name", "status") },
    carType: {
      type: text(carType, "type", "car_type"),
      yearsOfMaking: text(carType, "years_of_making", "car_type"),
    },
    carModel: { model: text(carModel, "model", "car_model") },
    totalPrice: number(order, "total_price", "order"),
    realTotalPrice: decimal(order, "real_total_price", "order"),
    destinationLat: decimal(order, "destination_lat", "order"),
    destinationLong: decimal(order, "destination_long", "order"),
    sourceLat: requiredDecimal(order, "source_lat", "order"),
    sourceLong: requiredDecimal(order, "source_long", "order"),
    package: readPackage(order.package),
  };
}
