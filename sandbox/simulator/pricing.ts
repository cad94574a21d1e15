import { haversineMetres, type LatLng } from "../geo/distance";

export interface PricedService {
  readonly is_dynamic: number;
  readonly day_price: string;
  readonly night_price: string;
  readonly price_per_km: number;
  readonly price_per_minute: number;
}

/** Tripoli keeps UTC+2 all year. */
const TRIPOLI_OFFSET_MS = 2 * 60 * 60 * 1000;
const NIGHT_FROM_HOUR = 20;
const NIGHT_UNTIL_HOUR = 6;

export function isNightInTripoli(ms: number): boolean {
  const hour = new Date(ms + TRIPOLI_OFFSET_MS).getUTCHours();
  return hour >= NIGHT_FROM_HOUR || hour < NIGHT_UNTIL_HOUR;
}

function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function basePrice(service: PricedService, ms: number): number {
  return Number(isNightInTripoli(ms) ? service.night_price : service.day_price);
}

/** The price quoted before the request: the day or night fare, plus the straight distance of a tow. */
export function estimatePrice(
  service: PricedService,
  source: LatLng,
  destination: LatLng | null,
  ms: number,
): number {
  const metres = service.is_dynamic === 1 && destination ? haversineMetres(source, destination) : 0;
  return roundMoney(basePrice(service, ms) + (service.price_per_km * metres) / 1000);
}

/** The price once the job is done: the fare of when it started, the road distance towed and the time worked. */
export function finalPrice(
  service: PricedService,
  startedMs: number,
  towedMetres: number,
  workedSeconds: number,
): number {
  return roundMoney(
    basePrice(service, startedMs) +
      (service.price_per_km * towedMetres) / 1000 +
      (service.price_per_minute * workedSeconds) / 60,
  );
}
