import { replaceArabicNumber } from "../../../core/const";
import type { Validator } from "../../../core/presentation/widget/form";

export const PHONE_DIGITS_ONLY = "الرجاء ادخال رقم الهاتف أرقام فقط";
export const PHONE_WRONG_FORM = "الرجاء ادخال رقم الهاتف بالصورة الصحيحة";
export const PASSWORD_TOO_SHORT = "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل";
export const NAME_MISSING = "الرجاء ادخال الاسم";
export const PASSWORDS_DIFFER = "كلمة المرور غير متشابها";
/** The longest name the back end keeps (it trims the name first); the name fields stop there. */
export const NAME_MAX_LENGTH = 100;
export const NAME_TOO_LONG = `يجب ألا يزيد الاسم عن ${NAME_MAX_LENGTH} حرف`;

/** A ten-digit number, Arabic-Indic digits and spaces allowed; it only checks, the text is sent as typed. */
export const phoneValidator: Validator = (text) => {
  const digits = replaceArabicNumber(text).replaceAll(" ", "").trim();
  if (!/^[0-9]+$/.test(digits)) return PHONE_DIGITS_ONLY;
  if (digits.length !== 10) return PHONE_WRONG_FORM;
  return undefined;
};

export const passwordValidator: Validator = (text) => (text.length < 8 ? PASSWORD_TOO_SHORT : undefined);

/** Spaces around the name do not count: a name of spaces is no name. */
export const nameValidator: Validator = (text) => {
  const name = text.trim();
  if (name.length < 3) return NAME_MISSING;
  if (name.length > NAME_MAX_LENGTH) return NAME_TOO_LONG;
  return undefined;
};

/** Valid only when equal to the password field's text, read at validation time. */
export function confirmationValidator(password: () => string): Validator {
  return (text) => (text === password() ? undefined : PASSWORDS_DIFFER);
}
