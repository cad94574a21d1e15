/*
 * Turns the JSON of one order into an order entity; a required field that is missing or a value of
 * the wrong kind fails the whole order. Nested records are parsed by their own models, and the
 * service, status, car type and car model then go through module-wide pools keyed by their fields,
 * so that equal records in different orders can be one object.
 */
import {
  checkOptText,
  type JsonObject,
  readInt,
  readNumber,
  readNumeric,
  readObject,
  readOptNumeric,
  readOptObject,
} from "../../../../core/json";
import { fieldsKey, SharedRecords } from "../../../../core/shared_records";
import { DriverModel } from "../../../auth/data/models/driver_model";
import { UserModel } from "../../../auth/data/models/user_model";
import { ServiceModel } from "../../../home/data/models/service_model";
import { PackageModel } from "../../../packages/data/models/package_model";
import { Order } from "../../domain/entities/order";
import { CarModelModel } from "./car_model_model";
import { CarTypeModel } from "./car_type_model";
import { ServiceStatusModel } from "./service_status_model";

/**
 * The key must name every field that tells two services apart: records that differ only in a field
 * left out of it would get the same key.
 */
const services = new SharedRecords<ServiceModel>((s) =>
  fieldsKey([s.id, s.name, s.image, s.isDynamic, s.status]),
);
const statuses = new SharedRecords<ServiceStatusModel>((s) => fieldsKey([s.id, s.name]));
/**
 * No id in the key, since the parsed car type keeps none.
 */
const carTypes = new SharedRecords<CarTypeModel>((c) => fieldsKey([c.type, c.yearsOfMaking]));
const carModels = new SharedRecords<CarModelModel>((c) => fieldsKey([c.model]));

export class OrderModel extends Order {
  static fromJson(json: JsonObject): OrderModel {
    // The customer must be a readable user record even though the order does not keep it.
    UserModel.fromJson2(readObject(json, "customer"));
    // The descriptions are not kept either, but one of the wrong type, such as the number 5, must
    // still fail the order.
    checkOptText(json, "description");
    checkOptText(json, "destination_address_description");
    checkOptText(json, "source_address_description");
    const driver = readOptObject(json, "driver");
    const pack = readOptObject(json, "package");
    // A missing driver or package passes through `&&` as undefined, without reaching its model.
    // `total_price` takes a bare number only, while the fields read by the numeric readers also
    // take text such as `"12.5"`.
    return new OrderModel({
      id: readInt(json, "id"),
      driver: driver && DriverModel.fromJson(driver),
      service: services.share(ServiceModel.fromJson(readObject(json, "service"))),
      status: statuses.share(ServiceStatusModel.fromJson(readObject(json, "status"))),
      carType: carTypes.share(CarTypeModel.fromJson(readObject(json, "car_type"))),
      carModel: carModels.share(CarModelModel.fromJson(readObject(json, "car_model"))),
      totalPrice: readNumber(json, "total_price"),
      realTotalPrice: readOptNumeric(json, "real_total_price"),
      destinationLong: readOptNumeric(json, "destination_long"),
      destinationLat: readOptNumeric(json, "destination_lat"),
      sourceLong: readNumeric(json, "source_long"),
      sourceLat: readNumeric(json, "source_lat"),
      package: pack && PackageModel.fromJson(pack),
    });
  }
}
