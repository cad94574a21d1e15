import type { JsonNumber } from "../../../../core/json_number";
import type { Driver } from "../../../auth/domain/entities/driver";
import type { Service } from "../../../home/domain/entities/service";
import type { Package } from "../../../packages/domain/entities/package";
import type { CarModel } from "./car_model";
import type { CarType } from "./car_type";
import type { ServiceStatus } from "./service_status";

export interface OrderFields {
  id: number;
  driver: Driver | undefined;
  service: Service;
  status: ServiceStatus;
  carType: CarType;
  carModel: CarModel;
  totalPrice: JsonNumber;
  realTotalPrice: JsonNumber | undefined;
  destinationLong: JsonNumber | undefined;
  destinationLat: JsonNumber | undefined;
  sourceLong: JsonNumber;
  sourceLat: JsonNumber;
  package: Package | undefined;
}

/** One request for help (a service request), shared by the request machine and the orders history. */
export class Order implements OrderFields {
  /** The order number shown to the user and searched by. */
  readonly id: number;
  /** None until a driver has taken the request. */
  readonly driver: Driver | undefined;
  readonly service: Service;
  readonly status: ServiceStatus;
  readonly carType: CarType;
  readonly carModel: CarModel;
  /** The price the order carries while it runs. */
  readonly totalPrice: JsonNumber;
  /** The final price, once the service is done. */
  readonly realTotalPrice: JsonNumber | undefined;
  /** The place the car is to go to; none for a service without a destination. */
  readonly destinationLong: JsonNumber | undefined;
  readonly destinationLat: JsonNumber | undefined;
  /** Where the car stands. */
  readonly sourceLong: JsonNumber;
  readonly sourceLat: JsonNumber;
  /** The annual package of the customer, when there is one. */
  readonly package: Package | undefined;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.driver = fields.driver;
    this.service = fields.service;
    this.status = fields.status;
    this.carType = fields.carType;
    this.carModel = fields.carModel;
    this.totalPrice = fields.totalPrice;
    this.realTotalPrice = fields.realTotalPrice;
    this.destinationLong = fields.destinationLong;
    this.destinationLat = fields.destinationLat;
    this.sourceLong = fields.sourceLong;
    this.sourceLat = fields.sourceLat;
    this.package = fields.package;
  }
}
