import type { SandboxContext } from "../context";
import { findPlace, type Place } from "../geo/gazetteer";
import { planRoute, type Route } from "../geo/route";
import { serviceById } from "../simulator/dispatch_store";
import { estimatePrice, finalPrice } from "../simulator/pricing";
import { STATUS, type StatusId } from "../simulator/statuses";

/** One past request: service, car model, places, status, driver and payment, and when it was made. */
export interface HistoryEntry {
  service: number;
  carModel: number;
  from: string;
  /** Only for a towing: where the car was taken. */
  to?: string;
  status: StatusId;
  driver?: number;
  method?: number;
  createdAt: number;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Address that pictures of seeded requests point at; live requests store their own. */
const SEED_ORIGIN = "http://127.0.0.1:8080";

const TOWING = 1;
const SERVICES = [TOWING, 2, 3, 4, 5, TOWING, 6];
const FROM = [
  "gargaresh",
  "ain_zara",
  "dahra",
  "andalus",
  "souq_al_juma",
  "janzour",
  "fornaj",
  "tajoura",
  "hadba",
  "siraj",
  "abu_salim",
  "old_city",
  "nofliyen",
  "mansoura",
  "arada",
  "salah_al_din",
  "gurji",
];
const TOW_TO = ["ben_ashour", "hashan", "mitiga_airport", "dreibi", "souq_al_thulatha", "university"];
const METHODS = [1, 8, 2];
const DRIVERS = 6;
/** Statuses with a driver on the job; half the cancellations have one too (called off on his way). */
const WITH_DRIVER: readonly StatusId[] = [
  STATUS.onTheWay,
  STATUS.tripStarted,
  STATUS.done,
  STATUS.awaitingPayment,
];
/** The demo customer's past: ended requests only, so none is resumed on the home screen or blocks a new one. */
const DEMO_STATUSES: readonly StatusId[] = [
  STATUS.done,
  STATUS.done,
  STATUS.cancelled,
  STATUS.done,
  STATUS.rejected,
  STATUS.done,
  STATUS.cancelled,
  STATUS.done,
];
export const DEMO_HISTORY_SIZE = 40;

/** The i-th of a run of requests: services, places, drivers and payments taken in turn. */
function entry(i: number, status: StatusId, carModel: number, createdAt: number): HistoryEntry {
  const service = SERVICES[i % SERVICES.length] ?? TOWING;
  const driven = WITH_DRIVER.includes(status) || (status === STATUS.cancelled && Math.floor(i / 4) % 2 === 0);
  return {
    service,
    carModel,
    from: FROM[i % FROM.length] ?? "gargaresh",
    to: service === TOWING ? TOW_TO[i % TOW_TO.length] : undefined,
    status,
    driver: driven ? (i % DRIVERS) + 1 : undefined,
    method: status === STATUS.done ? METHODS[i % METHODS.length] : undefined,
    createdAt,
  };
}

/** The demo customer's past: a Corolla mostly, sometimes an Elantra, about every five days, oldest first. */
export function demoHistory(now: number): HistoryEntry[] {
  return Array.from({ length: DEMO_HISTORY_SIZE }, (_, i) => {
    const status = DEMO_STATUSES[i % DEMO_STATUSES.length] ?? STATUS.done;
    const daysAgo = (DEMO_HISTORY_SIZE - i) * 5;
    // Hours spread over the day, so day and night fares both appear.
    return entry(i, status, i % 5 === 3 ? 7 : 1, now - daysAgo * DAY_MS - ((i * 7) % 24) * HOUR_MS);
  });
}

/** `count` requests in the given statuses in turn, over every car model, two hours apart, oldest first. */
export function generatedHistory(
  now: number,
  count: number,
  statuses: readonly StatusId[],
  carModels: number,
): HistoryEntry[] {
  return Array.from({ length: count }, (_, i) =>
    entry(
      i,
      statuses[i % statuses.length] ?? STATUS.done,
      (i % carModels) + 1,
      now - (count - i) * 2 * HOUR_MS,
    ),
  );
}

function place(slug: string): Place {
  const found = findPlace(slug);
  if (!found) throw new Error(`unknown seed place ${slug}`);
  return found;
}

/** Writes requests of a customer in one transaction, priced as the simulator prices live ones. */
export function insertHistory(
  ctx: SandboxContext,
  customerId: number,
  entries: readonly HistoryEntry[],
): void {
  const insert = ctx.db.prepare(
    `INSERT INTO service_requests (customer_id, driver_id, service_id, status_id, car_type_id, car_model_id, description,
       total_price, real_total_price, destination_address_description, destination_lat, destination_long,
       source_address_description, source_lat, source_long, package_id, payment_method_id, origin, created_at, updated_at)
     VALUES (?, ?, ?, ?, (SELECT car_type_id FROM car_models WHERE id = ?), ?, 'description', ?, ?, ?, ?, ?, ?, ?, ?,
       NULL, ?, ?, ?, ?)`,
  );
  const routes = new Map<string, Route>();
  const routeOf = (from: Place, to: Place) => {
    const key = `${from.slug}>${to.slug}`;
    let route = routes.get(key);
    if (!route) {
      route = planRoute(from, to);
      routes.set(key, route);
    }
    return route;
  };
  ctx.db.transaction(() => {
    for (const e of entries) {
      const service = serviceById(ctx.db, e.service);
      if (!service) throw new Error(`unknown seed service ${e.service}`);
      const from = place(e.from);
      const to = e.to === undefined ? undefined : place(e.to);
      const towed = to ? routeOf(from, to) : undefined;
      const worked = towed ? towed.durationSeconds + 600 : service.work_minutes * 60;
      const real =
        e.status === STATUS.done
          ? finalPrice(service, e.createdAt, towed?.distanceMetres ?? 0, worked)
          : null;
      insert.run(
        customerId,
        e.driver ?? null,
        e.service,
        e.status,
        e.carModel,
        e.carModel,
        estimatePrice(service, from, to ?? null, e.createdAt),
        real,
        to?.name ?? null,
        to?.lat ?? null,
        to?.lng ?? null,
        from.name,
        from.lat,
        from.lng,
        e.method ?? null,
        SEED_ORIGIN,
        e.createdAt,
        e.createdAt + HOUR_MS,
      );
    }
  })();
}
