/** The coupon field's check: a code has at least four characters. */
export function couponValidator(text: string): string | undefined {
  const length = [...text].length;
  if (length === 0) return "الرجاء إدخال رمز الكوبون";
  if (length < 4) return "يجب ان يتكون رقم الكوبون من 4 خانات علي الاقل";
  return undefined;
}
