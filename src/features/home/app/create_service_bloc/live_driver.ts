import type { Order } from "../../../order/domain/entities/order";
import type { Arrival } from "./arrival";

/** What the sheets show of the driver between states: his arrival, and how old his position is once quiet. */
export interface LiveDriver {
  readonly arrival: Arrival | undefined;
  /** Seconds since the last channel message, once the channel has been quiet too long; else undefined. */
  readonly staleSeconds: number | undefined;
}

export const NO_LIVE_DRIVER: LiveDriver = { arrival: undefined, staleSeconds: undefined };

/** Without a message for this long while a driver is on his way, his position is taken as out of date. */
export const STALE_AFTER_MS = 20_000;
/** The route, and with it the arrival, is asked for again at most this often. */
export const ROUTE_REFRESH_MS = 60_000;

/** Statuses in which the driver is still on his way to the car and the arrival means something. */
export const isHeading = (statusId: number): boolean => statusId === 1 || statusId === 2;

/** The order as the sheets show it: everything but where the driver is. */
function shownPart(order: Order): string {
  const driver = order.driver && { ...order.driver, lat: undefined, long: undefined };
  return JSON.stringify({ ...order, driver });
}

/** Two orders that differ at most by the driver's position show the same sheet. */
export const sameSheet = (a: Order, b: Order): boolean => shownPart(a) === shownPart(b);
