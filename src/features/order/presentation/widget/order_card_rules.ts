import type { JsonNumber } from "../../../../core/json_number";
import type { Order } from "../../domain/entities/order";

export const SERVICE_DONE = 4;

/** The price a card shows: the final price once the service is done (0 without one), else the running price. */
export function orderPrice(order: Order): JsonNumber | number {
  return order.status.id === SERVICE_DONE ? (order.realTotalPrice ?? 0) : order.totalPrice;
}

const STATUS_COLOURS: Readonly<Record<number, string>> = {
  1: "#FFCE07",
  2: "#F0582B",
  3: "#314195",
  4: "#00D261",
};

/** Material red, for cancelled, rejected and any status the app does not know. */
const OTHER_STATUS_COLOUR = "#F44336";

export function statusColour(statusId: number): string {
  return STATUS_COLOURS[statusId] ?? OTHER_STATUS_COLOUR;
}

/** The car as a card writes it: type, model and years of making. */
export function carLine(order: Order): string {
  return `${order.carType.type} ${order.carModel.model} ${order.carType.yearsOfMaking}`;
}
