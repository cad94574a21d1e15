/*
 * Turns a stored request into the plain object sent to the app. The ids on the row are resolved to
 * customer, service, car and driver through separate lookups, and each part is shaped by listing
 * its fields. Stored image paths go through mediaUrl with the origin given by the caller. Nothing
 * is written, so an order can be built as often as needed.
 */
import type Database from "better-sqlite3";
import { type CustomerRow, customerById } from "../auth/customers";
import { mediaUrl } from "../http/origin";
import {
  carModelById,
  carTypeById,
  type DriverRow,
  driverById,
  type RequestRow,
  type ServiceRow,
  serviceById,
} from "./dispatch_store";
import { statusName } from "./statuses";

/** Reads the package object an order carries; null when the request was not made under a package. */
export type PackageReader = (db: Database.Database, packageId: number) => Record<string, unknown> | null;

/**
 * The day and night prices go out as the texts they are stored as, not as numbers.
 */
export function serviceRecord(service: ServiceRow, origin: string): Record<string, unknown> {
  return {
    id: service.id,
    name: service.name,
    image: mediaUrl(origin, service.image),
    is_dynamic: service.is_dynamic,
    status: service.status,
    day_price: service.day_price,
    night_price: service.night_price,
  };
}

/**
 * The position may be null, and so may the rating.
 */
export function driverRecord(driver: DriverRow, origin: string): Record<string, unknown> {
  return {
    id: driver.id,
    name: driver.name,
    image: mediaUrl(origin, driver.image),
    is_activated: driver.is_activated,
    phone_number: driver.phone_number,
    rating_avg: driver.rating_avg,
    long: driver.long,
    lat: driver.lat,
  };
}

/**
 * The customer in the flat user shape, without the wallet balance or any token: the order travels
 * on a public channel, so it carries no more of the account than the app reads.
 */
function customerRecord(customer: CustomerRow, origin: string): Record<string, unknown> {
  // Fields are listed one by one instead of spreading the row, so a column added to the customer
  // stays out of the order until it is named here.
  return {
    id: customer.id,
    name: customer.name,
    phone_number: customer.phone_number,
    is_activated: customer.is_activated,
    image: mediaUrl(origin, customer.image),
    wallet_id: customer.wallet_id,
    plate_number: customer.plate_number,
    vehicle_image: mediaUrl(origin, customer.vehicle_image),
  };
}

/**
 * Only undefined, the answer of a lookup without a match, counts as missing. The message names the
 * request and the kind of record, as in "service request 7 refers to a missing car type".
 */
function required<T>(value: T | undefined, what: string, requestId: number): T {
  if (value === undefined) throw new Error(`service request ${requestId} refers to a missing ${what}`);
  return value;
}

/** The whole order as every answer and every pushed update carries it. */
export function orderRecord(
  db: Database.Database,
  row: RequestRow,
  origin: string,
  readPackage: PackageReader,
): Record<string, unknown> {
  // An order cannot be built without these four, so a dangling id throws. During a tick that error
  // ends the simulation of the request.
  const customer = required(customerById(db, row.customer_id), "customer", row.id);
  const service = required(serviceById(db, row.service_id), "service", row.id);
  const carType = required(carTypeById(db, row.car_type_id), "car type", row.id);
  const carModel = required(carModelById(db, row.car_model_id), "car model", row.id);
  // The driver is treated more gently: no driver id and an id without a matching row both give a
  // null driver.
  const driver = row.driver_id === null ? undefined : driverById(db, row.driver_id);
  // Times leave as ISO texts in UTC, so a stored 0 becomes "1970-01-01T00:00:00.000Z". The package
  // reader is called only when the row names a package.
  return {
    id: row.id,
    customer: customerRecord(customer, origin),
    driver: driver === undefined ? null : driverRecord(driver, origin),
    service: serviceRecord(service, origin),
    status: { id: row.status_id, name: statusName(row.status_id) },
    car_type: { id: carType.id, type: carType.type, years_of_making: carType.years_of_making },
    car_model: { id: carModel.id, model: carModel.model, car_type_id: carModel.car_type_id },
    description: row.description,
    total_price: row.total_price,
    real_total_price: row.real_total_price,
    destination_address_description: row.destination_address_description,
    destination_long: row.destination_long,
    destination_lat: row.destination_lat,
    source_address_description: row.source_address_description,
    source_long: row.source_long,
    source_lat: row.source_lat,
    package: row.package_id === null ? null : readPackage(db, row.package_id),
    payment_method_id: row.payment_method_id,
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}
