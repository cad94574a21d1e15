/*
 * Feeds seeded random JSON to the parser, the field readers and the two page readers, and checks
 * that they give a value of the expected type or a JsonParseError. The generators write text
 * rather than objects, so a number reaches the parser in its written form, 25 apart from 25.0.
 * Each random test starts its own generator from the seed, so its draws do not depend on which
 * other tests ran.
 */
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { mangle } from "../test/mangle";
import { SeededRandom } from "../test/seeded_random";
import {
  isJsonObject,
  type JsonObject,
  JsonParseError,
  parseJson,
  readArray,
  readInt,
  readIntOr,
  readNumber,
  readNumeric,
  readObject,
  readOptDecimal,
  readOptInt,
  readOptNumber,
  readOptNumeric,
  readOptObject,
  readOptText,
  readText,
  readTextOr,
  requirePresent,
} from "./json";
import { JsonNumber } from "./json_number";
import { readPageA, readPageB } from "./pagination/page_record";

/** What a cut may put into a text. */
const READER_CUTS = ["{", "]", ",", '"', ":", "x"];

/**
 * Seeds run from 20260 to 20267 and appear in the suite names, so a failing run can be repeated.
 */
const SEEDS = Array.from({ length: 8 }, (_, i) => 20260 + i);
const ROUNDS = 300;

/** Keys a record uses, and keys every object inherits, which no reader may take for data. */
const KEYS = ["id", "name", "price", "data", "meta", "links", "next", "total", "constructor", "__proto__"];
const NUMBER_FORMS = ["25", "25.0", "-3", "0", "1e3", "0.1", "12345678901234567890", "2.50"];
const TEXTS = ["", " ", "25", "25.0", "٣", "abc", "null", "طرابلس", " 7 "];

/** JSON text of a random value, numbers written in any form the contract allows. */
function randomJsonText(random: SeededRandom, depth = 0): string {
  // Past depth 3 the bound drops from 6 to 4, which leaves out the array and object cases and so
  // ends the recursion.
  const kind = random.int(depth > 3 ? 4 : 6);
  switch (kind) {
    case 0:
      return "null";
    case 1:
      return random.pick(["true", "false"]);
    case 2:
      return random.pick(NUMBER_FORMS);
    case 3:
      return JSON.stringify(random.pick(TEXTS));
    case 4:
      return `[${Array.from({ length: random.int(4) }, () => randomJsonText(random, depth + 1)).join(",")}]`;
    default: {
      // The Set removes repeated picks, so no key is written twice in one object, and an object
      // may have fewer keys than were drawn.
      const keys = new Set(Array.from({ length: random.int(5) }, () => random.pick(KEYS)));
      return `{${[...keys].map((key) => `${JSON.stringify(key)}:${randomJsonText(random, depth + 1)}`).join(",")}}`;
    }
  }
}

function randomObject(random: SeededRandom): JsonObject {
  // Each key is present about half the time, so readers meet absent keys as well as wrong types.
  // Values start at depth 1 because the record itself is the outer level.
  const value = parseJson(
    `{${KEYS.filter(() => random.chance(0.5))
      .map((key) => `${JSON.stringify(key)}:${randomJsonText(random, 1)}`)
      .join(",")}}`,
  );
  if (!isJsonObject(value)) throw new Error("generator made no object");
  return value;
}

/** Runs `read` and says what came out: a value, or the typed parse error; anything else fails the test. */
function outcome<T>(read: () => T): { value: T } | "parse error" {
  try {
    // The value is wrapped so that undefined, or a text that happens to read "parse error", stays
    // distinct from a refusal.
    return { value: read() };
  } catch (error) {
    if (error instanceof JsonParseError) return "parse error";
    throw error;
  }
}

const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);
const isNumber = (v: unknown) => v instanceof JsonNumber && !Number.isNaN(v.value);
const isText = (v: unknown) => typeof v === "string";
/**
 * Reading "__proto__" through inheritance would give Object.prototype, which is an object but not
 * data; both extra conditions reject it.
 */
const isObject = (v: unknown) =>
  isJsonObject(v) && Object.getPrototypeOf(v) !== null && v !== Object.prototype;
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);

/** Each reader with the check its value must pass whenever it does not throw. */
const READERS: [string, (o: JsonObject, key: string) => unknown, (v: unknown) => boolean][] = [
  ["readInt", readInt, isInt],
  ["readIntOr", (o, k) => readIntOr(o, k, 7), isInt],
  ["readOptInt", readOptInt, optional(isInt)],
  ["readText", readText, isText],
  ["readTextOr", (o, k) => readTextOr(o, k, "-"), isText],
  ["readOptText", readOptText, optional(isText)],
  ["readNumber", readNumber, isNumber],
  ["readOptNumber", readOptNumber, optional(isNumber)],
  ["readOptDecimal", readOptDecimal, optional((v) => isNumber(v) && (v as JsonNumber).isDecimal)],
  ["readNumeric", readNumeric, isNumber],
  ["readOptNumeric", readOptNumeric, optional(isNumber)],
  ["readObject", readObject, isObject],
  ["readOptObject", readOptObject, optional(isObject)],
  ["readArray", readArray, Array.isArray],
  ["requirePresent", requirePresent, (v) => v === undefined],
];

describe.each(SEEDS)("JSON readers on random records (seed %i)", (seed) => {
  it("parse any JSON text, and refuse mangled text only with the typed parse error", () => {
    const random = new SeededRandom(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const text = randomJsonText(random);
      expect(outcome(() => parseJson(text))).not.toBe("parse error");
      // Nothing is asserted about the result, since a mangled text may still be valid JSON. The
      // check is that outcome does not rethrow.
      outcome(() => parseJson(mangle(random, text, READER_CUTS)));
    }
  });

  it.each(READERS)("%s gives a value of its type or the typed parse error", (_name, read, check) => {
    const random = new SeededRandom(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const record = randomObject(random);
      const key = random.pick(KEYS);
      const result = outcome(() => read(record, key));
      if (result !== "parse error" && !check(result.value)) {
        // The message carries the seed, round, key and record, enough to replay the failing read
        // by itself.
        throw new Error(`seed ${seed} round ${i}: ${JSON.stringify(key)} of ${JSON.stringify(record)}`);
      }
    }
  });

  it("keeps each number's written form", () => {
    const random = new SeededRandom(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const form = random.pick(NUMBER_FORMS);
      const read = readNumber(parseJson(`{"n":${form}}`) as JsonObject, "n");
      // The written form decides, not the value: 25.0 and 1e3 count as decimal although both are
      // whole numbers.
      expect(read.isDecimal).toBe(/[.eE]/.test(form));
    }
  });
});

/** A page of shape A or B, then randomly broken: keys dropped, values swapped for random ones. */
function randomPage(random: SeededRandom): JsonObject {
  // The item mixes sound fields with an id written as 2.0, as a text or as null, so a page can
  // fail inside one item while its outer shape is intact.
  const item = () =>
    `{"id":${random.pick(["1", "2.0", '"3"', "null"])},"name":${random.pick(['"x"', "5", "null"])}}`;
  const items = `[${Array.from({ length: random.int(4) }, item).join(",")}]`;
  const parts: Record<string, string> = {
    data: items,
    meta: `{"total":${random.pick(["3", "3.0", '"3"', "null"])}}`,
    links: `{"next":${random.pick(["null", '"http://h/p?page=2"', "2"])}}`,
    next_page_url: random.pick(["null", '"https://other.example/p?page=2"', "{}"]),
  };
  for (const key of Object.keys(parts)) {
    // One roll decides each part's fate: 0.1 drops it, 0.2 swaps in a random value, and 0.3 or
    // more keeps it as built.
    const roll = random.next();
    if (roll < 0.15) delete parts[key];
    else if (roll < 0.3) parts[key] = randomJsonText(random, 2);
  }
  return parseJson(
    `{${Object.entries(parts)
      .map(([k, v]) => `"${k}":${v}`)
      .join(",")}}`,
  ) as JsonObject;
}

const readItem = (item: JsonObject) => ({ id: readInt(item, "id"), name: readOptText(item, "name") });

describe.each(SEEDS)("page records on random pages (seed %i)", (seed) => {
  it("read every item of a sound page, or throw the typed parse error", () => {
    const random = new SeededRandom(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const page = randomPage(random);
      // Both page readers get the same page but are judged separately, as a break in a field that
      // one needs may not matter to the other.
      const a = outcome(() => readPageA(page, readItem));
      if (a !== "parse error") {
        // Comparing lengths shows that an unreadable item makes the whole page fail instead of
        // being left out silently.
        expect(a.value.data).toHaveLength(readArray(page, "data").length);
        expect(isInt(a.value.total)).toBe(true);
        expect(a.value.next === null || typeof a.value.next === "string").toBe(true);
      }
      const b = outcome(() => readPageB(page, readItem));
      if (b !== "parse error") {
        expect(b.value.nextPageUrl === null || typeof b.value.nextPageUrl === "string").toBe(true);
      }
    }
  });

  it("read numbers of ids in any integer form and refuse decimals and texts", () => {
    const random = new SeededRandom(seed);
    for (let i = 0; i < ROUNDS; i++) {
      const form = random.pick(NUMBER_FORMS);
      const result = outcome(() => readInt(parseJson(`{"id":${form}}`) as JsonObject, "id"));
      // Only an optional minus and digits may pass: -3 is read, while 25.0 and 1e3 are refused
      // despite being whole. The twenty-digit form must be read too, even though a number cannot
      // hold it exactly.
      expect(result === "parse error").toBe(!/^-?\d+$/.test(form));
      // The id must come out as a plain number, not as the parsing library's wrapper object.
      if (result !== "parse error") expect(isLosslessNumber(result.value)).toBe(false);
    }
  });
});

describe("readers on inherited keys", () => {
  // An ordinary property lookup finds these names on an empty object too. Optional readers must
  // report them as absent, and the required one must throw.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])(
    "never read %s from the prototype",
    (key) => {
      const record = parseJson("{}") as JsonObject;
      expect(readOptObject(record, key)).toBeUndefined();
      expect(readOptText(record, key)).toBeUndefined();
      expect(() => readObject(record, key)).toThrow(JsonParseError);
    },
  );
});
