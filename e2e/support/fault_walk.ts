import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { control } from "./app";
import { expectOneNotice, FAULT_ENTRIES, type FaultName, noticeCards, SEEN } from "./faults";

export interface Call {
  path: string;
  method: "GET" | "POST";
}

export interface Walk {
  /** Makes the app send the call once. */
  trigger: () => Promise<void>;
  /** Checks the screen is still where it was, nothing lost, and, for a call that acts, the server unchanged. */
  kept: () => Promise<void>;
  /** Faults left out: a 200 missing a key is a plain yes to a call whose answer is not read. */
  skip?: readonly FaultName[];
  /** What the user reads instead of the shared table's text, for a call that has one message for all. */
  seen?: (name: FaultName) => string;
}

/** A 200 without the key "data" is still a yes from a call that reads nothing of its answer. */
export const NOTHING_READ: readonly FaultName[] = ["a 200 missing a required key"];

/** Scripts each fault of the shared table once, sends the call, and checks one notice and the screen kept. */
export async function walkFaults(
  page: Page,
  request: APIRequestContext,
  call: Call,
  walk: Walk,
): Promise<void> {
  for (const [name, fault] of FAULT_ENTRIES) {
    if (walk.skip?.includes(name)) continue;
    await test.step(name, async () => {
      await control(request, "fail", { ...call, ...fault });
      await walk.trigger();
      await expectOneNotice(page, walk.seen?.(name) ?? SEEN[name]);
      await walk.kept();
      await noticeCards(page).click();
      await expect(noticeCards(page)).toHaveCount(0);
    });
  }
}

/** Bearer headers for asking the API itself how things stand. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });
