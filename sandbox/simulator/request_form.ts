/*
 * Turns the untyped body of a request into checked values. `readNewRequest` runs one reader per
 * field against a shared `Errors` collector, so a single pass reports every malformed field
 * instead of stopping at the first. After recording an error a reader still returns a filler (0 or
 * null), so its result counts only once the collector is found empty. The service-area checks
 * therefore form a second round, run on coordinates already known to be well formed. `idText`
 * stands apart: it takes an id sent as text and answers null without a message.
 */
import { type LatLng, parseDecimal } from "../geo/distance";
import { insideServiceArea, OUTSIDE_AREA_MESSAGE } from "../geo/service_area";
import { field } from "../http/body";

export interface NewRequestForm {
  serviceId: number;
  carTypeId: number;
  carModelId: number;
  description: string | null;
  source: LatLng;
  sourceName: string;
  /** Null when the app sent none (0.0, 0.0). */
  destination: LatLng | null;
  destinationName: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: Record<string, string[]> };

/**
 * String keys such as these field names keep insertion order, so this is the first message of the
 * first field that failed; the general text covers an empty record.
 */
export function firstError(errors: Record<string, string[]>): string {
  return Object.values(errors)[0]?.[0] ?? "البيانات المرسلة غير صالحة";
}

class Errors {
  readonly all: Record<string, string[]> = {};
  add(key: string, message: string): void {
    // Appends to what the key already holds, so several messages for one field stay in the order
    // they were found.
    this.all[key] = [...(this.all[key] ?? []), message];
  }
  get empty(): boolean {
    return Object.keys(this.all).length === 0;
  }
}

/** A whole JSON number greater than zero, as ids travel in the body. */
function id(body: unknown, key: string, label: string, errors: Errors): number {
  const value = field(body, key);
  // Text such as "5" is refused, and so are 1.5, 0, negatives and integers too large for a number
  // to hold exactly.
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  errors.add(
    key,
    value === undefined || value === null ? `${label} مطلوب` : `${label} يجب أن يكون رقماً صحيحاً`,
  );
  // Filler that no accepted id can equal; the recorded error keeps it from reaching a form.
  return 0;
}

/** A coordinate sent as decimal text, within its range. */
function coordinate(body: unknown, key: string, limit: number, errors: Errors): number {
  const value = field(body, key);
  // Coordinates must arrive as text: the JSON number 32.89 becomes null here and is reported as
  // invalid.
  const parsed = typeof value === "string" ? parseDecimal(value.trim()) : null;
  // The limit itself is allowed, so a latitude of 90 or -90 passes and 90.1 does not.
  if (parsed !== null && Math.abs(parsed) <= limit) return parsed;
  errors.add(key, value === undefined || value === null ? "الإحداثيات مطلوبة" : "الإحداثيات غير صالحة");
  return 0;
}

/**
 * A missing key and an explicit null both give null without an error; an empty string is kept as
 * it is.
 */
function optionalText(body: unknown, key: string, errors: Errors): string | null {
  const value = field(body, key);
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  errors.add(key, "يجب أن يكون نصاً");
  return null;
}

/** Reads the body of a new request exactly as the app sends it: ids as numbers, coordinates as texts. */
export function readNewRequest(body: unknown): Checked<NewRequestForm> {
  const errors = new Errors();
  const serviceId = id(body, "service_id", "نوع الخدمة", errors);
  const carTypeId = id(body, "car_type_id", "نوع السيارة", errors);
  const carModelId = id(body, "car_model_id", "موديل السيارة", errors);
  const description = optionalText(body, "description", errors);
  const sourceName = optionalText(body, "source_address_description", errors) ?? "";
  const source = {
    lat: coordinate(body, "source_lat", 90, errors),
    lng: coordinate(body, "source_long", 180, errors),
  };
  // A failed coordinate also reads as 0, so the (0, 0) test applies only when both parts were read
  // without error; otherwise a bad field would also be reported as an unset location.
  if (
    errors.all.source_lat === undefined &&
    errors.all.source_long === undefined &&
    source.lat === 0 &&
    source.lng === 0
  ) {
    errors.add("source_lat", "الرجاء تحديد موقعك");
  }
  const destinationName = optionalText(body, "destination_address_description", errors) ?? "";
  const destinationLat = coordinate(body, "destination_lat", 90, errors);
  const destinationLng = coordinate(body, "destination_long", 180, errors);
  // Past this return a 0 is a value the app sent, not a reader's filler, which the destination
  // test below relies on.
  if (!errors.empty) return { ok: false, errors: errors.all };
  // Both parts must be zero: "0.0" with "0.0" means no destination, while latitude 0 with
  // longitude 13 remains a point.
  const destination =
    destinationLat === 0 && destinationLng === 0 ? null : { lat: destinationLat, lng: destinationLng };
  if (!insideServiceArea(source)) errors.add("source_lat", OUTSIDE_AREA_MESSAGE);
  if (destination !== null && !insideServiceArea(destination))
    errors.add("destination_lat", OUTSIDE_AREA_MESSAGE);
  if (!errors.empty) return { ok: false, errors: errors.all };
  return {
    ok: true,
    value: {
      serviceId,
      carTypeId,
      carModelId,
      description,
      source,
      sourceName,
      destination,
      destinationName,
    },
  };
}

/** A decimal text naming an id, as the payment call sends it. */
export function idText(body: unknown, key: string): number | null {
  const value = field(body, key);
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. " 42 " gives
  // 42 and "007" gives 7; "-1", "4.0" and "0" give null.
  if (typeof value !== "string" || !/^\d{1,15}$/.test(value.trim())) return null;
  const parsed = Number(value.trim());
  return parsed > 0 ? parsed : null;
}
