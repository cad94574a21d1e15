import { isTransportFailure } from "../../../../core/error/transport";
import type { Order } from "../../../order/domain/entities/order";
import type { OrderRepository } from "../../../order/domain/repositories/order_repository";
import type { ServicesRepository } from "../../domain/repositories/services_repository";
import {
  type CreateServiceEvent,
  EmitInitialState,
  EmitRequestEnded,
  EmitReviewState,
} from "./create_service_event";

/** Where the server has a request: still running, ended (with its record when the history has it), or unknown. */
export type ServerView =
  { kind: "running"; order: Order } | { kind: "ended"; order: Order | undefined } | { kind: "unknown" };

export interface ServerViewSources {
  readonly servicesRepository: ServicesRepository;
  readonly orderRepository: OrderRepository;
}

/**
 * The customer's running requests, after a call whose effect on the server is not known; undefined when
 * the server cannot be asked either.
 */
export async function runningOrders(sources: ServerViewSources): Promise<Order[] | undefined> {
  try {
    const result = await sources.servicesRepository.checkOldService();
    return result.kind === "right" ? result.value : undefined;
  } catch (error) {
    if (isTransportFailure(error)) return undefined;
    throw error;
  }
}

/** How request `id` stands on the server; an ended one is looked up in the history to say how it ended. */
export async function requestOnServer(sources: ServerViewSources, id: number): Promise<ServerView> {
  const running = await runningOrders(sources);
  if (running === undefined) return { kind: "unknown" };
  const order = running.findLast((o) => o.id === id);
  if (order) return { kind: "running", order };
  return { kind: "ended", order: await endedOrder(sources, id) };
}

async function endedOrder(sources: ServerViewSources, id: number): Promise<Order | undefined> {
  try {
    const result = await sources.orderRepository.searchOrders(String(id));
    return result.kind === "right" ? result.value.data.find((o) => o.id === id) : undefined;
  } catch (error) {
    if (isTransportFailure(error)) return undefined;
    throw error;
  }
}

/** What a request that has left the running list does to the machine, by how it ended. */
export function endedEvent(order: Order | undefined): CreateServiceEvent {
  const status = order?.status.id;
  if (status === 5 || status === 6) return new EmitRequestEnded(status);
  if (order && status === 4) return new EmitReviewState(order);
  return new EmitInitialState();
}
