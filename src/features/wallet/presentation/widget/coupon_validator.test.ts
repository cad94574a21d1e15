/*
 * Checks couponValidator's two messages and its accepting result on both sides of the
 * four-character limit.
 */
import { describe, expect, it } from "vitest";
import { couponValidator } from "./coupon_validator";

describe("couponValidator", () => {
  // The text is not trimmed: three spaces count as three characters and get the too-short message,
  // not the empty one.
  it.each([
    ["", "الرجاء إدخال رمز الكوبون"],
    ["A", "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل"],
    ["AB1", "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل"],
    ["   ", "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل"],
    ["كوبو", undefined],
    ["AB12", undefined],
    ["VLR-2026", undefined],
  ])("%j gives %j", (text, message) => {
    expect(couponValidator(text)).toBe(message);
  });
});
