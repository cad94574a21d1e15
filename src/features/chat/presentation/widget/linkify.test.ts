/*
 * Checks linkify through its output alone: which runs become links and with what address, and
 * which inputs stay one plain part.
 */
import { describe, expect, it } from "vitest";
import { linkify } from "./linkify";

/**
 * Drops the plain runs and keeps every link as a pair of shown text and address.
 */
const links = (text: string) => linkify(text).flatMap((p) => (p.kind === "link" ? [[p.text, p.href]] : []));

describe("linkify", () => {
  it.each([
    ["موقعي https://maps.example/p?q=1 تفضل", [["https://maps.example/p?q=1", "https://maps.example/p?q=1"]]],
    ["شوف www.example.ly.", [["www.example.ly", "https://www.example.ly/"]]],
    ["راسلني على driver.one@mail.example،", [["driver.one@mail.example", "mailto:driver.one@mail.example"]]],
    ["رقمي 091-234 5678 اتصل", [["091-234 5678", "tel:0912345678"]]],
    ["رقمي ٠٩١٢٣٤٥٦٧٨", [["٠٩١٢٣٤٥٦٧٨", "tel:0912345678"]]],
    ["+218912345678", [["+218912345678", "tel:+218912345678"]]],
  ])("marks the address in %j", (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  // The numbers in the last row are too short for a telephone, as the colon splits 12:30 into runs
  // of two digits.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "ftp://files.example/x",
    "بعد 10 دقائق، الساعة 12:30",
  ])("leaves %j as plain text", (text) => {
    expect(linkify(text)).toEqual([{ kind: "text", text }]);
  });

  // The bracket trimmed off the web address must turn up again in the next plain run, or the
  // joined text would lose it.
  it("keeps every character of the text, in order", () => {
    const text = "أولاً http://a.example/x) ثم 0912345678!";
    expect(
      linkify(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
    expect(links(text)).toEqual([
      ["http://a.example/x", "http://a.example/x"],
      ["0912345678", "tel:0912345678"],
    ]);
  });
});
