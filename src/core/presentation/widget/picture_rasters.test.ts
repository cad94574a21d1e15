/*
 * Tests the `PictureRasters` cache with a fake copy function whose promises are settled by hand,
 * which lets each test look at the cache before and after a copy lands. The pixel size of the
 * copies is checked separately as plain arithmetic.
 */
import { describe, expect, it, vi } from "vitest";
import { PictureRasters, rasterSide } from "./picture_rasters";

/**
 * Builds a cache whose copies stay pending until the test resolves or rejects them; `copies` lists
 * the requests in call order.
 */
function held() {
  const copies: { url: string; resolve: (copy: string) => void; reject: (e: Error) => void }[] = [];
  const copy = vi.fn(
    (url: string) =>
      new Promise<string>((resolve, reject) => {
        copies.push({ url, resolve, reject });
      }),
  );
  const release = vi.fn();
  return { rasters: new PictureRasters(104, copy, release), copies, copy, release };
}

describe("PictureRasters", () => {
  it.each(["https://cdn.example/a.png", "https://cdn.example/a.SVG", "https://cdn.example/a.svg?v=3"])(
    "shows %s, not a vector picture by the app's rule, as given, with no copy made",
    async (url) => {
      const { rasters, copy } = held();
      expect(rasters.ready(url)).toBe(url);
      await expect(rasters.load(url)).resolves.toBe(url);
      expect(copy).not.toHaveBeenCalled();
    },
  );

  it("copies a vector picture once however many rows ask, and then has it ready", async () => {
    const { rasters, copies, copy } = held();
    const first = rasters.load("a.svg");
    const second = rasters.load("a.svg");
    // A pending copy is not ready yet, so a row can tell that it has to wait for `load`.
    expect(rasters.ready("a.svg")).toBeUndefined();
    copies[0]?.resolve("blob:a");
    await expect(Promise.all([first, second])).resolves.toEqual(["blob:a", "blob:a"]);
    expect(rasters.ready("a.svg")).toBe("blob:a");
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it("shows a picture it could not copy as given", async () => {
    const { rasters, copies } = held();
    const shown = rasters.load("https://other.example/a.svg");
    // `load` catches the failure and settles on the picture's own address, which is then
    // remembered like a copy, so `ready` answers with it.
    copies[0]?.reject(new Error("refused by CORS"));
    await expect(shown).resolves.toBe("https://other.example/a.svg");
    expect(rasters.ready("https://other.example/a.svg")).toBe("https://other.example/a.svg");
  });

  it("lets the oldest copies go beyond a few dozen pictures, releasing only copies it made", async () => {
    const { rasters, copies, release } = held();
    // The cache keeps 48 entries, so of 50 the first two to settle are dropped: the 49th pushes
    // out p0 and the 50th pushes out p1.
    const loads = Array.from({ length: 50 }, (_, i) => rasters.load(`p${i}.svg`));
    for (const [i, c] of copies.entries()) {
      if (i === 0) c.reject(new Error("gone"));
      else c.resolve(`blob:${i}`);
    }
    await Promise.all(loads);
    expect(rasters.ready("p0.svg")).toBeUndefined();
    expect(rasters.ready("p1.svg")).toBeUndefined();
    expect(rasters.ready("p2.svg")).toBe("blob:2");
    // p0 failed and was kept under its own address, so dropping it releases nothing; only p1 had a
    // real copy to release.
    expect(release.mock.calls).toEqual([["blob:1"]]);
  });
});

describe("rasterSide", () => {
  // The ratio is held between 1 and 3 and the result rounded up: 0.5 counts as 1 and gives 52,
  // 2.625 gives 136.5 and so 137, and 4 counts as 3 and gives 156.
  it.each([
    [0.5, 52],
    [1, 52],
    [2, 104],
    [2.625, 137],
    [4, 156],
  ])("at %f× makes copies %i pixels on their shorter side", (ratio, side) => {
    expect(rasterSide(ratio)).toBe(side);
  });
});
