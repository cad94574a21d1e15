/*
 * Runs the shared paging step against a table of canned answers and checks the requests sent, the
 * states emitted and the guard flag. The harness plays the state holder: it keeps the current
 * page, and `loaded` replaces it, so one step's result is the next step's starting point.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "../either";
import { TransportException } from "../error/exceptions";
import { ServerFailure } from "../error/failures";
import { PageA } from "./page_record";
import { scrollPage } from "./scroll_page";

class NumberPage extends PageA<number> {}

type S = { kind: "loaded"; page: NumberPage } | { kind: "error"; unanswered?: true };

function harness(pages: Record<string, NumberPage | "fail" | "offline">) {
  const guard = { loadingNextPage: false };
  const emitted: S[] = [];
  const fetched: string[] = [];
  let current: NumberPage | undefined;
  // `current` is read anew on each call, so a second step pages on from what the first one loaded.
  const step = () =>
    scrollPage<NumberPage, S>({
      guard,
      current,
      fetch: async (url) => {
        fetched.push(url);
        await Promise.resolve();
        const page = pages[url];
        if (page === "offline") throw new TransportException("offline");
        // A URL missing from the table is answered with a failure as well; only "offline" makes
        // the fetch itself reject.
        return page === "fail" || !page ? left(new ServerFailure("no")) : right(page);
      },
      loaded: (page) => {
        current = page;
        return { kind: "loaded", page };
      },
      error: (failure) => (failure ? { kind: "error" } : { kind: "error", unanswered: true }),
      emit: (s) => emitted.push(s),
    });
  return {
    guard,
    emitted,
    fetched,
    step,
    start: (p: NumberPage) => {
      current = p;
    },
    get current() {
      return current;
    },
  };
}

describe("scrollPage", () => {
  it("at the end of the list sends nothing", async () => {
    const h = harness({});
    h.start(new NumberPage([1], 1, null));
    await h.step();
    expect(h.fetched).toEqual([]);
  });

  it("a burst of scroll notifications sends one request", async () => {
    const h = harness({ "/p2": new NumberPage([2], 2, null) });
    h.start(new NumberPage([1], 2, "/p2"));
    // The first call raises the flag before its first await, so the other two return at once
    // without fetching.
    await Promise.all([h.step(), h.step(), h.step()]);
    expect(h.fetched).toEqual(["/p2"]);
  });

  it("three pages end with every item in server order and the last page's next", async () => {
    // [1, 2] gains [3, 4] and then [5], while `next` comes from the newest page: "/p3", then
    // "/p4". The class check matters because `prependedWith` builds its copy from the prototype,
    // without calling the constructor.
    const h = harness({ "/p2": new NumberPage([3, 4], 9, "/p3"), "/p3": new NumberPage([5], 9, "/p4") });
    h.start(new NumberPage([1, 2], 9, "/p2"));
    await h.step();
    await h.step();
    expect(h.current?.data).toEqual([1, 2, 3, 4, 5]);
    expect(h.current?.next).toBe("/p4");
    expect(h.current).toBeInstanceOf(NumberPage);
  });

  it("puts an arriving page on the list in a later task than the one that read it", async () => {
    const h = harness({ "/p2": new NumberPage([2], 2, null) });
    h.start(new NumberPage([1], 2, "/p2"));
    // Not awaited yet: the loop below only drains promise jobs, and the message that `nextTask`
    // waits for cannot arrive until they are done. The request has therefore been sent, but
    // nothing is emitted.
    const step = h.step();
    // Every job queued by the task that read the answer runs before the next task.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(h.fetched).toEqual(["/p2"]);
    expect(h.emitted).toEqual([]);
    await step;
    expect(h.current?.data).toEqual([1, 2]);
    expect(h.guard.loadingNextPage).toBe(false);
  });

  it("a failed page emits the error state then the old page again, and can be retried", async () => {
    const h = harness({ "/p2": "fail" });
    const first = new NumberPage([1], 2, "/p2");
    h.start(first);
    await h.step();
    // The old page comes last, so the list is back on screen and its `next` can be asked for
    // again.
    expect(h.emitted).toEqual([{ kind: "error" }, { kind: "loaded", page: first }]);
    expect(h.guard.loadingNextPage).toBe(false);
  });

  it("a page with no readable answer emits the error without a failure and the old page, then throws on", async () => {
    const h = harness({ "/p2": "offline" });
    const first = new NumberPage([1], 2, "/p2");
    h.start(first);
    // Both states are emitted before the exception reaches the caller, and the flag is cleared on
    // the way out.
    await expect(h.step()).rejects.toBeInstanceOf(TransportException);
    expect(h.emitted).toEqual([
      { kind: "error", unanswered: true },
      { kind: "loaded", page: first },
    ]);
    expect(h.guard.loadingNextPage).toBe(false);
  });
});
