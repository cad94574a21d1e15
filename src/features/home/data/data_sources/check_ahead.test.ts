/*
 * Checks how long the answer sent ahead may be used and that it can be taken just once. Times are
 * passed in, so no real waiting is needed. The pending answer is module state shared by the tests,
 * and each test sends a new one over it.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { HttpClient } from "../../../../core/dio_unit";
import { installFakePlatform } from "../../../../test/fake_platform";
import { checkRunningRequestAhead, takeCheckAhead } from "./check_ahead";

function client() {
  const answer = Promise.resolve({ status: 200, data: { data: [] } });
  const get = vi.fn(() => answer);
  return { client: { get } as unknown as HttpClient, get, answer };
}

beforeAll(() => installFakePlatform({ prefix: "https://back.end/api" }));

describe("the running-request check sent ahead", () => {
  it.each([
    ["taken fresh", 2_000, true],
    ["too old to stand for the home's check", 3_001, false],
  ])("is %s", (_name, later, taken) => {
    const { client: http, get, answer } = client();
    checkRunningRequestAhead(http, 10_000);
    expect(get).toHaveBeenCalledExactlyOnceWith("https://back.end/api/customer/check-orders");
    // Sent at 10,000, the answer is 2,000 ms old at 12,000 and within the 3,000 limit, but at
    // 13,001 it is 3,001 ms old and dropped.
    expect(takeCheckAhead(10_000 + later)).toBe(taken ? answer : undefined);
  });

  it("is taken once: a later home asks for itself", () => {
    checkRunningRequestAhead(client().client, 0);
    expect(takeCheckAhead(1)).toBeDefined();
    expect(takeCheckAhead(2)).toBeUndefined();
  });
});
