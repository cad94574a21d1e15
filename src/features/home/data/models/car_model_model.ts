/*
 * Reads one car model from JSON, taking the id as an integer and the name from "model".
 */
import { type JsonObject, readInt, readText } from "../../../../core/json";
import { CarModel } from "../../domain/entities/car_model";

export class CarModelModel extends CarModel {
  static fromJson(json: JsonObject): CarModelModel {
    return new CarModelModel(readInt(json, "id"), readText(json, "model"));
  }
}
