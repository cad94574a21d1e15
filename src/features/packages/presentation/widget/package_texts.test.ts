/*
 * Pins the exact Arabic wording of the card texts, including how amounts are written.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "../../../../core/json_number";
import {
  daysLeftText,
  daysUsedText,
  distanceText,
  priceText,
  requestsText,
  servicesUsedText,
} from "./package_texts";

describe("package texts", () => {
  // The texts are built while the table is, and each also names its test. The price rows separate
  // number kinds: an integer 150 reads 150, but a decimal 150 reads 150.0.
  it.each([
    [priceText(JsonNumber.integer(150)), "150 دل"],
    [priceText(JsonNumber.decimal(99.5)), "99.5 دل"],
    [priceText(JsonNumber.decimal(150)), "150.0 دل"],
    [requestsText(5), "تشمل عدد 5 طلبات"],
    [distanceText(JsonNumber.integer(100)), "وتشمل لمسافة 100 كم"],
    [distanceText(JsonNumber.decimal(12.5)), "وتشمل لمسافة 12.5 كم"],
    [servicesUsedText(2, 5), "تم إستهلاك 2 خدمات من أصل 5"],
    [daysUsedText(40, 365), "تم إستهلاك 40 يوم من أصل 365"],
    [daysLeftText(325), "عدد الايام المتبقية 325 يوم"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });
});
