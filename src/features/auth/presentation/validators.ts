import { replaceArabicNumber } from "../../../core/const";
import type { Validator } from "../../../core/presentation/widget/form";

export const PHONE_DIGITS_ONLY = "الرجاء ادخال رقم الهاتف أرقام فقط";
export const PHONE_WRONG_FORM = "الرجاء ادخال رقم الهاتف بالصورة الصحيحة";
export const PASSWORD_TOO_SHORT = "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل";
export const NAME_MISSING = "الرجاء ادخال الاسم";
export const PASSWORDS_DIFFER = "كلمة المرور غير متشابها";

/** A ten-digit number, Arabic-Indic digits and spaces allowed; it only checks, the text is sent as typed. */
export const phoneValidator: Validator = (text) => {
  const digits = replaceArabicNumber(text).replaceAll(" ", "").trim();
  if (!/^[0-9]+$/.test(digits)) return PHONE_DIGITS_ONLY;
  if (digits.length !== 10) return PHONE_WRONG_FORM;
  return undefined;
};

export const passwordValidator: Validator = (text) => (text.length < 8 ? PASSWORD_TOO_SHORT : undefined);

export const nameValidator: Validator = (text) => (text.length < 3 ? NAME_MISSING : undefined);

/** Valid only when equal to the password field's text, read at validation time. */
export function confirmationValidator(password: () => string): Validator {
  return (text) => (text === password() ? undefined : PASSWORDS_DIFFER);
}
