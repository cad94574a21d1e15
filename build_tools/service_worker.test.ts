import { describe, expect, it } from "vitest";
import { bundleFilesToPrecache, precacheVersion } from "./service_worker";

describe("bundleFilesToPrecache", () => {
  it("keeps the page and hashed files, not maps, legacy fonts, workers or files outside the build folder", () => {
    expect(
      bundleFilesToPrecache(
        [
          "index.html",
          "_app/index-a1.js",
          "_app/index-a1.js.map",
          "_app/index-b2.css",
          "_app/font-c3.woff2",
          "_app/font-c3.woff",
          "_app/firebase_messaging_worker-d4.js",
          "sw.js",
          "payment_return.html",
        ],
        "_app",
      ),
    ).toEqual(["/index.html", "/_app/index-a1.js", "/_app/index-b2.css", "/_app/font-c3.woff2"]);
  });
});

describe("precacheVersion", () => {
  const build = (page: string) =>
    new Map<string, string>([
      ["/index.html", page],
      ["/_app/a.js", "code"],
    ]);

  it("is the same for the same files in any order and changes when any content changes", () => {
    const reordered = new Map([...build("<html>")].reverse());
    expect(precacheVersion(reordered)).toBe(precacheVersion(build("<html>")));
    expect(precacheVersion(build("<html lang=ar>"))).not.toBe(precacheVersion(build("<html>")));
  });
});
