/*
 * Checks which files the service worker stores ahead of use and how its cache version is derived.
 * The bundle and version checks use small made-up inputs, while the public-file checks read the
 * project's real public folder, so renaming a picture listed there breaks them.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { bundleFilesToPrecache, precacheVersion, publicFilesToPrecache } from "./service_worker";

describe("bundleFilesToPrecache", () => {
  it("keeps the page and hashed files, not maps, legacy fonts, workers or files outside the build folder", () => {
    // At the root only index.html passes, which drops sw.js and payment_return.html. The .woff
    // rule is tied to the end of the name, so the .woff2 font stays.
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
    // Reverses the insertion order only; the version must sort names before hashing for the two to
    // agree.
    const reordered = new Map([...build("<html>")].reverse());
    expect(precacheVersion(reordered)).toBe(precacheVersion(build("<html>")));
    expect(precacheVersion(build("<html lang=ar>"))).not.toBe(precacheVersion(build("<html>")));
  });
});

describe("publicFilesToPrecache", () => {
  // Runs while the tests are being collected, so an unreadable folder fails the file before any
  // case starts.
  const files = publicFilesToPrecache(fileURLToPath(new URL("../public", import.meta.url)));

  it.each([
    ["the offline page", "/offline.html"],
    ["a tab bar icon", "/assets/svg/home_nav.svg"],
    ["an icon in a nested folder of pictures", "/assets/images/car.png"],
    ["a file whose name holds a space", "/assets/svg/Group 14.svg"],
  ])("keeps %s", (_what, path) => {
    expect(files).toContain(path);
  });

  it("names each file once, as a site path", () => {
    expect(new Set(files).size).toBe(files.length);
    // The backslash check matters on Windows, where relative paths would otherwise carry them into
    // site paths.
    expect(files.every((file) => file.startsWith("/") && !file.includes("\\"))).toBe(true);
  });
});
