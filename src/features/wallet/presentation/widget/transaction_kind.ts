import { parseIsoDateTime } from "../../../notification/presentation/widget/time_since";
import type { Transaction } from "../../domain/entities/transaction";

const MONEY_IN = "#4AD768";
const MONEY_OUT = "#E1473D";

export const isMoneyIn = (t: Transaction): boolean => t.type === "in";

/** The row's colour: the type alone decides it. */
export function getColorByType(type: string): string {
  return type === "in" ? MONEY_IN : MONEY_OUT;
}

export function transactionLabel(t: Transaction): string {
  return isMoneyIn(t) ? "شحن المحفظة" : "خصم من المحفظة";
}

/** Who or what moved the money. */
export function kindTransaction(t: Transaction): string {
  if (isMoneyIn(t)) return t.isAdmin ? "شحن من فريق فيلورا" : `خدمة ${t.paymentMethod.name}`;
  return t.isServiceRequest ? "خصم قيمة خدمة" : "خصم من فريق فيلورا";
}

const DATE_FORMAT = new Intl.DateTimeFormat("en-US", {
  weekday: "short",
  month: "short",
  day: "numeric",
  year: "numeric",
});

/** The date in the "yMMMEd" form of the app's default (English) locale: "Wed, Dec 16, 2026". */
export function transactionDate(createdAt: string): string {
  const at = parseIsoDateTime(createdAt);
  return at ? DATE_FORMAT.format(at) : "";
}
