/*
 * Reads company packages and customer subscriptions from the database and shapes them into the
 * records the API returns. A subscription row keeps its own price, limits and duration, so the
 * counts and days are worked out from that row, while the titles are looked up in the company
 * package. Nothing here writes; time enters as a `now` argument in milliseconds.
 */
import type Database from "better-sqlite3";

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface CompanyPackageRow {
  id: number;
  company_id: number;
  title: string | null;
  package_name: string | null;
  description: string | null;
  price: number;
  discount_price: number | null;
  number_of_requests: number | null;
  max_towing_milage: number | null;
  duration: number;
  start_date: string;
  end_date: string;
}

/**
 * A subscription with the terms it was bought on. The limits are plain numbers here, although the
 * company package may hold null for them.
 */
export interface CustomerPackageRow {
  id: number;
  customer_id: number;
  company_package_id: number;
  price: number;
  number_of_requests: number;
  max_towing_milage: number;
  duration: number;
  services_count: number;
  status: number;
  started_at: number;
  ends_at: number;
}

/**
 * These match the values described for `customer_packages.status`. A package whose dates have
 * passed can still carry status 1, so status alone does not tell that it is in force.
 */
export const RUNNING_PACKAGE = 1;
export const CLOSED_PACKAGE = 2;

export function companyPackageById(db: Database.Database, id: number): CompanyPackageRow | undefined {
  return db.prepare("SELECT * FROM company_packages WHERE id = ?").get(id) as CompanyPackageRow | undefined;
}

/** The price a subscription costs: the offer price when there is one. */
export function subscriptionPrice(row: CompanyPackageRow): number {
  // Only null falls back to the full price; a discount of 0 would count as an offer and make the
  // price 0.
  return row.discount_price ?? row.price;
}

/** The customer's running package within its dates, whether or not requests are left on it. */
export function heldPackage(
  db: Database.Database,
  customerId: number,
  now: number,
): CustomerPackageRow | undefined {
  // The period includes its start and excludes its end: at exactly `ends_at` the package is no
  // longer held. If several rows qualify, the latest start wins, then the highest id.
  return db
    .prepare(
      `SELECT * FROM customer_packages WHERE customer_id = ? AND status = ? AND started_at <= ? AND ends_at > ?
       ORDER BY started_at DESC, id DESC LIMIT 1`,
    )
    .get(customerId, RUNNING_PACKAGE, now, now) as CustomerPackageRow | undefined;
}

export function remainingServices(held: CustomerPackageRow): number {
  // Stays at 0 should the count exceed the allowance: 5 requests with 6 used gives 0, not -1.
  return Math.max(0, held.number_of_requests - held.services_count);
}

/**
 * Counts each customer once however often they subscribed, and includes closed and expired
 * subscriptions because status and dates are not checked.
 */
function usersCount(db: Database.Database, packageId: number): number {
  const { n } = db
    .prepare("SELECT COUNT(DISTINCT customer_id) AS n FROM customer_packages WHERE company_package_id = ?")
    .get(packageId) as { n: number };
  return n;
}

/** One package of the catalogue as the back end writes it; also the "package" object of an order. */
export function packageRecord(db: Database.Database, row: CompanyPackageRow): Record<string, unknown> {
  return {
    id: row.id,
    company_id: row.company_id,
    title: row.title,
    package_name: row.package_name,
    description: row.description,
    price: row.price,
    discount_price: row.discount_price,
    number_of_requests: row.number_of_requests,
    max_towing_milage: row.max_towing_milage,
    duration: row.duration,
    start_date: row.start_date,
    end_date: row.end_date,
    users_count: usersCount(db, row.id),
  };
}

/**
 * Cuts the timestamp to its UTC day, so the result does not depend on the server's time zone.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The subscription with its consumption as of `now`. */
export function activePackageRecord(
  db: Database.Database,
  held: CustomerPackageRow,
  now: number,
): Record<string, unknown> {
  const pack = companyPackageById(db, held.company_package_id);
  // Whole days elapsed, kept between 0 and the duration so that spent and remaining days add up to
  // it. After ten and a half days of 365, spent is 10 and remaining is 355.
  const spent = Math.min(held.duration, Math.max(0, Math.floor((now - held.started_at) / DAY_MS)));
  return {
    company_package_id: held.company_package_id,
    title: pack?.title ?? null,
    package_name: pack?.package_name ?? "",
    price: held.price,
    number_of_requests: held.number_of_requests,
    services_count: held.services_count,
    remaining_services_count: remainingServices(held),
    max_towing_milage: held.max_towing_milage,
    duration: held.duration,
    spent_days: spent,
    remaining_days: held.duration - spent,
    status: held.status,
    start_date: dateText(held.started_at),
    end_date: dateText(held.ends_at),
  };
}
