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

/** Starts a session; only the hash is kept. The device's push token moves to this session. */
export function issueToken(
  db: Database.Database,
  customerId: number,
  fcmToken: string | null,
  now: number,
): string {
  const token = randomBytes(32).toString("base64url");
  db.transaction(() => {
    if (fcmToken !== null) db.prepare("UPDATE tokens SET fcm_token = NULL WHERE fcm_token = ?").run(fcmToken);
    db.prepare("INSERT INTO tokens (token_hash, customer_id, fcm_token, created_at) VALUES (?, ?, ?, ?)").run(
      hashToken(token),
      customerId,
      fcmToken,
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
