import { LosslessNumber, stringify } from "lossless-json";

/** A JSON number that is written with a decimal point even when whole: 3 → 3.0, 4.5 → 4.5. */
export function decimalNumber(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as a JSON number`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** A request body written as JSON text, so that numbers made by `decimalNumber` keep their point. */
export function jsonText(value: Record<string, unknown>): string {
  return stringify(value) ?? "";
}
