import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";
import { markVerified } from "../auth/phone_verification";

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
const SENDS_PER_HOUR = 5;
/** How long the same right code checked again (its answer lost on the way) is answered as right. */
const REPEAT_WINDOW_MS = 2 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** A refusal of the code service: a machine "code"; "status" and "message" are Arabic, as the app shows "status". */
export interface OtpRefusal {
  httpStatus: number;
  code: string;
  message: string;
}

export type OtpResult = { ok: true } | ({ ok: false } & OtpRefusal);

const refusals = {
  invalidPhone: { httpStatus: 422, code: "invalid_phone", message: "رقم الهاتف غير صالح لاستقبال الرسائل" },
  tooManySends: {
    httpStatus: 429,
    code: "too_many_requests",
    message: "تم إرسال عدد كبير من الرموز لهذا الرقم، الرجاء المحاولة بعد ساعة",
  },
  noCode: { httpStatus: 422, code: "invalid_otp", message: "الرمز غير صحيح" },
  invalid: { httpStatus: 422, code: "invalid_otp", message: "الرمز غير صحيح" },
  expired: { httpStatus: 422, code: "expired", message: "انتهت صلاحية الرمز، الرجاء طلب رمز جديد" },
  tooManyAttempts: {
    httpStatus: 429,
    code: "too_many_attempts",
    message: "تم تجاوز عدد المحاولات المسموح بها، الرجاء طلب رمز جديد",
  },
} as const;

const refuse = (refusal: OtpRefusal): OtpResult => ({ ok: false, ...refusal });

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** The mobile number "2189XXXXXXXX" the code service accepts, as "0N" too. */
function mobile(international: string): string | undefined {
  return /^2189\d{8}$/.test(international) ? `0${international.slice(3)}` : undefined;
}

/**
 * Six-digit one-time codes, kept only as keyed hashes; each expires after five minutes and
 * allows five wrong tries. A right code proves the number for registration and recovery.
 */
export class OtpService {
  private readonly key = randomBytes(32);
  private readonly lastCodes = new Map<string, string>();
  /** The code last accepted per number, as its hash, and when. */
  private readonly accepted = new Map<string, { hash: string; at: number }>();

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
    private readonly announce: (line: string) => void,
    /** Keep the last code per number in memory, for test controls. */
    private readonly rememberCodes: boolean,
  ) {}

  send(international: string): OtpResult {
    if (mobile(international) === undefined) return refuse(refusals.invalidPhone);
    const now = this.now();
    this.db.prepare("DELETE FROM otp_codes WHERE created_at < ?").run(now - HOUR_MS);
    const { sent } = this.db
      .prepare("SELECT COUNT(*) AS sent FROM otp_codes WHERE phone = ? AND created_at >= ?")
      .get(international, now - HOUR_MS) as { sent: number };
    if (sent >= SENDS_PER_HOUR) return refuse(refusals.tooManySends);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db
      .prepare(
        "INSERT INTO otp_codes (phone, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)",
      )
      .run(international, this.hash(international, code), now + OTP_LIFETIME_MS, now);
    if (this.rememberCodes) this.lastCodes.set(international, code);
    this.announce(`[otp] ${international} → ${code}`);
    return { ok: true };
  }

  /** Only the newest code of a number counts; a used code is spent. */
  check(international: string, code: string): OtpResult {
    const national = mobile(international);
    if (national === undefined) return refuse(refusals.invalidPhone);
    const row = this.db
      .prepare(
        "SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1",
      )
      .get(international) as CodeRow | undefined;
    if (row === undefined) return refuse(refusals.noCode);
    const now = this.now();
    if (this.isRepeat(international, code, row, now)) return { ok: true };
    if (now > row.expires_at) return refuse(refusals.expired);
    if (row.attempts >= OTP_MAX_ATTEMPTS) return refuse(refusals.tooManyAttempts);
    const given = Buffer.from(this.hash(international, code), "hex");
    const expected = Buffer.from(row.code_hash, "hex");
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, expected)) {
      this.db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
      return refuse(refusals.invalid);
    }
    this.db.transaction(() => {
      this.db.prepare("UPDATE otp_codes SET expires_at = ? WHERE id = ?").run(now - 1, row.id);
      markVerified(this.db, national, now);
    })();
    this.accepted.set(international, { hash: row.code_hash, at: now });
    return { ok: true };
  }

  /** The newest code, already spent by a right check moments ago, checked again with the same digits. */
  private isRepeat(international: string, code: string, row: CodeRow, now: number): boolean {
    const last = this.accepted.get(international);
    if (last === undefined || last.hash !== row.code_hash || now - last.at > REPEAT_WINDOW_MS) return false;
    if (!/^\d{6}$/.test(code)) return false;
    return timingSafeEqual(Buffer.from(this.hash(international, code), "hex"), Buffer.from(last.hash, "hex"));
  }

  lastCode(international: string): string | undefined {
    return this.lastCodes.get(international);
  }

  forget(): void {
    this.lastCodes.clear();
    this.accepted.clear();
  }

  private hash(phone: string, code: string): string {
    return createHmac("sha256", this.key).update(`${phone}:${code}`).digest("hex");
  }
}
