/*
 * Reads and writes the simulator's tables through synchronous better-sqlite3 calls. Lookups by id
 * answer undefined when no row matches, and list queries sort by id so their order is stable. One
 * list of running statuses serves the queries for free drivers, for a customer's requests and for
 * resuming, so they agree on what is still in progress. Rows are cast to the interfaces without a
 * check, so a change of the schema must be repeated in them by hand.
 */
import type Database from "better-sqlite3";
import type { PricedService } from "./pricing";
import { RUNNING, type StatusId } from "./statuses";

export interface ServiceRow extends PricedService {
  id: number;
  name: string;
  image: string;
  status: number;
  work_minutes: number;
}

export interface DriverRow {
  id: number;
  name: string;
  image: string;
  phone_number: string;
  rating_avg: string | null;
  is_activated: number;
  lat: number | null;
  long: number | null;
}

export interface CarTypeRow {
  id: number;
  type: string;
  years_of_making: string;
}

export interface CarModelRow {
  id: number;
  car_type_id: number;
  model: string;
}

export interface RequestRow {
  id: number;
  customer_id: number;
  driver_id: number | null;
  service_id: number;
  status_id: StatusId;
  car_type_id: number;
  car_model_id: number;
  description: string | null;
  total_price: number;
  /**
   * Null while no final price is set; total_price is kept apart from it.
   */
  real_total_price: number | null;
  destination_address_description: string | null;
  destination_lat: number | null;
  destination_long: number | null;
  source_address_description: string | null;
  source_lat: number;
  source_long: number;
  package_id: number | null;
  payment_method_id: number | null;
  /**
   * Base for the media URLs of the order. It is kept on the row because a tick publishes without
   * an HTTP request to take it from.
   */
  origin: string;
  /**
   * Both times are epoch milliseconds, as orderRecord passes them straight to Date.
   */
  created_at: number;
  updated_at: number;
}

/**
 * Goes into the SQL as text rather than as bound values, so RUNNING must stay a list of fixed
 * status ids.
 */
const RUNNING_LIST = RUNNING.join(", ");

export function serviceById(db: Database.Database, id: number): ServiceRow | undefined {
  return db.prepare("SELECT * FROM services WHERE id = ?").get(id) as ServiceRow | undefined;
}

export function allServices(db: Database.Database): ServiceRow[] {
  return db.prepare("SELECT * FROM services ORDER BY id").all() as ServiceRow[];
}

export function driverById(db: Database.Database, id: number): DriverRow | undefined {
  return db.prepare("SELECT * FROM drivers WHERE id = ?").get(id) as DriverRow | undefined;
}

/** Active drivers with a known position who are not on a running request. */
export function freeDrivers(db: Database.Database): DriverRow[] {
  return db
    .prepare(
      `SELECT d.* FROM drivers d
       WHERE d.is_activated = 1 AND d.lat IS NOT NULL AND d.long IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM service_requests r WHERE r.driver_id = d.id AND r.status_id IN (${RUNNING_LIST}))
       ORDER BY d.id`,
    )
    .all() as DriverRow[];
}

/**
 * An unknown id changes no row and raises no error.
 */
export function moveDriver(db: Database.Database, id: number, lat: number, long: number): void {
  db.prepare("UPDATE drivers SET lat = ?, long = ? WHERE id = ?").run(lat, long, id);
}

export function carTypeById(db: Database.Database, id: number): CarTypeRow | undefined {
  return db.prepare("SELECT * FROM car_types WHERE id = ?").get(id) as CarTypeRow | undefined;
}

export function carModelById(db: Database.Database, id: number): CarModelRow | undefined {
  return db.prepare("SELECT * FROM car_models WHERE id = ?").get(id) as CarModelRow | undefined;
}

export function requestById(db: Database.Database, id: number): RequestRow | undefined {
  return db.prepare("SELECT * FROM service_requests WHERE id = ?").get(id) as RequestRow | undefined;
}

export function runningRequestsOf(db: Database.Database, customerId: number): RequestRow[] {
  return db
    .prepare(
      `SELECT * FROM service_requests WHERE customer_id = ? AND status_id IN (${RUNNING_LIST}) ORDER BY id`,
    )
    .all(customerId) as RequestRow[];
}

export function allRunningRequests(db: Database.Database): RequestRow[] {
  return db
    .prepare(`SELECT * FROM service_requests WHERE status_id IN (${RUNNING_LIST}) ORDER BY id`)
    .all() as RequestRow[];
}

/**
 * A key left out keeps its column, while a key given as null clears it.
 */
export type RequestChange = Partial<
  Pick<RequestRow, "status_id" | "driver_id" | "real_total_price" | "payment_method_id">
>;

/**
 * Types are gone at run time, so the names are repeated here; keep the two lists in step.
 */
const CHANGEABLE = new Set(["status_id", "driver_id", "real_total_price", "payment_method_id"]);

export function updateRequest(db: Database.Database, id: number, change: RequestChange, now: number): void {
  const keys = Object.keys(change).filter((key) => CHANGEABLE.has(key));
  // Column names come from the fixed set above, never from a request.
  const assignments = [...keys.map((key) => `${key} = @${key}`), "updated_at = @updated_at"].join(", ");
  // The time and the id come after the spread, so keys of the same name in the change cannot
  // replace them.
  db.prepare(`UPDATE service_requests SET ${assignments} WHERE id = @id`).run({
    ...change,
    updated_at: now,
    id,
  });
}
