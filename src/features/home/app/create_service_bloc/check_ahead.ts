import type { Either } from "../../../../core/either";
import type { Failure } from "../../../../core/error/failures";
import type { Order } from "../../../order/domain/entities/order";
import type { ServicesRepository } from "../../domain/repositories/services_repository";

/** How long after it was sent an answer still stands for the home's first check. */
const FRESH_MS = 3000;

let ahead: { sentAt: number; answer: Promise<Either<Failure, Order[]>> } | undefined;

/**
 * Sends the running-request check while the splash still shows, for a launch that is about to open the
 * home of a stored customer; the home's first check then takes this answer instead of asking again.
 */
export function checkRunningRequestAhead(repository: ServicesRepository, now = performance.now()): void {
  const answer = repository.checkOldService();
  // A failure is the taker's to handle; one that nobody takes is no error.
  answer.catch(() => undefined);
  ahead = { sentAt: now, answer };
}

/** The answer sent ahead, once, while it is fresh; undefined when the home must ask itself. */
export function takeCheckAhead(now = performance.now()): Promise<Either<Failure, Order[]>> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken && now - taken.sentAt <= FRESH_MS ? taken.answer : undefined;
}
