/*
 * Exercises the public catalogue and the price quote over HTTP against one sandbox started for the
 * whole file. The quote tests read the expected prices from the services endpoint or the services
 * table, while names, ids and flags are written out as fixed expectations. They also move the
 * shared sandbox clock and leave it frozen, so a test whose result depends on the hour has to set
 * the clock itself first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { haversineMetres } from "../geo/distance";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * The flags arrive as the numbers 0 and 1 and the prices as text with two decimals, so a price
 * goes through Number before it is compared with a quote.
 */
interface Service {
  id: number;
  name: string;
  image: string;
  is_dynamic: number;
  status: number;
  day_price: string;
  night_price: string;
}

async function services(): Promise<Service[]> {
  return (await sandbox.call("GET", "/api/customer/services/")).body.data as Service[];
}

/**
 * Sends no token, as a guest would. The loose body type lets tests leave fields out or give them
 * the wrong type.
 */
function estimate(body: Record<string, unknown>) {
  return sandbox.call("POST", "/api/admin/calculate-price", { body });
}

describe("catalogue", () => {
  it("lists car types with their own models to a guest", async () => {
    const answer = await sandbox.call("GET", "/api/customer/car-types/");
    expect(answer.status).toBe(200);
    const types = answer.body.data as {
      id: number;
      type: string;
      years_of_making: string;
      car_models: { id: number; model: string; car_type_id: number }[];
    }[];
    expect(types.find((t) => t.type === "Toyota")?.car_models.map((m) => m.model)).toContain("Land Cruiser");
    for (const type of types) {
      expect(type.years_of_making).toMatch(/^\d{4}-\d{4}$/);
      // every() is true for an empty list, so without this check a type with no models would pass
      // the next line.
      expect(type.car_models.length).toBeGreaterThan(0);
      expect(type.car_models.every((model) => model.car_type_id === type.id)).toBe(true);
    }
  });

  it("lists the services to a guest, towing with a destination and one unavailable", async () => {
    const list = await services();
    expect(list.map((s) => s.name)).toEqual([
      "سحب السيارة",
      "توصيل وقود",
      "فتح السيارة",
      "تغيير الإطار",
      "نفخ الإطار",
      "شحن البطارية",
    ]);
    expect(list.filter((s) => s.is_dynamic === 1).map((s) => s.name)).toEqual(["سحب السيارة"]);
    expect(list.filter((s) => s.status === 0).map((s) => s.name)).toEqual(["شحن البطارية"]);
    for (const service of list) {
      expect(service.image.startsWith(`${sandbox.url}/static/services/`)).toBe(true);
      expect(service.day_price).toMatch(/^\d+\.\d{2}$/);
      expect(service.night_price).toMatch(/^\d+\.\d{2}$/);
    }
    const picture = await fetch(list[0]?.image ?? "");
    expect(picture.status).toBe(200);
  });
});

describe("price estimate", () => {
  // Takes two hours off the local time to get UTC, so 05:59 becomes 03:59 UTC. Months count from
  // zero in Date.UTC, which makes 2 March.
  const tripoli = (hour: number, minute: number) => Date.UTC(2026, 2, 10, hour - 2, minute);

  // The cases sit on both sides of each change of fare: the day price holds from 06:00 up to, but
  // not including, 20:00. The last column is a key of Service, kept literal by "as const" so that
  // it can index the row.
  it.each([
    ["just before six in the morning", tripoli(5, 59), "night_price"],
    ["at six in the morning", tripoli(6, 0), "day_price"],
    ["just before eight in the evening", tripoli(19, 59), "day_price"],
    ["at eight in the evening", tripoli(20, 0), "night_price"],
  ] as const)("charges %s by Tripoli time the %s", async (_case, now, fare) => {
    await sandbox.call("POST", "/__test/clock", { body: { now, frozen: true } });
    const fuel = (await services()).find((s) => s.id === 2);
    const answer = await estimate({ source: "32.8932,13.1937", service_id: 2, destination: "0.0,0.0" });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBe(Number(fuel?.[fare]));
  });

  it("adds the distance of a tow to its fare", async () => {
    // Noon selects the day fare. The cases above leave the clock frozen at other hours, the last
    // at eight in the evening.
    await sandbox.call("POST", "/__test/clock", { body: { now: tripoli(12, 0), frozen: true } });
    const towing = sandbox.ctx.db
      .prepare("SELECT day_price, price_per_km FROM services WHERE id = 1")
      .get() as {
      day_price: string;
      price_per_km: number;
    };
    const from = { lat: 32.8817, lng: 13.3502 };
    const to = { lat: 32.8553, lng: 13.2018 };
    const answer = await estimate({
      source: `${from.lat},${from.lng}`,
      service_id: 1,
      destination: `${to.lat},${to.lng}`,
    });
    // The distance is in metres and the rate is per kilometre: a rate of 2 over 14,000 m would add
    // 28. The comparison below allows a difference of less than 0.005.
    const expected = Number(towing.day_price) + (towing.price_per_km * haversineMetres(from, to)) / 1000;
    expect(answer.body.data).toBeCloseTo(expected, 2);
    expect(answer.body.data).toBeGreaterThan(Number(towing.day_price));
  });

  // Each body has a single fault, because the route answers at the first check that fails. The
  // unknown service needs a valid source to get as far as its 404.
  it.each([
    ["a service id sent as text", { source: "32.89,13.19", service_id: "2", destination: "0.0,0.0" }, 422],
    ["no source", { service_id: 2, destination: "0.0,0.0" }, 422],
    ["a malformed destination", { source: "32.89,13.19", service_id: 1, destination: "32.89;13.19" }, 422],
    ["an unknown service", { source: "32.89,13.19", service_id: 99, destination: "0.0,0.0" }, 404],
  ])("refuses %s with a message", async (_case, body, status) => {
    const answer = await estimate(body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});
