/*
 * Pins the Arabic wording of the arrival and stale-position texts, mainly at the values where
 * rounding or the plural changes.
 */
import { describe, expect, it } from "vitest";
import { arabicNumber, arrivalText, staleText } from "./arrival_text";

describe("arrivalText", () => {
  // 89 s rounds to one minute and 90 s to two. 996 m rounds to 1000 in tens, so it already reads
  // as 1.0 km.
  it.each([
    [240, 1200, "يصل خلال ٤ دقائق · ١٫٢ كم"],
    [59, 300, "السائق على وشك الوصول"],
    [0, 0, "السائق على وشك الوصول"],
    [60, 350, "يصل خلال دقيقة · ٣٥٠ م"],
    [89, 94, "يصل خلال دقيقة · ٩٠ م"],
    [90, 996, "يصل خلال دقيقتين · ١٫٠ كم"],
    [150, 1000, "يصل خلال ٣ دقائق · ١٫٠ كم"],
    [600, 5049, "يصل خلال ١٠ دقائق · ٥٫٠ كم"],
    [660, 12_340, "يصل خلال ١١ دقيقة · ١٢٫٣ كم"],
    [6000, 95_000, "يصل خلال ١٠٠ دقيقة · ٩٥٫٠ كم"],
  ])("%d s and %d m read %s", (seconds, metres, text) => {
    expect(arrivalText({ seconds, metres })).toBe(text);
  });
});

describe("staleText", () => {
  // Seconds are cut, not rounded: 27.9 reads 27.
  it.each([
    [20, "آخر تحديث منذ ٢٠ ثانية"],
    [27.9, "آخر تحديث منذ ٢٧ ثانية"],
    [125, "آخر تحديث منذ ١٢٥ ثانية"],
  ])("%d s", (seconds, text) => {
    expect(staleText(seconds)).toBe(text);
  });
});

describe("arabicNumber", () => {
  it.each([
    ["0123456789", "٠١٢٣٤٥٦٧٨٩"],
    ["1.2", "١٫٢"],
    ["57", "٥٧"],
  ])("%s", (latin, arabic) => {
    expect(arabicNumber(latin)).toBe(arabic);
  });
});
