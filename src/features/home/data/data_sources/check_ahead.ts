import type { AxiosResponse } from "axios";
import { apiUrl } from "../../../../core/const";
import { type AnswerBody, createDioInstance, type HttpClient } from "../../../../core/dio_unit";

/** The call the home makes first: the customer's running requests. */
export const checkOrdersUrl = () => `${apiUrl()}/customer/check-orders`;

type Answer = Promise<AxiosResponse<AnswerBody>>;

/** How long after it was sent an answer still stands for the home's first check. */
const FRESH_MS = 3000;

let ahead: { sentAt: number; answer: Answer } | undefined;

/**
 * Sends the running-request check while the splash still shows, for a launch that is about to open the
 * home of a stored customer; the home's first check then reads this answer instead of asking again. Only
 * the HTTP client goes out here, so the check need not wait for the home's code to arrive and run.
 */
export function checkRunningRequestAhead(
  client: HttpClient = createDioInstance(),
  now = performance.now(),
): void {
  const answer = client.get<AnswerBody>(checkOrdersUrl());
  // A failure is the taker's to handle; one that nobody takes is no error.
  answer.catch(() => undefined);
  ahead = { sentAt: now, answer };
}

/** The answer sent ahead, once, while it is fresh; undefined when the home must ask itself. */
export function takeCheckAhead(now = performance.now()): Answer | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken && now - taken.sentAt <= FRESH_MS ? taken.answer : undefined;
}
