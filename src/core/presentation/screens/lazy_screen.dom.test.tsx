/*
 * Takes screens fetched on demand through passing failures, a lasting failure and a fetch made
 * ahead. Timers are faked, so the waits between tries cost no real time. `show` renders a screen
 * from a given loader and lets enough time pass for all its tries.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyScreenFrame, lazyScreen } from "./lazy_screen";

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake timers are still in place, and only then do the real ones
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function show(load: () => Promise<typeof Page>) {
  const { Screen } = lazyScreen(load);
  render(
    <LazyScreenFrame>
      <Screen title="الصفحة" />
    </LazyScreenFrame>,
  );
  // The waits are 1000 ms after the first failure and 2000 ms after the second, 3000 ms in all, so
  // 5000 ms covers them. The async form also lets promises settle between timers.
  await act(() => vi.advanceTimersByTimeAsync(5000));
}

describe("a screen fetched on demand", () => {
  it("rides out two lost fetches of its code", async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue(Page);
    await show(load);
    expect(screen.getByRole("heading", { name: "الصفحة" })).toBeTruthy();
    // Three is the limit of tries, so the success here comes on the last one allowed.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("says so and offers a retry when its code cannot be had", async () => {
    // React reports an error caught by a boundary on the console; here that is expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await show(() => Promise.reject(new TypeError("Failed to fetch")));
    expect(screen.getByRole("alert").textContent).toContain("تعذر الاتصال بالخادم");
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeTruthy();
  });

  it("draws a screen whose code was fetched ahead at once, with no spinner between", async () => {
    const { Screen, prefetch } = lazyScreen(async () => Page);
    prefetch();
    // Lets the prefetch settle before the first render: a screen picks between the loaded
    // component and the lazy one when it mounts, and keeps that choice.
    await act(() => vi.advanceTimersByTimeAsync(0));
    render(
      <LazyScreenFrame>
        <Screen title="الصفحة" />
      </LazyScreenFrame>,
    );
    expect(screen.getByRole("heading", { name: "الصفحة" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
