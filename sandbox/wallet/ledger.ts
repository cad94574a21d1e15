import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";

export const METHOD = { cash: 1, card: 2, tlync: 3, coupon: 7, wallet: 8, package: 9 } as const;

export interface Movement {
  customerId: number;
  value: number;
  methodId: number;
  at: number;
  /** The operator's team member who made it, for movements by the service's team. */
  adminName?: string;
  /** The request paid, for a service payment. */
  serviceRequestId?: number;
  ref?: string;
}

const newRef = () => `TX-${randomBytes(6).toString("hex").toUpperCase()}`;

function record(db: Database.Database, type: "in" | "out", m: Movement): void {
  db.prepare(
    `INSERT INTO wallet_transactions
       (customer_id, ref, value, type, payment_method_id, admin_name, service_request_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.customerId,
    m.ref ?? newRef(),
    m.value,
    type,
    m.methodId,
    m.adminName ?? null,
    m.serviceRequestId ?? null,
    m.at,
  );
}

/** Puts money into the wallet and writes the movement, both or neither. */
export function creditWallet(db: Database.Database, m: Movement): void {
  db.transaction(() => {
    db.prepare("UPDATE customers SET balance = ROUND(balance + ?, 2) WHERE id = ?").run(
      m.value,
      m.customerId,
    );
    record(db, "in", m);
  })();
}

/** Takes money out of the wallet when the balance covers it, writing the movement; false when it does not. */
export function debitWallet(db: Database.Database, m: Movement): boolean {
  return db.transaction(() => {
    const debited = db
      .prepare("UPDATE customers SET balance = ROUND(balance - ?, 2) WHERE id = ? AND balance >= ?")
      .run(m.value, m.customerId, m.value);
    if (debited.changes === 0) return false;
    record(db, "out", m);
    return true;
  })();
}

/** Writes a movement whose money has already moved (seed history). */
export function recordMovement(db: Database.Database, type: "in" | "out", m: Movement): void {
  record(db, type, m);
}
