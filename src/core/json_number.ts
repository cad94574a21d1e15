/** A JSON number that remembers whether it was written as an integer or as a decimal. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isDecimal: boolean,
  ) {}

  static integer(value: number): JsonNumber {
    return new JsonNumber(value, false);
  }

  static decimal(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  /** Plain text of the number in the form it arrived in: 25 → "25", 25.5 → "25.5", 10.0 → "10.0". */
  toString(): string {
    return this.isDecimal ? decimalText(this.value) : String(this.value);
  }
}

/** Shortest round-trip text of a double, always with a decimal point unless written with an exponent. */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Text of a price, balance, amount or distance as the user sees it. */
export function formatAmount(n: JsonNumber | number): string {
  return typeof n === "number" ? String(n) : n.toString();
}
