/** The sandbox's card check: any 16 digits, an expiry still to come, three digits of proof. */
export function checkCard(form: Record<string, string>, now: Date): string | undefined {
  const number = (form.card_number ?? "").replace(/[\s-]/g, "");
  if (!/^\d{16}$/.test(number)) return "رقم البطاقة يجب أن يتكون من 16 رقما";
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(form.expiry ?? "");
  const month = Number(expiry?.[1]);
  if (!expiry || month < 1 || month > 12) return "تاريخ الانتهاء يكتب هكذا MM/YY";
  const lastMonth = new Date(Date.UTC(2000 + Number(expiry[2]), month, 0, 23, 59, 59));
  if (lastMonth.getTime() < now.getTime()) return "انتهت صلاحية البطاقة";
  if (!/^\d{3}$/.test(form.cvv ?? "")) return "رمز التحقق يتكون من 3 أرقام";
  return undefined;
}
