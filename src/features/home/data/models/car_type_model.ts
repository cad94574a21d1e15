/*
 * Reads one car type from JSON together with its nested models, so one bad entry in "car_models"
 * fails the whole type.
 */
import { type JsonObject, readInt, readList, readText } from "../../../../core/json";
import { CarType } from "../../domain/entities/car_type";
import { CarModelModel } from "./car_model_model";

export class CarTypeModel extends CarType {
  static fromJson(json: JsonObject): CarTypeModel {
    return new CarTypeModel(
      readInt(json, "id"),
      readText(json, "type"),
      readText(json, "years_of_making"),
      readList(json, "car_models", CarModelModel.fromJson),
    );
  }
}
