/*
 * Reads an order's car type from JSON.
 */
import { type JsonObject, readInt, readText } from "../../../../core/json";
import { CarType } from "../../domain/entities/car_type";

export class CarTypeModel extends CarType {
  static fromJson(json: JsonObject): CarTypeModel {
    // The value is dropped, but a car type without a readable id still fails to parse.
    readInt(json, "id");
    return new CarTypeModel(readText(json, "type"), readText(json, "years_of_making"));
  }
}
