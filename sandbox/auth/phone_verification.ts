import type Database from "better-sqlite3";
import { internationalPhone } from "../phone";

/** How long a proved number may be used to register or to reset a password. */
export const VERIFICATION_WINDOW_MS = 10 * 60 * 1000;

/** Records a number proved by a one-time code, in both its national and international forms. */
export function markVerified(db: Database.Database, national: string, now: number): void {
  const upsert = db.prepare(
    "INSERT INTO verified_numbers (phone, verified_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at",
  );
  upsert.run(national, now);
  upsert.run(internationalPhone(national), now);
}

export function isRecentlyVerified(db: Database.Database, national: string, now: number): boolean {
  const row = db.prepare("SELECT verified_at FROM verified_numbers WHERE phone = ?").get(national) as
    | { verified_at: number }
    | undefined;
  return row !== undefined && now - row.verified_at <= VERIFICATION_WINDOW_MS && row.verified_at <= now;
}

/**
 * A proof serves one registration or one reset: it is used up here, in one statement, and only
 * the caller that removed a still-valid proof may go on (so of two racing calls, one wins).
 */
export function consumeVerification(db: Database.Database, national: string, now: number): boolean {
  const removed = db
    .prepare("DELETE FROM verified_numbers WHERE phone IN (?, ?) AND verified_at <= ? AND verified_at >= ?")
    .run(national, internationalPhone(national), now, now - VERIFICATION_WINDOW_MS);
  return removed.changes > 0;
}
