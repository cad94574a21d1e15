/*
 * Decides whether a payment request may open a gateway session. The checks run from those that
 * need only the request and the settings to those that query the database, and the first failure
 * ends them. A refusal is returned as a status and an Arabic message, not thrown. Nothing is
 * written here; the caller stores the accepted values.
 */
import type Database from "better-sqlite3";
import type { RemoteConfigValues } from "../remote_config";
import { readCustomRef } from "./custom_ref";

/** The parameters of a payment request, in the only order the gateway takes them. */
export const SESSION_PARAMETERS = [
  "id",
  "amount",
  "phone",
  "backend_url",
  "frontend_url",
  "custom_ref",
] as const;

export interface SessionRequest {
  walletId: number;
  uuid: string;
  amount: string;
  phone: string;
  backendUrl: string;
  frontendUrl: string;
  customRef: string;
}

export type Checked = { ok: true; value: SessionRequest } | { ok: false; status: number; message: string };

const refuse = (status: number, message: string): Checked => ({ ok: false, status, message });

/**
 * Checks a payment request against the merchant's settings: bearer token, parameter order, store id,
 * amount, both addresses, the custom reference and the phone of the wallet's owner.
 */
export function checkSessionRequest(
  db: Database.Database,
  settings: RemoteConfigValues,
  authorization: string | undefined,
  rawQuery: string,
): Checked {
  if (authorization !== `Bearer ${String(settings.token)}`) return refuse(401, "رمز التفويض غير صحيح");
  const query = new URLSearchParams(rawQuery);
  const names = [...query.keys()];
  // Comparing the joined names tests presence, order and count at once: a repeated `amount` adds a
  // name and is refused, so `get` below has one value to find.
  if (names.join("&") !== SESSION_PARAMETERS.join("&")) {
    return refuse(422, `المعاملات المطلوبة بهذا الترتيب: ${SESSION_PARAMETERS.join(", ")}`);
  }
  const get = (name: (typeof SESSION_PARAMETERS)[number]) => query.get(name) ?? "";
  if (get("id") !== settings.store_id) return refuse(422, "رقم المتجر غير صحيح");
  const amount = get("amount");
  // The pattern rules out signs and fractions such as "5.5"; "000" passes it and is stopped by the
  // zero test. Thirteen digits stay exact as a number.
  if (!/^\d{1,13}$/.test(amount) || Number(amount) <= 0) return refuse(422, "قيمة الدفع غير صالحة");
  if (get("backend_url") !== settings.backend_url) return refuse(422, "عنوان إشعار الخادم غير صحيح");
  if (get("frontend_url") !== settings.frontend_url) return refuse(422, "عنوان العودة غير صحيح");
  const ref = readCustomRef(get("custom_ref"));
  if (!ref || ref.apiKey !== settings.api_key) return refuse(422, "المرجع المخصص غير صالح");
  const owner = db.prepare("SELECT phone_number FROM customers WHERE wallet_id = ?").get(ref.walletId) as
    | { phone_number: string }
    | undefined;
  if (!owner) return refuse(422, "المحفظة غير موجودة");
  if (get("phone") !== owner.phone_number) return refuse(422, "رقم الهاتف لا يطابق صاحب المحفظة");
  // Sessions of any status count, so an unpaid or expired one still blocks its UUID.
  if (db.prepare("SELECT 1 FROM gateway_sessions WHERE uuid = ?").get(ref.uuid)) {
    return refuse(409, "هذا المرجع مستخدم في عملية سابقة");
  }
  return {
    ok: true,
    value: {
      walletId: ref.walletId,
      uuid: ref.uuid,
      amount,
      phone: owner.phone_number,
      backendUrl: get("backend_url"),
      frontendUrl: get("frontend_url"),
      customRef: get("custom_ref"),
    },
  };
}
