import { replaceArabicNumber } from "../../../core/const";

/** The typed text with its Arabic-Indic digits mapped, leading zero kept: what the back end is given. */
export function mappedPhone(typed: string): string {
  return replaceArabicNumber(typed);
}

/** The national number: the mapped text without one leading "0". */
export function nationalPhone(typed: string): string {
  const mapped = mappedPhone(typed);
  return mapped.startsWith("0") ? mapped.slice(1) : mapped;
}

/** The form the own one-time-code service is given. */
export function otpServicePhone(typed: string): string {
  return `218${nationalPhone(typed)}`;
}

/** The form Firebase phone verification is given. */
export function firebasePhone(typed: string): string {
  return `+218${nationalPhone(typed)}`;
}
