/*
 * Checks how `ltrRuns` cuts mixed text, comparing the ordered pairs of direction flag and text,
 * then joining the pieces again.
 */
import { describe, expect, it } from "vitest";
import { ltrRuns } from "./ltr_runs";

describe("ltrRuns", () => {
  // The lone 5 in the first row stays plain because a number needs at least two separated groups
  // to count as a run.
  it.each([
    ["no address or grouped number", "وصل السائق 5 دقائق", [[false, "وصل السائق 5 دقائق"]]],
    [
      "a web address, without the sentence's full stop",
      "تابع https://a.ly/t/12?ref=app.",
      [
        [false, "تابع "],
        [true, "https://a.ly/t/12?ref=app"],
        [false, "."],
      ],
    ],
    [
      "a phone number in spaced groups",
      "اتصل على 091 234 5678 الآن",
      [
        [false, "اتصل على "],
        [true, "091 234 5678"],
        [false, " الآن"],
      ],
    ],
    [
      "Arabic-Indic digits split by dashes, and a date",
      "٠٩١-٢٣٤ يوم 21/12/2026",
      [
        [true, "٠٩١-٢٣٤"],
        [false, " يوم "],
        [true, "21/12/2026"],
      ],
    ],
  ])("%s", (_, text, expected) => {
    expect(ltrRuns(text).map((run) => [run.ltr, run.text])).toEqual(expected);
    // Nothing may be lost in the cut: a full stop taken off an address must come back as plain
    // text.
    expect(
      ltrRuns(text)
        .map((run) => run.text)
        .join(""),
    ).toBe(text);
  });
});
