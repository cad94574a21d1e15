import { createHash, randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";

/** A session ends this long after sign-in, whatever happens in between. */
export const SESSION_LIFETIME_MS = 60 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** The text after "Bearer " in the Authorization header, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export interface SessionRow {
  token_hash: string;
  customer_id: number;
  fcm_token: string | null;
  created_at: number;
}

/** The session of a bearer token, while within its lifetime. */
export function liveSession(db: Database.Database, tokenHash: string, now: number): SessionRow | undefined {
  return db
    .prepare("SELECT * FROM tokens WHERE token_hash = ? AND created_at > ?")
    .get(tokenHash, now - SESSION_LIFETIME_MS) as SessionRow | undefined;
}

/**
 * Starts a session; only the hash is kept. The device's push token moves to this session, unless a
 * live session of another customer holds it: a device token is no key to someone else's messages.
 */
export function issueToken(
  db: Database.Database,
  customerId: number,
  fcmToken: string | null,
  now: number,
): string {
  const token = randomBytes(32).toString("base64url");
  db.transaction(() => {
    const heldElsewhere =
      fcmToken !== null &&
      db
        .prepare("SELECT 1 FROM tokens WHERE fcm_token = ? AND customer_id != ? AND created_at > ?")
        .get(fcmToken, customerId, now - SESSION_LIFETIME_MS) !== undefined;
    const device = heldElsewhere ? null : fcmToken;
    if (device !== null) db.prepare("UPDATE tokens SET fcm_token = NULL WHERE fcm_token = ?").run(device);
    db.prepare("INSERT INTO tokens (token_hash, customer_id, fcm_token, created_at) VALUES (?, ?, ?, ?)").run(
      hashToken(token),
      customerId,
      device,
      now,
    );
  })();
  return token;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hashToken(token));
}

/** Ends every session of a customer except `keep` (when given). */
export function revokeOtherTokens(db: Database.Database, customerId: number, keep?: string): void {
  db.prepare("DELETE FROM tokens WHERE customer_id = ? AND token_hash != ?").run(
    customerId,
    keep === undefined ? "" : hashToken(keep),
  );
}
