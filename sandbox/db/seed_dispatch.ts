/*
 * Fills the dispatch tables with car types and models, services and drivers, then gives the demo
 * customer past requests and notifications. Row ids come from positions in the arrays, and the
 * seeded history refers to services, car models and drivers by those numbers, so the order of
 * entries is part of the data. The account must exist beforehand, because it is looked up by phone
 * number. The tables must be empty too, since the catalogue inserts use fixed ids.
 */
import { randomUUID } from "node:crypto";
import { customerByPhone } from "../auth/customers";
import type { SandboxContext } from "../context";
import type { SandboxModule } from "../module";
import { DISPATCH_SCHEMA } from "./schema_dispatch";
import { DEMO_CUSTOMER } from "./seed";
import { demoHistory, insertHistory } from "./seed_history";

/**
 * Type ids are positions counted from 1, and model ids run on across the types: Toyota's six
 * models take 1 to 6, so Hyundai's Elantra is 7. The demo history asks for models 1 and 7 by
 * number, so a model added before the Elantra would silently change the cars in it. Types added at
 * the end leave existing ids alone.
 */
const CAR_TYPES: readonly { type: string; years: string; models: readonly string[] }[] = [
  {
    type: "Toyota",
    years: "2010-2024",
    models: ["Corolla", "Camry", "Land Cruiser", "Hilux", "Yaris", "Prado"],
  },
  { type: "Hyundai", years: "2012-2024", models: ["Elantra", "Accent", "Sonata", "Tucson", "Santa Fe"] },
  { type: "Kia", years: "2012-2024", models: ["Cerato", "Rio", "Sportage", "Sorento", "Picanto"] },
  { type: "Nissan", years: "2008-2023", models: ["Sunny", "Altima", "Patrol", "X-Trail"] },
  { type: "Mercedes-Benz", years: "2005-2024", models: ["C-Class", "E-Class", "S-Class", "G-Class"] },
  { type: "Chevrolet", years: "2010-2022", models: ["Cruze", "Malibu", "Captiva", "Tahoe"] },
  { type: "Volkswagen", years: "2008-2023", models: ["Golf", "Passat", "Tiguan"] },
  { type: "Peugeot", years: "2010-2024", models: ["301", "308", "3008", "508"] },
  { type: "Mitsubishi", years: "2008-2022", models: ["Lancer", "Pajero", "L200"] },
];

/**
 * Position gives the id here too. The history code treats id 1 as towing, the one service it gives
 * a destination, and uses 2 to 6 as well, so reordering would mix them up. Towing can have 0 work
 * minutes because finished tows are priced there by route time plus 600 seconds; the others use
 * this figure, such as 15 minutes, or 900 seconds, for fuel.
 */
const SERVICES = [
  {
    name: "سحب السيارة",
    slug: "towing",
    dynamic: 1,
    status: 1,
    day: "50.00",
    night: "70.00",
    km: 2.5,
    minute: 0.25,
    work: 0,
  },
  {
    name: "توصيل وقود",
    slug: "fuel",
    dynamic: 0,
    status: 1,
    day: "25.00",
    night: "35.00",
    km: 0,
    minute: 0.5,
    work: 15,
  },
  {
    name: "فتح السيارة",
    slug: "unlock",
    dynamic: 0,
    status: 1,
    day: "30.00",
    night: "45.00",
    km: 0,
    minute: 0.75,
    work: 20,
  },
  {
    name: "تغيير الإطار",
    slug: "tyre_change",
    dynamic: 0,
    status: 1,
    day: "20.00",
    night: "30.00",
    km: 0,
    minute: 0.5,
    work: 25,
  },
  {
    name: "نفخ الإطار",
    slug: "tyre_inflation",
    dynamic: 0,
    status: 1,
    day: "10.00",
    night: "15.00",
    km: 0,
    minute: 0.25,
    work: 10,
  },
  {
    name: "شحن البطارية",
    slug: "battery",
    dynamic: 0,
    status: 0,
    day: "25.00",
    night: "35.00",
    km: 0,
    minute: 0.5,
    work: 20,
  },
] as const;

/**
 * Seeded history hands out driver ids 1 to 6, so the first six must stay present; the seventh,
 * with active 0, gets none of those requests. Pictures may repeat: the first and fifth drivers
 * share driver1.svg.
 */
const DRIVERS = [
  {
    name: "محمد علي الورفلي",
    phone: "0913456721",
    rating: "4.8",
    picture: 1,
    active: 1,
    lat: 32.8925,
    lng: 13.199,
  },
  {
    name: "عبدالله سالم المصراتي",
    phone: "0924567832",
    rating: "4.6",
    picture: 2,
    active: 1,
    lat: 32.864,
    lng: 13.121,
  },
  {
    name: "خالد إبراهيم الزنتاني",
    phone: "0915678943",
    rating: "4.9",
    picture: 3,
    active: 1,
    lat: 32.879,
    lng: 13.25,
  },
  {
    name: "يوسف محمود الترهوني",
    phone: "0926789054",
    rating: "4.3",
    picture: 4,
    active: 1,
    lat: 32.81,
    lng: 13.24,
  },
  {
    name: "علي حسن الغرياني",
    phone: "0917890165",
    rating: "4.7",
    picture: 1,
    active: 1,
    lat: 32.82,
    lng: 13.03,
  },
  {
    name: "مصطفى عمر الككلي",
    phone: "0928901276",
    rating: "4.5",
    picture: 2,
    active: 1,
    lat: 32.848,
    lng: 13.18,
  },
  {
    name: "سامي فتحي البوسيفي",
    phone: "0919012387",
    rating: "4.1",
    picture: 3,
    active: 0,
    lat: 32.887,
    lng: 13.19,
  },
] as const;

/**
 * Not kept in time order: the entry 37 days old stands after the one 35 days old. Seeding sorts
 * them.
 */
const NOTIFICATIONS: readonly {
  title: string;
  body: string;
  image: string | null;
  read: boolean;
  hoursAgo: number;
}[] = [
  {
    title: "مرحباً بك",
    body: "تم إنشاء حسابك بنجاح، نحن في خدمتك على الطريق",
    image: null,
    read: true,
    hoursAgo: 24 * 45,
  },
  {
    title: "تمت الخدمة بنجاح",
    body: "شكراً لاستخدامك خدماتنا، نتمنى لك طريقاً آمناً",
    image: "static/services/towing.svg",
    read: true,
    hoursAgo: 24 * 41,
  },
  {
    title: "عرض خاص",
    body: "خصم 20% على خدمة سحب السيارة طوال عطلة نهاية الأسبوع",
    image: "static/services/towing.svg",
    read: true,
    hoursAgo: 24 * 35,
  },
  {
    title: "تمت الخدمة بنجاح",
    body: "وصل الوقود إلى سيارتك، نتمنى لك رحلة سعيدة",
    image: "static/services/fuel.svg",
    read: true,
    hoursAgo: 24 * 37,
  },
  {
    title: "تم شحن المحفظة",
    body: "تمت إضافة 100 د.ل إلى محفظتك",
    image: null,
    read: true,
    hoursAgo: 24 * 28,
  },
  {
    title: "الباقات السنوية",
    body: "اشترك في الباقة السنوية واحصل على خدمات مجانية طوال العام",
    image: null,
    read: false,
    hoursAgo: 24 * 21,
  },
  {
    title: "تمت الخدمة بنجاح",
    body: "تم تغيير الإطار بنجاح، شكراً لثقتك بنا",
    image: "static/services/tyre_change.svg",
    read: true,
    hoursAgo: 24 * 6,
  },
  {
    title: "خدمة شحن البطارية",
    body: "خدمة شحن البطارية متوقفة مؤقتاً للصيانة وستعود قريباً",
    image: "static/services/battery.svg",
    read: false,
    hoursAgo: 24 * 5,
  },
  {
    title: "تمت الخدمة بنجاح",
    body: "تم سحب سيارتك إلى الدريبي بنجاح",
    image: "static/services/towing.svg",
    read: false,
    hoursAgo: 24 * 3,
  },
  {
    title: "قيّم السائق",
    body: "شاركنا رأيك في خدمة السائق محمد علي الورفلي",
    image: "static/drivers/driver1.svg",
    read: false,
    hoursAgo: 70,
  },
  {
    title: "تمت الخدمة بنجاح",
    body: "وصل الوقود إلى سيارتك، نتمنى لك رحلة سعيدة",
    image: "static/services/fuel.svg",
    read: false,
    hoursAgo: 24,
  },
  {
    title: "تنبيه الطقس",
    body: "رياح قوية متوقعة على الطريق الساحلي، قد بحذر",
    image: null,
    read: false,
    hoursAgo: 5,
  },
];

const HOUR_MS = 60 * 60 * 1000;

function seedCatalogue(ctx: SandboxContext): void {
  const insertType = ctx.db.prepare("INSERT INTO car_types (id, type, years_of_making) VALUES (?, ?, ?)");
  const insertModel = ctx.db.prepare("INSERT INTO car_models (car_type_id, model) VALUES (?, ?)");
  CAR_TYPES.forEach((carType, index) => {
    insertType.run(index + 1, carType.type, carType.years);
    // No id is given, so SQLite numbers the models in insertion order, starting from 1 when the
    // table is empty.
    for (const model of carType.models) insertModel.run(index + 1, model);
  });
  const insertService = ctx.db.prepare(
    `INSERT INTO services (id, name, image, is_dynamic, status, day_price, night_price, price_per_km, price_per_minute, work_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [index, s] of SERVICES.entries()) {
    insertService.run(
      index + 1,
      s.name,
      `static/services/${s.slug}.svg`,
      s.dynamic,
      s.status,
      s.day,
      s.night,
      s.km,
      s.minute,
      s.work,
    );
  }
  const insertDriver = ctx.db.prepare(
    "INSERT INTO drivers (id, name, image, phone_number, rating_avg, is_activated, lat, long) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [index, d] of DRIVERS.entries()) {
    insertDriver.run(
      index + 1,
      d.name,
      `static/drivers/driver${d.picture}.svg`,
      d.phone,
      d.rating,
      d.active,
      d.lat,
      d.lng,
    );
  }
}

function seedNotifications(ctx: SandboxContext, customerId: number): void {
  // One clock reading for the whole list keeps the gaps between notifications exact while time
  // runs on.
  const now = ctx.clock.now();
  const insert = ctx.db.prepare(
    `INSERT INTO notifications (notification_id, customer_id, title, body, type, image, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Copied first, because sort works in place and the list is read-only. Inserting the oldest
  // first gives newer notifications a higher automatic `seq`.
  const oldestFirst = [...NOTIFICATIONS].sort((a, b) => b.hoursAgo - a.hoursAgo);
  for (const n of oldestFirst) {
    const created = now - n.hoursAgo * HOUR_MS;
    // A read notification counts as read one hour after its creation, stored as ISO text in UTC,
    // while created_at is a number of milliseconds. One created 144 hours ago was read 143 hours
    // ago; an entry marked read with hoursAgo below 1 would get a read time in the future.
    const readAt = n.read ? new Date(created + HOUR_MS).toISOString() : null;
    insert.run(randomUUID(), customerId, n.title, n.body, "general", n.image, readAt, created);
  }
}

/** Catalogue, drivers, and a past that makes the demo customer's lists look lived in. */
export function seedDispatch(ctx: SandboxContext): void {
  // Goes first because history rows look up their service and point at car models and drivers
  // through foreign keys; on empty tables insertHistory would throw.
  seedCatalogue(ctx);
  const demo = customerByPhone(ctx.db, DEMO_CUSTOMER.phoneNumber);
  if (!demo) return;
  // With 40 entries five days apart, the requests run from 200 days ago to 5 days and 9 hours ago.
  insertHistory(ctx, demo.id, demoHistory(ctx.clock.now()));
  seedNotifications(ctx, demo.id);
}

/** The dispatch side's tables and rows, seeded after the accounts so the demo customer exists. */
export const dispatchDataModule: SandboxModule = {
  name: "dispatch",
  schema: DISPATCH_SCHEMA,
  seed: seedDispatch,
};
