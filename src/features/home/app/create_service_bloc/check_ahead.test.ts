/*
 * Checks that the request sent ahead is handed over while fresh and at most once. The answer sits
 * in module state, so each test sends its own before taking it.
 */
import { describe, expect, it, vi } from "vitest";
import type { ServicesRepository } from "../../domain/repositories/services_repository";
import { checkRunningRequestAhead, takeCheckAhead } from "./check_ahead";

function repository() {
  const answer = Promise.resolve({ kind: "right" as const, value: [] });
  const checkOldService = vi.fn(() => answer);
  return { repo: { checkOldService } as unknown as ServicesRepository, checkOldService, answer };
}

describe("the running-request check sent ahead", () => {
  it.each([
    ["taken fresh", 2_000, true],
    ["too old to stand for the home's check", 3_001, false],
  ])("is %s", (_name, later, taken) => {
    const { repo, checkOldService, answer } = repository();
    checkRunningRequestAhead(repo, 10_000);
    expect(checkOldService).toHaveBeenCalledOnce();
    // toBe compares the promise itself: the taker gets the very one already sent. At 3001 ms it is
    // past the 3000 ms limit.
    expect(takeCheckAhead(10_000 + later)).toBe(taken ? answer : undefined);
  });

  it("is taken once: a later home asks for itself", () => {
    checkRunningRequestAhead(repository().repo, 0);
    expect(takeCheckAhead(1)).toBeDefined();
    expect(takeCheckAhead(2)).toBeUndefined();
  });
});
