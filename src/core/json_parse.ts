import { LosslessNumber } from "lossless-json";
import type { JsonObject, JsonValue } from "./json";

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/**
 * A longer slice of a text is a view of the whole text, so one string kept from an answer would keep the
 * whole answer alive: longer strings and numbers are copied out through the engine's parser.
 */
const LONGEST_SLICE = 12;

const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * A JSON parser that keeps each number's written form ("2.50", "1e3", twenty digits) as a LosslessNumber.
 * Strings are found by scanning and cut out whole (the engine's own parser unescapes those that need
 * it), not built a character at a time: a page of a long list then costs a few objects per value.
 * Duplicate keys keep the last value, as the engine's parser does. Throws SyntaxError.
 */
export function parseLossless(text: string): JsonValue {
  return new Reader(text).document();
}

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail("end of input");
    return value;
  }

  private value(): JsonValue {
    this.skipSpace();
    const code = this.text.charCodeAt(this.at);
    if (code === QUOTE) return this.string();
    if (code === OPEN_BRACE) return this.object();
    if (code === OPEN_BRACKET) return this.array();
    if (code === MINUS || isDigit(code)) return this.number();
    if (this.word("true")) return true;
    if (this.word("false")) return false;
    if (this.word("null")) return null;
    return this.fail("a value");
  }

  private object(): JsonObject {
    this.at++;
    const object: JsonObject = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail("a quoted key");
      const key = this.string();
      this.skipSpace();
      this.expect(COLON, "':'");
      const value = this.value();
      // A plain assignment of "__proto__" would set the prototype instead of a key.
      if (key === "__proto__") {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else object[key] = value;
      this.skipSpace();
      if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
        this.at++;
        return object;
      }
      this.expect(COMMA, "',' or '}'");
    }
  }

  private array(): JsonValue[] {
    this.at++;
    const array: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipSpace();
      if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
        this.at++;
        return array;
      }
      this.expect(COMMA, "',' or ']'");
    }
  }

  private string(): string {
    const { text } = this;
    const open = this.at;
    let plain = true;
    let i = open + 1;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) break;
      if (Number.isNaN(code)) {
        this.at = i;
        this.fail("the end of a string");
      }
      if (code < 0x20) {
        this.at = i;
        this.fail("a character allowed in a string");
      }
      if (code === BACKSLASH) {
        plain = false;
        i++;
      }
      i++;
    }
    this.at = i + 1;
    if (plain && i - open - 1 <= LONGEST_SLICE) return text.slice(open + 1, i);
    // The engine's parser copies the string out and reads its escapes, refusing bad ones.
    return JSON.parse(text.slice(open, i + 1)) as string;
  }

  private number(): LosslessNumber {
    const { text } = this;
    const start = this.at;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === ZERO) i++;
    else i = this.digits(i);
    if (text.charCodeAt(i) === DOT) i = this.digits(i + 1);
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      i = this.digits(i);
    }
    this.at = i;
    const written = text.slice(start, i);
    return new LosslessNumber(
      written.length <= LONGEST_SLICE ? written : (JSON.parse(`"${written}"`) as string),
    );
  }

  /** The end of a run of at least one digit from `i`. */
  private digits(i: number): number {
    if (!isDigit(this.text.charCodeAt(i))) {
      this.at = i;
      this.fail("a digit");
    }
    let end = i + 1;
    while (isDigit(this.text.charCodeAt(end))) end++;
    return end;
  }

  private word(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private expect(code: number, what: string): void {
    if (this.text.charCodeAt(this.at) !== code) this.fail(what);
    this.at++;
  }

  private skipSpace(): void {
    while (isSpace(this.text.charCodeAt(this.at))) this.at++;
  }

  private fail(what: string): never {
    const found = this.at < this.text.length ? `'${this.text[this.at]}'` : "the end";
    throw new SyntaxError(`JSON: expected ${what} at position ${this.at}, found ${found}`);
  }
}
