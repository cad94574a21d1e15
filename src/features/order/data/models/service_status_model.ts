/*
 * Reads a request's status from JSON; without a readable id and name it fails to parse.
 */
import { type JsonObject, readInt, readText } from "../../../../core/json";
import { ServiceStatus } from "../../domain/entities/service_status";

export class ServiceStatusModel extends ServiceStatus {
  static fromJson(json: JsonObject): ServiceStatusModel {
    return new ServiceStatusModel(readInt(json, "id"), readText(json, "name"));
  }
}
