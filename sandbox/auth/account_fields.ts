/*
 * Checks the account fields of a request body, one function per field. Each reads its field as
 * text, takes a missing one as empty, and returns either the value to use or an Arabic message for
 * the caller to show. Only the area check needs the database, because an area has to exist as well
 * as be well formed.
 */
import type Database from "better-sqlite3";
import { textField } from "../http/body";
import { nationalPhone } from "../phone";

/** A field's value, or the Arabic message that refuses it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const refuse = <T>(message: string): Checked<T> => ({ ok: false, message });

export const ACCOUNT_MESSAGES = {
  badCredentials: "رقم الهاتف أو كلمة المرور غير صحيحة",
  phoneTaken: "رقم الهاتف مستخدم مسبقا",
  phoneUnknown: "رقم الهاتف غير موجود",
  phoneInvalid: "الرجاء ادخال رقم الهاتف بالصورة الصحيحة",
  nameInvalid: "الرجاء ادخال الاسم",
  passwordShort: "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل",
  passwordTooLong: "كلمة المرور طويلة جدا",
  areaMissing: "الرجاء اختيار المنطقة",
  areaUnknown: "المنطقة المختارة غير موجودة",
  notVerified: "الرجاء تأكيد رقم الهاتف برمز التحقق أولا",
  oldPasswordWrong: "كلمة المرور الحالية غير صحيحة",
  inactive: "هذا الحساب غير مفعل، الرجاء التواصل مع خدمة العملاء",
} as const;

export function checkPhone(body: unknown): Checked<string> {
  // The value passed on is the form nationalPhone returns, not the text as typed.
  const phone = nationalPhone(textField(body, "phone_number") ?? "");
  return phone === undefined ? refuse(ACCOUNT_MESSAGES.phoneInvalid) : ok(phone);
}

export function checkName(body: unknown): Checked<string> {
  // Trimmed before it is measured, so two letters padded with spaces are still refused; 3 and 100
  // characters both pass.
  const name = (textField(body, "name") ?? "").trim();
  return name.length < 3 || name.length > 100 ? refuse(ACCOUNT_MESSAGES.nameInvalid) : ok(name);
}

export function checkNewPassword(body: unknown, key = "password"): Checked<string> {
  // Not trimmed, unlike the name: spaces are part of the password and count towards its 8 to 128
  // characters.
  const password = textField(body, key) ?? "";
  if (password.length < 8) return refuse(ACCOUNT_MESSAGES.passwordShort);
  return password.length > 128 ? refuse(ACCOUNT_MESSAGES.passwordTooLong) : ok(password);
}

export function checkArea(db: Database.Database, body: unknown): Checked<number> {
  const text = (textField(body, "area_id") ?? "").trim();
  if (text === "") return refuse(ACCOUNT_MESSAGES.areaMissing);
  // Digits only, so "-1" and "1.5" never reach Number(), and nine at most, so the number stays
  // exact. "007" passes and looks up area 7.
  if (!/^\d{1,9}$/.test(text)) return refuse(ACCOUNT_MESSAGES.areaUnknown);
  const found = db.prepare("SELECT id FROM areas WHERE id = ?").get(Number(text)) as
    | { id: number }
    | undefined;
  return found === undefined ? refuse(ACCOUNT_MESSAGES.areaUnknown) : ok(found.id);
}
