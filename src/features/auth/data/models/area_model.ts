/*
 * Builds an area from one JSON record, whose id must be a number.
 */
import { type JsonObject, readInt, readText } from "../../../../core/json";
import { Area } from "../../domain/entities/area";

export class AreaModel extends Area {
  static fromJson(map: JsonObject): AreaModel {
    return new AreaModel(readInt(map, "id"), readText(map, "name"));
  }
}
