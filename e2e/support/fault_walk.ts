import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { control } from "./app";
import {
  CONNECTION,
  DROPS,
  expectOneNotice,
  FAULT_ENTRIES,
  type FaultName,
  HELD_PAST_TIMEOUT,
  noticeCards,
  SEEN,
} from "./faults";

export interface Call {
  path: string;
  /** Left out, the fault meets the path's next call of any method. */
  method?: "GET" | "POST";
}

export interface Walk {
  /** Makes the app send the call once. */
  trigger: () => Promise<void>;
  /** Sends the call the first time, where that differs: opening the screen that then offers a retry. */
  first?: () => Promise<void>;
  /**
   * Checks the screen is still where it was, nothing lost, and, for a call that acts, the server unchanged;
   * told the fault, for a check or a picture of one alone.
   */
  kept: (name: FaultName) => Promise<void>;
  /** Faults left out: a 200 missing a key is a plain yes to a call whose answer is not read. */
  skip?: readonly FaultName[];
  /** What the user reads instead of the shared table's text: one message for all, or the call's own for some. */
  seen?: (name: FaultName) => string;
  /** Faults the app takes as a yes that leads on: `back` checks where it led, in place of a notice, and returns. */
  onward?: { faults: readonly FaultName[]; back: () => Promise<void> };
}

/** A 200 without the key "data" is still a yes from a call that reads nothing of its answer. */
export const NOTHING_READ: readonly FaultName[] = ["a 200 missing a required key"];

/** Taps the notice on screen away. */
export async function dismissNotice(page: Page): Promise<void> {
  await noticeCards(page).click();
  await expect(noticeCards(page)).toHaveCount(0);
}

/** Scripts each fault of the shared table once, sends the call, and checks one notice and the screen kept. */
export async function walkFaults(
  page: Page,
  request: APIRequestContext,
  call: Call,
  walk: Walk,
): Promise<void> {
  let first = true;
  for (const [name, fault] of FAULT_ENTRIES) {
    if (walk.skip?.includes(name)) continue;
    await test.step(name, async () => {
      await control(request, "fail", { ...call, ...fault });
      await (first && walk.first ? walk.first() : walk.trigger());
      first = false;
      const onward = walk.onward?.faults.includes(name) ? walk.onward : undefined;
      if (onward) await onward.back();
      else await expectOneNotice(page, walk.seen?.(name) ?? SEEN[name]);
      await walk.kept(name);
      if (!onward) await dismissNotice(page);
    });
  }
}

export type DropName = keyof typeof DROPS;

export interface DropWalk {
  /** Makes the app send the call once. */
  trigger: () => Promise<void>;
  /** Sends the call the first time, where that differs. */
  first?: () => Promise<void>;
  /** Checks the screen shows what the server holds, as if no connection had been lost. */
  shown: (name: DropName) => Promise<void>;
  /** Brings the screen back to where the next drop's call is sent from. */
  back?: () => Promise<void>;
}

/** Scripts each lost connection once, sends the call, and checks the app ends as the server does. */
export async function walkDrops(request: APIRequestContext, call: Call, walk: DropWalk): Promise<void> {
  let first = true;
  for (const [name, drop] of Object.entries(DROPS) as [DropName, (typeof DROPS)[DropName]][]) {
    await test.step(name, async () => {
      await control(request, "fail", { ...call, ...drop });
      await (first && walk.first ? walk.first() : walk.trigger());
      first = false;
      await walk.shown(name);
      await walk.back?.();
    });
  }
}

/** Holds the call past the client's timeout and sends it: one notice comes once the client gives up. */
export async function holdPastTimeout(
  page: Page,
  request: APIRequestContext,
  call: Call,
  send: () => Promise<void>,
  seen = CONNECTION,
): Promise<void> {
  await control(request, "fail", { ...call, ...HELD_PAST_TIMEOUT });
  await send();
  await expect(noticeCards(page)).toHaveCount(1, { timeout: 40_000 });
  await expectOneNotice(page, seen);
}

/** Bearer headers for asking the API itself how things stand. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });
