/** Libyan phone forms: national "0N" (ten digits) and international "218N". */

const ARABIC_INDIC_ZERO = 0x0660;

export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/** The national form of a number given in any usual form, or undefined when it is not a Libyan number. */
export function nationalPhone(input: string): string | undefined {
  const digits = asciiDigits(input).replace(/[\s-]/g, "");
  const national = /^(?:\+?218|00218)(\d{9})$/.exec(digits);
  if (national) return `0${national[1]}`;
  return /^0\d{9}$/.test(digits) ? digits : undefined;
}

/** "218N" for a national "0N". */
export function internationalPhone(national: string): string {
  return `218${national.slice(1)}`;
}
