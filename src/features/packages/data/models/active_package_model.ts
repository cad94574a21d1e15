/*
 * Builds the held package from the answer's "data" object, checking each key's type on the way.
 * The first key that does not fit throws, so no half-read package is returned.
 */
import { type JsonObject, readInt, readOptText, readText, readTextOr } from "../../../../core/json";
import { ActivePackage } from "../../domain/entities/active_package";

export class ActivePackageModel extends ActivePackage {
  static fromJson(json: JsonObject): ActivePackageModel {
    // Keys the app does not keep must still have their types.
    for (const key of ["max_towing_milage", "remaining_services_count", "status"]) readInt(json, key);
    // The results are dropped; the calls are there to throw on a date that is neither text nor
    // null.
    readOptText(json, "start_date");
    readOptText(json, "end_date");
    return new ActivePackageModel(
      readTextOr(json, "title", ""),
      readText(json, "package_name"),
      readInt(json, "price"),
      readInt(json, "number_of_requests"),
      readInt(json, "services_count"),
      readInt(json, "duration"),
      readInt(json, "spent_days"),
      readInt(json, "remaining_days"),
      readInt(json, "company_package_id"),
    );
  }
}
