/*
 * Reads and creates customer rows, and shapes them for the app. The lookups by id, phone number or
 * session token return the whole row, password hash included, or undefined when nothing matches. A
 * row therefore goes through publicUser before it is sent, while insertCustomer returns the stored
 * row for its caller to use.
 */
import type Database from "better-sqlite3";
import { mediaUrl } from "../http/origin";
import { hashToken, SESSION_LIFETIME_MS } from "./tokens";

export interface CustomerRow {
  id: number;
  name: string;
  phone_number: string;
  password_hash: string;
  area_id: number | null;
  is_activated: number;
  image: string | null;
  plate_number: string | null;
  vehicle_image: string | null;
  balance: number;
  /**
   * insertCustomer sets this to the row's own id.
   */
  wallet_id: number | null;
  created_at: number;
}

/** The customer's keys as the app reads them (under "data", or flat with "token"). */
export interface PublicUser {
  id: number;
  name: string;
  phone_number: string;
  is_activated: number;
  image: string | null;
  wallet_id: number | null;
  plate_number: string | null;
  vehicle_image: string | null;
  balance: number;
}

/**
 * Copies field by field rather than spreading the row, so the password hash, area and creation
 * time stay out, and a new column is not sent until it is named here.
 */
export function publicUser(row: CustomerRow, origin: string): PublicUser {
  return {
    id: row.id,
    name: row.name,
    phone_number: row.phone_number,
    is_activated: row.is_activated,
    image: mediaUrl(origin, row.image),
    wallet_id: row.wallet_id,
    plate_number: row.plate_number,
    vehicle_image: mediaUrl(origin, row.vehicle_image),
    balance: row.balance,
  };
}

export function customerById(db: Database.Database, id: number): CustomerRow | undefined {
  return db.prepare("SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow | undefined;
}

export function customerByPhone(db: Database.Database, phone: string): CustomerRow | undefined {
  return db.prepare("SELECT * FROM customers WHERE phone_number = ?").get(phone) as CustomerRow | undefined;
}

/** The customer of a session still within its lifetime. */
export function customerByToken(db: Database.Database, token: string, now: number): CustomerRow | undefined {
  // The tokens table holds only hashes, so the token is hashed before the lookup. The comparison
  // is strict: a session exactly SESSION_LIFETIME_MS old no longer counts, the same cutoff as
  // liveSession.
  return db
    .prepare(
      "SELECT c.* FROM customers c JOIN tokens t ON t.customer_id = c.id WHERE t.token_hash = ? AND t.created_at > ?",
    )
    .get(hashToken(token), now - SESSION_LIFETIME_MS) as CustomerRow | undefined;
}

export interface NewCustomer {
  name: string;
  phoneNumber: string;
  passwordHash: string;
  areaId: number | null;
  /**
   * Zero when left out.
   */
  balance?: number;
}

/** Creates the customer with a wallet id of its own. */
export function insertCustomer(db: Database.Database, customer: NewCustomer, now: number): CustomerRow {
  // One transaction covers the insert, the wallet update and the read, so a failure in any of them
  // leaves no customer without a wallet.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO customers (name, phone_number, password_hash, area_id, is_activated, balance, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        customer.name,
        customer.phoneNumber,
        customer.passwordHash,
        customer.areaId,
        customer.balance ?? 0,
        now,
      );
    const id = Number(lastInsertRowid);
    // The id exists only after the insert, hence a second statement: customer 7 gets wallet 7.
    db.prepare("UPDATE customers SET wallet_id = ? WHERE id = ?").run(id, id);
    const row = customerById(db, id);
    if (row === undefined) throw new Error("customer vanished after insert");
    return row;
  })();
}
