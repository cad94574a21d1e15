/*
 * Fills the package tables with sample rows: a fixed list of company packages, then three coupons
 * in different states. The packages go in first because one coupon refers to a package by id. The
 * package dates derive from the `now` passed in, so the seeded catalogue covers the current UTC
 * year. The coupon codes are exported so that other code can use them without repeating the text.
 */
import type Database from "better-sqlite3";

/** The catalogue page size; small enough that the seed spans several pages. */
export const PACKAGES_PAGE_SIZE = 4;

/**
 * Owner of each seed package that names no company of its own.
 */
export const COMPANY_ID = 1;

interface SeedPackage {
  title: string | null;
  name: string | null;
  description: string | null;
  price: number;
  /**
   * Null means no offer, and the subscription then costs `price`. The third package has 400 and
   * 350, so it costs 350.
   */
  discount: number | null;
  requests: number | null;
  km: number | null;
  company?: number;
}

/**
 * Order matters: on an empty table the ids follow it from 1, and a coupon below points at id 3.
 * Ten entries belong to COMPANY_ID, which makes pages of 4, 4 and 2. Some leave the title,
 * description, requests or km null, so readers meet each of these gaps.
 */
const PACKAGES: readonly SeedPackage[] = [
  {
    title: "الباقة الأساسية",
    name: "البرونزية",
    description: "سحب ووقود وفتح السيارة داخل طرابلس على مدار السنة.",
    price: 150,
    discount: null,
    requests: 5,
    km: 100,
  },
  {
    title: "الباقة العائلية",
    name: "الفضية",
    description: "لسيارات العائلة: طلبات أكثر ومسافة سحب أطول.",
    price: 250,
    discount: null,
    requests: 8,
    km: 200,
  },
  {
    title: "الباقة المميزة",
    name: "الذهبية",
    description: "أولوية في الإرسال ومسافة سحب بين المدن.",
    price: 400,
    discount: 350,
    requests: 12,
    km: 400,
  },
  {
    title: "باقة الطريق الساحلي",
    name: "الساحلية",
    description: "لمن يسافر بين طرابلس ومصراتة والزاوية.",
    price: 300,
    discount: null,
    requests: 6,
    km: 600,
  },
  {
    title: "باقة الطلاب",
    name: "الشبابية",
    description: "بسعر مخفض لطلاب الجامعات.",
    price: 90,
    discount: null,
    requests: 3,
    km: 50,
  },
  {
    title: "باقة الإطارات",
    name: "الإطارات",
    description: null,
    price: 60,
    discount: null,
    requests: 4,
    km: null,
  },
  {
    title: "باقة الشركات",
    name: "الأعمال",
    description: "لأساطيل سيارات الشركات الصغيرة.",
    price: 900,
    discount: null,
    requests: 30,
    km: 1000,
  },
  {
    title: null,
    name: "التجريبية",
    description: "باقة قصيرة للتجربة.",
    price: 40,
    discount: null,
    requests: 1,
    km: 30,
  },
  {
    title: "باقة الشتاء",
    name: "الموسمية",
    description: "تشغيل البطارية ونفخ الإطارات في الشتاء.",
    price: 120,
    discount: null,
    requests: null,
    km: 80,
  },
  {
    title: "الباقة الماسية",
    name: "الماسية",
    description: "كل الخدمات بلا حد تقريبا، مع سحب لأي مدينة.",
    price: 1500,
    discount: 1200,
    requests: 50,
    km: 2000,
  },
  // Another company's package: the catalogue's company filter keeps it out.
  {
    title: "باقة شركة أخرى",
    name: "خارجية",
    description: null,
    price: 10,
    discount: null,
    requests: 1,
    km: 1,
    company: 2,
  },
];

/** Codes as printed on the cards: exact text, each good once. */
export const PACKAGE_COUPONS = {
  /** Any package. */
  any: "VLR-2026",
  /** Only the third package of the catalogue. */
  goldOnly: "GOLD-350",
  /** Already redeemed. */
  used: "USED-0001",
} as const;

/**
 * Gives the UTC day as YYYY-MM-DD, the first ten characters of the ISO form.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Expects empty tables: a second run on the same database would fail on the coupon codes, which
 * are the primary key.
 */
export function seedPackages(db: Database.Database, now: number): void {
  const year = new Date(now).getUTCFullYear();
  // Months count from 0 in Date.UTC, so 0 is January and 11 is December.
  const start = dateText(Date.UTC(year, 0, 1));
  const end = dateText(Date.UTC(year, 11, 31));
  const insert = db.prepare(
    `INSERT INTO company_packages (company_id, title, package_name, description, price, discount_price,
       number_of_requests, max_towing_milage, duration, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 365, ?, ?)`,
  );
  for (const p of PACKAGES) {
    insert.run(
      p.company ?? COMPANY_ID,
      p.title,
      p.name,
      p.description,
      p.price,
      p.discount,
      p.requests,
      p.km,
      start,
      end,
    );
  }
  const coupon = db.prepare(
    "INSERT INTO package_coupons (code, company_package_id, used_by, used_at) VALUES (?, ?, ?, ?)",
  );
  coupon.run(PACKAGE_COUPONS.any, null, null, null);
  // 3 is the id the third entry of PACKAGES gets in a fresh table; inserting a package before it
  // would tie the coupon to another one.
  coupon.run(PACKAGE_COUPONS.goldOnly, 3, null, null);
  // Customer 1 must already exist when foreign keys are enforced, since `used_by` refers to it.
  coupon.run(PACKAGE_COUPONS.used, null, 1, now);
}
