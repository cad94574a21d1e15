import type { Validator } from "../../../../core/presentation/widget/form";

/** The coupon field's check, on the text as typed: at least four characters. */
export const couponCheck: Validator = (text) => {
  const length = [...text].length;
  if (length === 0) return "الرجاء إدخال رمز الكوبون";
  if (length < 4) return "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل";
  return undefined;
};
