import { isLosslessNumber } from "lossless-json";
import {
  type JsonObject,
  jsonValueText,
  readInt,
  readOptDecimal,
  readText,
  readTextOr,
} from "../../../../core/json";
import { Driver } from "../../domain/entities/driver";

/** The rating as the back end writes it; some back ends send it as a number, whose written form is kept. */
function ratingText(json: JsonObject): string {
  const value = json.rating_avg;
  return isLosslessNumber(value) ? jsonValueText(value) : readTextOr(json, "rating_avg", "0");
}

export class DriverModel extends Driver {
  static fromJson(json: JsonObject): DriverModel {
    readInt(json, "is_activated");
    return new DriverModel(
      readInt(json, "id"),
      readText(json, "name"),
      readText(json, "image"),
      readText(json, "phone_number"),
      ratingText(json),
      readOptDecimal(json, "long"),
      readOptDecimal(json, "lat"),
    );
  }
}
