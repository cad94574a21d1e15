/*
 * Checks that SVG drawings named by data-drawing are written into the page's empty elements, and
 * that other paths are left alone. The first test reads a real file from a temporary project; the
 * second needs no files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { writeDrawingsInto } from "./startup_html";

describe("writeDrawingsInto", () => {
  it("writes each named drawing into its element and leaves the rest of the page alone", () => {
    const root = mkdtempSync(join(tmpdir(), "drawings-"));
    mkdirSync(join(root, "src", "art"), { recursive: true });
    // The file ends in a newline that the expected page lacks, so trimming is covered too.
    writeFileSync(join(root, "src", "art", "logo.svg"), '<svg viewBox="0 0 2 2"><circle r="1"/></svg>\n');
    // The attribute stands last in one element and first in the other; the img has none and must
    // stay as it is.
    const html = [
      '<main class="boot"><span class="boot-logo" role="img" aria-label="شعار" data-drawing="/src/art/logo.svg"></span>',
      '<span data-drawing="/src/art/logo.svg" aria-hidden="true"></span>',
      '<img src="/src/art/logo.svg" alt=""></main>',
    ].join("");
    expect(writeDrawingsInto(html, root)).toBe(
      [
        '<main class="boot"><span class="boot-logo" role="img" aria-label="شعار"><svg viewBox="0 0 2 2"><circle r="1"/></svg></span>',
        '<span aria-hidden="true"><svg viewBox="0 0 2 2"><circle r="1"/></svg></span>',
        '<img src="/src/art/logo.svg" alt=""></main>',
      ].join(""),
    );
  });

  it("reads only SVG files under src", () => {
    const html =
      '<span data-drawing="/src/../../etc/passwd"></span><span data-drawing="/public/x.svg"></span>' +
      '<span data-drawing="/src/../secret.svg"></span>';
    // This root is not meant to exist, so a read would throw. Getting the same text back shows
    // that none of the three paths matched: dots are not accepted in folder names, and the path
    // must begin with /src/.
    expect(writeDrawingsInto(html, "/nowhere")).toBe(html);
  });
});
