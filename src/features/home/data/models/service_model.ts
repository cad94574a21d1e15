/*
 * Reads one catalogue service from JSON, requiring every field but "status", which becomes 0, not
 * available, when null or absent.
 */
import { type JsonObject, readInt, readIntOr, readText } from "../../../../core/json";
import { Service } from "../../domain/entities/service";

export class ServiceModel extends Service {
  static fromJson(json: JsonObject): ServiceModel {
    return new ServiceModel(
      readInt(json, "id"),
      readText(json, "name"),
      readText(json, "image"),
      readInt(json, "is_dynamic"),
      readIntOr(json, "status", 0),
    );
  }
}
