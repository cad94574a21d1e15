/*
 * Checks parseLossless against fixed cases and against JSON.parse as the reference. The fixed
 * cases pin what the engine cannot show, such as written number forms, and a list of malformed
 * texts. The random test builds valid JSON from a seed, damages part of it with mangle, and
 * requires both parsers to agree on acceptance and, for accepted texts, on the value. Since the
 * two represent numbers differently, asEngineValue converts the lossless result before the
 * comparison.
 */
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { mangle } from "../test/mangle";
import { SeededRandom } from "../test/seeded_random";
import { parseLossless } from "./json_parse";

/** What a cut may put into a text. */
const PARSER_CUTS = ["{", "]", ",", '"', ":", "\\", "0", "-", ".", "e", "\n"];

/** The parsed value with every number read as the engine reads it, to compare with JSON.parse. */
function asEngineValue(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(asEngineValue);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Plain assignment of "__proto__" would change the prototype of the copy and lose the key,
      // so the comparison with JSON.parse would fail on such texts.
      Object.defineProperty(out, key, {
        value: asEngineValue((value as Record<string, unknown>)[key]),
        enumerable: true,
      });
    }
    return out;
  }
  return value;
}

const accepts = (parse: (text: string) => unknown, text: string) => {
  try {
    parse(text);
    return true;
  } catch (error) {
    // A refusal counts only as a SyntaxError; another error, such as a TypeError from a parser
    // bug, fails the test instead of passing as a rejection.
    expect(error).toBeInstanceOf(SyntaxError);
    return false;
  }
};

const NUMBERS = ["0", "-0", "25", "25.0", "2.50", "-3", "1e3", "1E+3", "2.5e-7", "12345678901234567890"];
const STRINGS = [
  "",
  "a",
  "طرابلس، شارع عمر المختار",
  'قال "مرحبا"',
  "\\/\b\f\n\r\t",
  "\u0000",
  "😀",
  "\ud800",
];

function randomText(random: SeededRandom, depth = 0): string {
  const space = () => random.pick(["", "", " ", "\n\t", "\r\n  "]);
  // Beyond depth 3 the draw covers just the scalar cases 0 to 3, so nesting stops and the
  // recursion ends.
  switch (random.int(depth > 3 ? 4 : 6)) {
    case 0:
      return random.pick(["null", "true", "false"]);
    case 1:
      return random.pick(NUMBERS);
    case 2:
      return JSON.stringify(random.pick(STRINGS));
    case 3:
      // These texts leave the short-slice path: escapes and strings longer than 12 characters are
      // cut out and handed to JSON.parse.
      return random.pick([
        '"\\u0041\\u0628"',
        '"a long plain string of forty characters!"',
        '"\\ud83d\\ude00"',
      ]);
    case 4:
      return `[${Array.from({ length: random.int(4) }, () => space() + randomText(random, depth + 1) + space()).join(",")}]`;
    default: {
      // "id" is listed twice to make duplicate keys likelier; both parsers must then keep the last
      // value.
      const keys = Array.from({ length: random.int(5) }, () =>
        random.pick(["id", "a", "__proto__", "٣", "id"]),
      );
      return `{${keys.map((key) => `${space()}${JSON.stringify(key)}${space()}:${randomText(random, depth + 1)}`).join(",")}}`;
    }
  }
}

describe("parseLossless", () => {
  it("keeps each number's written form", () => {
    const parsed = parseLossless(`[${NUMBERS.join(",")}]`) as unknown[];
    // Comparing the text matters: 25 and 25.0, or 1e3 and 1E+3, would be equal as doubles.
    expect(parsed.map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual(NUMBERS);
  });

  it('keeps "__proto__" as a key of its own', () => {
    const parsed = parseLossless('{"__proto__":{"admin":true},"id":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, "__proto__")).toBe(true);
    // Had the key replaced the prototype, admin would be readable here by inheritance.
    expect((parsed as { admin?: boolean }).admin).toBeUndefined();
  });

  it.each([
    ["leading zero", "01"],
    ["bare minus", "-"],
    ["dot without digits", "1."],
    ["exponent without digits", "1e"],
    ["plus sign", "+1"],
    ["unclosed string", '"abc'],
    ["raw control character", '"a\u0001b"'],
    ["bad escape", '"\\x41"'],
    ["short unicode escape", '"\\u12"'],
    ["single quotes", "'a'"],
    ["trailing comma", "[1,]"],
    ["trailing text", "{} x"],
    ["unquoted key", "{a:1}"],
    ["empty text", ""],
    ["NaN", "NaN"],
  ])("refuses %s", (_name, text) => {
    expect(accepts(parseLossless, text)).toBe(false);
  });

  it.each([20260, 20261, 20262, 20263])(
    "agrees with the engine's parser on random and mangled texts (seed %i)",
    (seed) => {
      const random = new SeededRandom(seed);
      for (let i = 0; i < 500; i++) {
        const text = random.chance(0.5)
          ? randomText(random)
          : mangle(random, randomText(random), PARSER_CUTS);
        const engine = accepts(JSON.parse, text);
        // The text is passed as the assertion message, so a failure prints the input that caused
        // the disagreement.
        expect(accepts(parseLossless, text), text).toBe(engine);
        if (engine) expect(asEngineValue(parseLossless(text)), text).toEqual(JSON.parse(text));
      }
    },
  );
});
