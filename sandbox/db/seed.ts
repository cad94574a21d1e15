/*
 * Fills empty tables with the numbered areas and one demo customer, whose phone number later
 * seeding uses to find the account again.
 */
import type Database from "better-sqlite3";
import { insertCustomer } from "../auth/customers";
import { hashPasswordSync } from "../auth/passwords";

export const DEMO_CUSTOMER = {
  name: "أحمد سالم",
  phoneNumber: "0912345678",
  password: "12345678",
  balance: 150.0,
} as const;

const AREAS = [
  "طرابلس",
  "بنغازي",
  "مصراتة",
  "الزاوية",
  "سبها",
  "زليتن",
  "البيضاء",
  "طبرق",
  "غريان",
  "صبراتة",
  "الخمس",
  "سرت",
  "درنة",
  "ترهونة",
  "اجدابيا",
  "المرج",
  "يفرن",
  "نالوت",
  "غدامس",
  "بني وليد",
];

export function seedCore(db: Database.Database, now: number): void {
  const insertArea = db.prepare("INSERT INTO areas (id, name) VALUES (?, ?)");
  // Ids are positions counted from 1, so the first name becomes area 1, the one the demo customer
  // is given below.
  for (const [index, name] of AREAS.entries()) insertArea.run(index + 1, name);
  insertCustomer(
    db,
    {
      name: DEMO_CUSTOMER.name,
      phoneNumber: DEMO_CUSTOMER.phoneNumber,
      passwordHash: hashPasswordSync(DEMO_CUSTOMER.password),
      areaId: 1,
      balance: DEMO_CUSTOMER.balance,
    },
    now,
  );
}
