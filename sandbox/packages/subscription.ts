/*
 * Sells a package to a customer, paid either by a coupon or from the wallet. The checks, the
 * payment, the closing of a used-up package and the new subscription row share one database
 * transaction. Expected refusals come back as values with an HTTP status and a message for the
 * customer, while an unexpected failure is thrown.
 */
import type Database from "better-sqlite3";
import { debitWallet, METHOD } from "../wallet/ledger";
import {
  CLOSED_PACKAGE,
  type CustomerPackageRow,
  companyPackageById,
  DAY_MS,
  heldPackage,
  remainingServices,
  subscriptionPrice,
} from "./store";

export interface SubscriptionRequest {
  customerId: number;
  packageId: number;
  /** Null: charge the wallet. */
  couponCode: string | null;
  now: number;
}

/**
 * `ok` decides which fields exist, so callers must test it before reading `held` or `message`.
 */
export type SubscriptionOutcome =
  { ok: true; held: CustomerPackageRow } | { ok: false; status: number; message: string };

interface CouponRow {
  code: string;
  company_package_id: number | null;
  used_by: number | null;
}

/**
 * Returning a refusal does not roll the transaction back, as only a throw does that. The checks in
 * `subscribe` therefore come before its own updates and inserts.
 */
const refuse = (status: number, message: string): SubscriptionOutcome => ({ ok: false, status, message });

/**
 * One package at a time: a customer may subscribe again only once every request of the package held
 * is used. A coupon is matched exactly as typed and redeemed once; otherwise the wallet pays, all or nothing.
 */
export function subscribe(db: Database.Database, r: SubscriptionRequest): SubscriptionOutcome {
  return db.transaction((): SubscriptionOutcome => {
    const pack = companyPackageById(db, r.packageId);
    if (!pack) return refuse(404, "الباقة غير موجودة");
    const held = heldPackage(db, r.customerId, r.now);
    // A held package with no requests left passes this check and is closed further down, once
    // payment has succeeded.
    if (held && remainingServices(held) > 0)
      return refuse(422, "لديك باقة مفعلة بالفعل، لا يمكنك الاشتراك في باقة أخرى");
    const price = subscriptionPrice(pack);
    if (r.couponCode !== null) {
      const coupon = db.prepare("SELECT * FROM package_coupons WHERE code = ?").get(r.couponCode) as
        | CouponRow
        | undefined;
      if (!coupon) return refuse(422, "رمز الكوبون غير صحيح");
      if (coupon.used_by !== null) return refuse(422, "تم استخدام هذا الكوبون من قبل");
      // Null fits any package. A coupon tied to package 3 is refused for package 1 and stays
      // unused.
      if (coupon.company_package_id !== null && coupon.company_package_id !== pack.id) {
        return refuse(422, "هذا الكوبون غير صالح لهذه الباقة");
      }
      db.prepare("UPDATE package_coupons SET used_by = ?, used_at = ? WHERE code = ?").run(
        r.customerId,
        r.now,
        coupon.code,
      );
    } else {
      // The wallet is charged the offer price when there is one: 350 for a package listed at 400
      // with a discount of 350.
      const debited = debitWallet(db, {
        customerId: r.customerId,
        value: price,
        methodId: METHOD.wallet,
        at: r.now,
      });
      if (!debited) return refuse(422, "رصيد المحفظة غير كافي للاشتراك في هذه الباقة");
    }
    // Closing the old row before the insert leaves the new one as the customer's running package.
    if (held) db.prepare("UPDATE customer_packages SET status = ? WHERE id = ?").run(CLOSED_PACKAGE, held.id);
    // Copies the terms into the subscription, so later changes to the company package do not alter
    // it. Null limits become 0 because these columns are NOT NULL. The price is recorded even when
    // a coupon paid. A duration of 365 days ends 31,536,000,000 ms after the start.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO customer_packages (customer_id, company_package_id, price, number_of_requests, max_towing_milage,
           duration, services_count, status, started_at, ends_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
      )
      .run(
        r.customerId,
        pack.id,
        price,
        pack.number_of_requests ?? 0,
        pack.max_towing_milage ?? 0,
        pack.duration,
        r.now,
        r.now + pack.duration * DAY_MS,
      );
    const created = db.prepare("SELECT * FROM customer_packages WHERE id = ?").get(lastInsertRowid) as
      | CustomerPackageRow
      | undefined;
    // Throwing here rolls back the payment and the closing of the old package too.
    if (!created) throw new Error("subscription vanished after insert");
    return { ok: true, held: created };
  })();
}
