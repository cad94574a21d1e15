import type Database from "better-sqlite3";
import { planRoute } from "../geo/route";
import { type RequestRow, serviceById } from "../simulator/dispatch_store";
import { type CustomerPackageRow, heldPackage, remainingServices } from "./store";

export interface PackagePaymentRow {
  service_request_id: number;
  customer_package_id: number;
  remaining_price: number;
}

export function packagePaymentOf(db: Database.Database, requestId: number): PackagePaymentRow | undefined {
  return db.prepare("SELECT * FROM package_payments WHERE service_request_id = ?").get(requestId) as
    | PackagePaymentRow
    | undefined;
}

function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** Kilometres a request towed the car: the road from the car to its destination, as the driver drove it. */
function towedKm(db: Database.Database, row: RequestRow): number {
  const service = serviceById(db, row.service_id);
  if (service?.is_dynamic !== 1 || row.destination_lat === null || row.destination_long === null) return 0;
  const route = planRoute(
    { lat: row.source_lat, lng: row.source_long },
    { lat: row.destination_lat, lng: row.destination_long },
  );
  return route.distanceMetres / 1000;
}

/**
 * What the package leaves to pay: nothing while the tow stays within the package's distance; beyond
 * it, the distance rate of the service for every further kilometre, never more than the price itself.
 */
export function remainderOf(db: Database.Database, row: RequestRow, held: CustomerPackageRow): number {
  const price = row.real_total_price ?? 0;
  const beyond = Math.max(0, towedKm(db, row) - held.max_towing_milage);
  const rate = serviceById(db, row.service_id)?.price_per_km ?? 0;
  return roundMoney(Math.min(price, beyond * rate));
}

export type ChargeOutcome = { ok: true; remaining: number } | { ok: false; message: string };

/** Charges a finished request to the package it was made under: one request of the package is used. */
export function chargeToPackage(db: Database.Database, row: RequestRow, now: number): ChargeOutcome {
  return db.transaction((): ChargeOutcome => {
    const held = heldPackage(db, row.customer_id, now);
    if (!held || held.company_package_id !== row.package_id) {
      return { ok: false, message: "لا توجد باقة مفعلة تغطي هذا الطلب" };
    }
    if (remainingServices(held) === 0)
      return { ok: false, message: "لقد استهلكت جميع الطلبات المتاحة في باقتك" };
    const remaining = remainderOf(db, row, held);
    db.prepare(
      "INSERT INTO package_payments (service_request_id, customer_package_id, remaining_price, created_at) VALUES (?, ?, ?, ?)",
    ).run(row.id, held.id, remaining, now);
    db.prepare("UPDATE customer_packages SET services_count = services_count + 1 WHERE id = ?").run(held.id);
    return { ok: true, remaining };
  })();
}
