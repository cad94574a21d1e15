import { isLosslessNumber, type LosslessNumber } from "lossless-json";
import { JsonNumber } from "./json_number";
import { parseLossless } from "./json_parse";

/** A JSON value as the number-preserving parser gives it. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A broken record in an answer; deliberately not a ServerException. */
export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonParseError";
  }
}

/** Parses JSON text keeping every number's written form; text that is not JSON throws JsonParseError. */
export function parseJson(text: string): JsonValue {
  try {
    return parseLossless(text);
  } catch (error) {
    throw new JsonParseError(error instanceof Error ? error.message : "not JSON");
  }
}

/** The value of an own key only: "constructor" or "__proto__" never reads the object's prototype. */
function at(o: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function asObject(v: unknown, where: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonParseError(`${where}: expected an object`);
  return v;
}

const INTEGER_LITERAL = /^-?\d+$/;

function absent(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

function fail(key: string, what: string): never {
  throw new JsonParseError(`"${key}": expected ${what}`);
}

function toInt(v: JsonValue | undefined, key: string): number {
  if (isLosslessNumber(v) && INTEGER_LITERAL.test(v.value)) return Number(v.value);
  return fail(key, "an integer");
}

function toNumber(v: JsonValue | undefined, key: string): JsonNumber {
  if (isLosslessNumber(v)) return new JsonNumber(Number(v.value), !INTEGER_LITERAL.test(v.value));
  return fail(key, "a number");
}

function toText(v: JsonValue | undefined, key: string): string {
  if (typeof v === "string") return v;
  return fail(key, "a text");
}

/** A number, or a text holding one; a text without a decimal point gives an integer. */
function toNumeric(v: JsonValue | undefined, key: string): JsonNumber {
  if (typeof v === "string") {
    const trimmed = v.trim();
    const value = Number(trimmed);
    if (trimmed === "" || !Number.isFinite(value)) return fail(key, "a numeric text");
    return new JsonNumber(value, /[.eE]/.test(trimmed));
  }
  return toNumber(v, key);
}

export const readInt = (o: JsonObject, key: string): number => toInt(at(o, key), key);
export const readIntOr = (o: JsonObject, key: string, fallback: number): number =>
  absent(at(o, key)) ? fallback : toInt(at(o, key), key);
export const readOptInt = (o: JsonObject, key: string): number | undefined =>
  absent(at(o, key)) ? undefined : toInt(at(o, key), key);

export const readText = (o: JsonObject, key: string): string => toText(at(o, key), key);
export const readTextOr = (o: JsonObject, key: string, fallback: string): string =>
  absent(at(o, key)) ? fallback : toText(at(o, key), key);
export const readOptText = (o: JsonObject, key: string): string | undefined =>
  absent(at(o, key)) ? undefined : toText(at(o, key), key);

export const readNumber = (o: JsonObject, key: string): JsonNumber => toNumber(at(o, key), key);
export const readNumberOr = (o: JsonObject, key: string, fallback: JsonNumber): JsonNumber =>
  absent(at(o, key)) ? fallback : toNumber(at(o, key), key);
export const readOptNumber = (o: JsonObject, key: string): JsonNumber | undefined =>
  absent(at(o, key)) ? undefined : toNumber(at(o, key), key);

/** A JSON number always taken as a decimal (13 reads as 13.0). */
export const readOptDecimal = (o: JsonObject, key: string): JsonNumber | undefined =>
  absent(at(o, key)) ? undefined : JsonNumber.decimal(toNumber(at(o, key), key).value);

export const readNumeric = (o: JsonObject, key: string): JsonNumber => toNumeric(at(o, key), key);
export const readOptNumeric = (o: JsonObject, key: string): JsonNumber | undefined =>
  absent(at(o, key)) ? undefined : toNumeric(at(o, key), key);

export function readObject(o: JsonObject, key: string): JsonObject {
  const v = at(o, key);
  return isJsonObject(v) ? v : fail(key, "an object");
}

export function readOptObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = at(o, key);
  if (absent(v)) return undefined;
  return isJsonObject(v) ? v : fail(key, "an object");
}

export function readArray(o: JsonObject, key: string): JsonValue[] {
  const v = at(o, key);
  return Array.isArray(v) ? v : fail(key, "an array");
}

/** Each element of an array key, read as an object by `read`. */
export function readList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return readArray(o, key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** A key that must be present with a value that is not null, of any type. */
export function requirePresent(o: JsonObject, key: string): void {
  if (absent(at(o, key))) fail(key, "a value");
}

/** Checks the type of a kept-out key: it must be a text when present. */
export function checkOptText(o: JsonObject, key: string): void {
  readOptText(o, key);
}

/** Whether a value is the JSON number 1 (any written form). */
export function isNumberOne(v: JsonValue | undefined): boolean {
  return isLosslessNumber(v) && Number(v.value) === 1;
}

/** Plain text of any JSON value: a text passes through, a number keeps its written form. */
export function jsonValueText(v: JsonValue | undefined): string {
  if (typeof v === "string") return v;
  if (isLosslessNumber(v)) return v.value;
  if (v === undefined) return "";
  return JSON.stringify(toPlain(v));
}

function toPlain(v: JsonValue): unknown {
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]));
  return v;
}
