/*
 * Pins down the digit mapping and the moment the base URL becomes fixed.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../test/fake_platform";
import { apiUrl, replaceArabicNumber } from "./const";

describe("replaceArabicNumber", () => {
  it.each([
    ["٠٩١٢٣٤٥٦٧٨", "0912345678"],
    ["٠9١2٣4", "091234"],
    ["رقم ٥ abc", "رقم 5 abc"],
    ["۰۱۲۳", "۰۱۲۳"],
    ["", ""],
  ])("%s → %s", (input, output) => {
    expect(replaceArabicNumber(input)).toBe(output);
  });
});

describe("apiUrl", () => {
  it("is fixed at its first non-empty read", () => {
    const fake = installFakePlatform();
    // This empty read must come first: it shows that an empty value is not kept.
    expect(apiUrl()).toBe("");
    fake.remoteConfig.values.prefix = "https://a.example/api";
    expect(apiUrl()).toBe("https://a.example/api");
    fake.remoteConfig.values.prefix = "https://b.example/api";
    expect(apiUrl()).toBe("https://a.example/api");
  });
});
