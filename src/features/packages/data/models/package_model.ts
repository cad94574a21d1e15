/*
 * Builds a catalogue package from JSON. Id and price are required, while the other kept fields
 * fall back to 0 or empty text when null or absent. Keys that are not kept are checked before the
 * package is built.
 */
import {
  type JsonObject,
  JsonParseError,
  readInt,
  readIntOr,
  readNumber,
  readNumberOr,
  readOptInt,
  readOptNumber,
  readText,
  readTextOr,
} from "../../../../core/json";
import { JsonNumber } from "../../../../core/json_number";
import { Package } from "../../domain/entities/package";

export class PackageModel extends Package {
  static fromJson(json: JsonObject): PackageModel {
    // Keys the app does not keep must still have their types; "discount_price" must be there, if null.
    if (!("discount_price" in json)) throw new JsonParseError('"discount_price": expected a value or null');
    // Accepts null or a number; text such as "5" throws, although the value itself is not kept.
    readOptNumber(json, "discount_price");
    readOptNumber(json, "duration");
    readText(json, "start_date");
    readText(json, "end_date");
    readOptInt(json, "users_count");
    return new PackageModel(
      readInt(json, "id"),
      readNumber(json, "price"),
      readIntOr(json, "number_of_requests", 0),
      readNumberOr(json, "max_towing_milage", JsonNumber.integer(0)),
      readTextOr(json, "title", ""),
      readTextOr(json, "package_name", ""),
      readTextOr(json, "description", ""),
    );
  }
}
