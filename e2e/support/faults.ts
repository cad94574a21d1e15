import { expect, type Page } from "@playwright/test";

/** How the server misbehaves, as the sandbox's fault control takes it. */
export const FAULTS = {
  "a 500 with a message": { status: 500, message: "عطل تجريبي في الخادم" },
  "a 500 without a message": { status: 500, body: { error: "boom" } },
  "a 201": { status: 201, message: "تم" },
  "a 200 that is not JSON": { status: 200, raw: "<html><body>portal</body></html>" },
  "a 422 whose JSON has no message": { status: 422, body: { errors: { phone_number: ["x"] } } },
  "a 200 missing a required key": { status: 200, body: { message: "ok" } },
} as const;

export type FaultName = keyof typeof FAULTS;

export const FAULT_ENTRIES = Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][];

/** A connection lost before the server acted, and one lost after it acted, on the answer's way back. */
export const DROPS = {
  "a drop before the server acts": { drop: true },
  "a drop after the server acted": { drop_after: true },
} as const;

/** Past the client's 30-second timeout. */
export const HELD_PAST_TIMEOUT = { delay_ms: 32_000 } as const;

/** The ways a call can end with the app unsure whether the server acted. */
export const UNSURE = [
  ...Object.entries(DROPS),
  ["held past the client's timeout", HELD_PAST_TIMEOUT],
] as const;

export const CONNECTION = "تعذر الاتصال بالخادم، تأكد من اتصالك بالإنترنت";

/** What the user reads for each fault: the server's own message when it gave one, else the connection notice. */
export const SEEN: Record<FaultName, string> = {
  "a 500 with a message": "عطل تجريبي في الخادم",
  "a 500 without a message": CONNECTION,
  "a 201": "تم",
  "a 200 that is not JSON": CONNECTION,
  "a 422 whose JSON has no message": CONNECTION,
  "a 200 missing a required key": CONNECTION,
};

/** Every notice card on screen (their names are "title: message"). */
export const noticeCards = (page: Page) => page.getByRole("button", { name: /^[^:]{1,40}: \S/ });

export async function expectOneNotice(page: Page, message: string): Promise<void> {
  await expect(noticeCards(page).filter({ hasText: message })).toHaveCount(1);
  await expect(noticeCards(page)).toHaveCount(1);
}
