/*
 * Checks the time phrase in three layers: elapsed milliseconds to words, server text to a Date,
 * and the two joined by timeSince.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime, timeSince, timeSincePhrase } from "./time_since";

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe("timeSincePhrase", () => {
  // The cases sit on both sides of the limits, and a limit itself belongs to the longer phrase: 45
  // s is already "a minute". Halves round up, so 2.5 minutes give 3, and 75 days / 30 = 2.5 give 3
  // months.
  it.each([
    [0, "a moment ago"],
    [44.9 * S, "a moment ago"],
    [45 * S, "a minute ago"],
    [89 * S, "a minute ago"],
    [90 * S, "2 minutes ago"],
    [100 * S, "2 minutes ago"],
    [2.5 * MIN, "3 minutes ago"],
    [44 * MIN, "44 minutes ago"],
    [45 * MIN, "about an hour ago"],
    [89 * MIN, "about an hour ago"],
    [90 * MIN, "2 hours ago"],
    [23.4 * H, "23 hours ago"],
    [24 * H, "a day ago"],
    [30 * H, "a day ago"],
    [48 * H, "2 days ago"],
    [2.5 * D, "3 days ago"],
    [29 * D, "29 days ago"],
    [30 * D, "about a month ago"],
    [59 * D, "about a month ago"],
    [60 * D, "2 months ago"],
    [75 * D, "3 months ago"],
    [364 * D, "12 months ago"],
    [365 * D, "about a year ago"],
    [729 * D, "about a year ago"],
    [730 * D, "2 years ago"],
    [912.5 * D, "3 years ago"],
  ])("%d ms → %s", (elapsed, phrase) => {
    expect(timeSincePhrase(elapsed)).toBe(phrase);
  });

  it("calls a date in the future a moment ago", () => {
    // A negative elapsed time is below the 45-second limit, so it takes the first branch.
    expect(timeSincePhrase(-3 * H)).toBe("a moment ago");
  });
});

describe("parseIsoDateTime", () => {
  it("reads a zoneless date-time as local time", () => {
    expect(parseIsoDateTime("2024-05-01T09:05:03")?.getTime()).toBe(new Date(2024, 4, 1, 9, 5, 3).getTime());
    expect(parseIsoDateTime("2024-05-01 09:05:03.250")?.getTime()).toBe(
      new Date(2024, 4, 1, 9, 5, 3, 250).getTime(),
    );
    // The Date constructor would read this date-only text as UTC; the parser takes it as local
    // midnight.
    expect(parseIsoDateTime("2024-05-01")?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it.each([
    ["2024-05-01T09:05:03Z", Date.UTC(2024, 4, 1, 9, 5, 3)],
    ["2024-05-01T09:05:03.000000Z", Date.UTC(2024, 4, 1, 9, 5, 3)],
    ["2024-05-01T11:05:03+02:00", Date.UTC(2024, 4, 1, 9, 5, 3)],
    ["2024-05-01T04:35:03-0430", Date.UTC(2024, 4, 1, 9, 5, 3)],
  ])("reads %s with its zone", (text, utc) => {
    // The offset is subtracted: 11:05:03 at +02:00 is 09:05:03 UTC, and 04:35:03 at -04:30 gains
    // 270 minutes to reach the same instant.
    expect(parseIsoDateTime(text)?.getTime()).toBe(utc);
  });

  it.each(["", "yesterday", "01/05/2024", "2024-13-01T00:00:00Z", "2024-05-01T25:00:00"])(
    "refuses %j",
    (text) => {
      // Month 13 and hour 25 match the pattern and are stopped by the range checks; the other
      // texts fail the pattern itself.
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe("timeSince", () => {
  // Built from local parts, as the zoneless texts below are read, so both ends share the machine's
  // zone.
  const now = new Date(2024, 4, 10, 12, 0, 0);

  it("measures from the created-at text to now", () => {
    expect(timeSince("2024-05-10T11:58:20", now)).toBe("2 minutes ago");
    expect(timeSince("2024-05-09T06:00:00", now)).toBe("a day ago");
  });

  it("gives no phrase for an unreadable date", () => {
    expect(timeSince("not a date", now)).toBe("");
  });
});
