/*
 * Checks that many asks for a layout in one task end in a single read of the root's height, made
 * in a microtask.
 */
import { afterEach, describe, expect, it } from "vitest";
import { layOutAtTaskEnd } from "./task_layout";

const root = document.documentElement;
afterEach(() => {
  // Deleting the root's own property uncovers the inherited one again, so no count leaks into the
  // next case.
  delete (root as unknown as Record<string, unknown>).offsetHeight;
});

/** Counts the layouts asked of the page's root (jsdom lays nothing out, so a read stands for one). */
function countRootReads(): { reads: number } {
  const seen = { reads: 0 };
  Object.defineProperty(root, "offsetHeight", {
    configurable: true,
    get: () => {
      seen.reads++;
      return 0;
    },
  });
  return seen;
}

describe("layOutAtTaskEnd", () => {
  it("lays out once for every ask of the renders that run together, after them, and again for later ones", async () => {
    const seen = countRootReads();
    for (let list = 0; list < 3; list++) layOutAtTaskEnd();
    expect(seen.reads).toBe(0);

    // Microtasks run in the order queued, so the layout queued earlier has run once this await
    // resumes.
    await Promise.resolve();
    expect(seen.reads).toBe(1);

    layOutAtTaskEnd();
    layOutAtTaskEnd();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(seen.reads).toBe(2);
  });
});
