/*
 * Fills the wallet tables with payment methods, coupons and a history of movements for the demo
 * customer. The customer must already be stored when `seedWallet` runs, or the history is left out
 * and every coupon starts unused. Payment methods are inserted first because movements refer to
 * them. The history is written through `recordMovement`, which leaves the customer's balance as it
 * was.
 */
import { customerByPhone } from "../auth/customers";
import type { SandboxContext } from "../context";
import { DEMO_CUSTOMER } from "../db/seed";
import { METHOD, recordMovement } from "./ledger";

const DAY = 86_400_000;

/** In the order the back end lists them. */
const PAYMENT_METHODS = [
  {
    id: METHOD.tlync,
    name: "تي لينك T-lync",
    body: "ادفع أونلاين بأمان عبر بوابة تي لينك",
    logo: "tlync",
    max: 5000,
  },
  { id: METHOD.coupon, name: "كوبون", body: "اشحن محفظتك برمز كوبون", logo: "coupon", max: 1000 },
  { id: METHOD.cash, name: "نقدا", body: "ادفع نقدا للسائق عند انتهاء الخدمة", logo: "cash", max: 1000 },
  { id: METHOD.card, name: "بطاقة مصرفية", body: null, logo: "card", max: 5000 },
  { id: METHOD.package, name: "الباقة السنوية", body: "ادفع من رصيد باقتك السنوية", logo: "package", max: 0 },
  { id: METHOD.wallet, name: "المحفظة", body: "ادفع من رصيد محفظتك", logo: "wallet", max: 5000 },
] as const;

/** Each usable once, matched exactly as written. */
export const WALLET_COUPONS: readonly { code: string; value: number; used?: boolean }[] = [
  { code: "WALLET50", value: 50 },
  { code: "Filora25", value: 25 },
  { code: "SAVE10-LY", value: 10 },
  { code: "WELCOME2026", value: 20, used: true },
];

/**
 * `request` is the base id that `demoHistory` shifts for each row, and `admin` marks a movement
 * made by the team.
 */
type Seed = {
  daysAgo: number;
  value: number;
  type: "in" | "out";
  method: number;
  admin?: boolean;
  request?: number;
};

/** Top-ups, coupons, service payments and the team's credits and debits: three pages of history. */
function demoHistory(): Seed[] {
  const pattern: Omit<Seed, "daysAgo">[] = [
    { value: 50, type: "in", method: METHOD.tlync },
    { value: 32.5, type: "out", method: METHOD.wallet, request: 101 },
    { value: 25, type: "in", method: METHOD.coupon },
    { value: 20, type: "in", method: METHOD.wallet, admin: true },
    { value: 47.75, type: "out", method: METHOD.wallet, request: 102 },
    { value: 100, type: "in", method: METHOD.card },
    { value: 15, type: "out", method: METHOD.wallet, admin: true },
    { value: 60, type: "out", method: METHOD.wallet, request: 103 },
  ];
  // The eight patterns repeat three times to give 24 rows.
  return Array.from({ length: 24 }, (_, i) => {
    const base = pattern[i % pattern.length] as Omit<Seed, "daysAgo">;
    // Shifts the base id by the row number: row 1 gives 101 + 1 = 102 and row 4 gives 102 + 4 =
    // 106. The column has no foreign key, so no such request needs to exist.
    const request = base.request === undefined ? undefined : base.request + i;
    // Runs from oldest to newest: row 0 is 60 days old, row 1 is 57.5 and row 23 is 2.5.
    return { ...base, request, daysAgo: 60 - i * 2.5 };
  });
}

/**
 * Meant for empty tables: the inserts use fixed ids and codes, so a second run on the same
 * database fails on the primary key.
 */
export function seedWallet(ctx: SandboxContext): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const method = db.prepare(
    "INSERT INTO payment_methods (id, name, body, image, max, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The array index becomes the listing position, so reordering the array reorders the list: cash
  // has id 1 but position 2.
  for (const [position, m] of PAYMENT_METHODS.entries()) {
    method.run(m.id, m.name, m.body, `static/payment_methods/${m.logo}.svg`, m.max, position);
  }
  const demo = customerByPhone(db, DEMO_CUSTOMER.phoneNumber);
  const coupon = db.prepare("INSERT INTO wallet_coupons (code, value, used_by, used_at) VALUES (?, ?, ?, ?)");
  for (const c of WALLET_COUPONS) {
    // A coupon counts as used only when there is a customer to name; its time of use is then set
    // ten days back, and otherwise both columns stay null.
    const usedBy = c.used && demo ? demo.id : null;
    coupon.run(c.code, c.value, usedBy, usedBy === null ? null : now - 10 * DAY);
  }
  // A movement cannot be stored without a customer, so there is nothing more to write.
  if (!demo) return;
  for (const s of demoHistory()) {
    recordMovement(db, s.type, {
      customerId: demo.id,
      value: s.value,
      methodId: s.method,
      at: Math.round(now - s.daysAgo * DAY),
      adminName: s.admin ? "فريق الدعم" : undefined,
      serviceRequestId: s.request,
    });
  }
}
