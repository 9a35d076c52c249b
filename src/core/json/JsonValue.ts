import { isInteger, isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import { ParseError } from "./ParseError";

export { LosslessNumber };

/**
 * A decoded JSON value. Numbers keep their source text (`4` and `4.0` stay apart), and objects
 * are ordered maps: they keep the server's key order, numeric-looking keys included, and a key
 * such as `__proto__` is just a key.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** The kinds that read errors and field checks talk about. */
export type JsonKind = "null" | "bool" | "integer" | "real" | "text" | "list" | "object";

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** An integer is a number written without point or exponent; every other number is a real. */
export function jsonKindOf(value: JsonValue): JsonKind {
  if (value === null) return "null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "text";
  if (isLosslessNumber(value)) return isInteger(value.value) ? "integer" : "real";
  if (Array.isArray(value)) return "list";
  return "object";
}

/** Names what a reader was given, for error messages: a kind, "nothing" for an absent key. */
export function describeValue(value: unknown): string {
  if (value === undefined) return "nothing";
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "string" ||
    isLosslessNumber(value) ||
    Array.isArray(value) ||
    isJsonObject(value)
  ) {
    return jsonKindOf(value as JsonValue);
  }
  if (typeof value === "number") return "a JS number (not decoded JSON)";
  if (typeof value === "object") return "a JS object (not decoded JSON)";
  return `a JS ${typeof value}`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;

/**
 * How deep lists and objects may nest. No answer of the server comes near it; a text nested
 * thousands deep would otherwise decode and then overflow the stack of whatever walks it next
 * (the text form of a value, a cache write).
 */
export const MAX_JSON_DEPTH = 500;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// The parser builds plain objects, and a plain object lists keys such as "2" before all others.
// Giving every object key a one-letter prefix keeps the source order; `unmark` takes it off
// again. Only the text inside keys changes, so an invalid text stays invalid.
function markKeys(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code !== QUOTE) {
      if (code === OPEN_LIST || code === OPEN_OBJECT) {
        if (++depth > MAX_JSON_DEPTH) throw new ParseError(null, `not valid JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
      } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
        depth--;
      }
      i++;
      continue;
    }
    const open = i;
    i++;
    while (i < text.length && text.charCodeAt(i) !== QUOTE) {
      i += text.charCodeAt(i) === BACKSLASH ? 2 : 1;
    }
    i++;
    let next = i;
    while (next < text.length && isJsonSpace(text.charCodeAt(next))) next++;
    // In JSON only an object key is followed by a colon.
    if (text.charCodeAt(next) === COLON) {
      parts.push(text.slice(copied, open + 1), "k");
      copied = open + 1;
    }
  }
  parts.push(text.slice(copied));
  return parts.join("");
}

function unmark(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(unmark);
  if (value !== null && typeof value === "object" && !isLosslessNumber(value)) {
    const object: JsonObject = new Map();
    for (const [key, inner] of Object.entries(value)) object.set(key.slice(1), unmark(inner));
    return object;
  }
  return value as JsonValue;
}

const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * Decodes a JSON text. Throws `ParseError` when it is not JSON. A key given twice keeps its
 * first place and its last value, as the platform's own JSON reader does.
 */
export function parseJson(text: string): JsonValue {
  if (typeof text !== "string") throw new ParseError(null, `want JSON text, got ${describeValue(text)}`);
  try {
    return unmark(parse(markKeys(text), null, lastKeyWins));
  } catch (error) {
    if (error instanceof ParseError) throw error;
    // The marked text's error positions are off by the inserted letters: report on the original.
    let reason = error instanceof Error ? error.message : String(error);
    try {
      parse(text, null, lastKeyWins);
    } catch (original) {
      if (original instanceof Error) reason = original.message;
    }
    throw new ParseError(null, `not valid JSON: ${reason}`, { cause: error });
  }
}

/** Encodes compactly, keeping every number's text and every object's key order. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean" || typeof value === "string") return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  if (isJsonObject(value)) {
    const entries: string[] = [];
    for (const [key, inner] of value) entries.push(`${JSON.stringify(key)}:${stringifyJson(inner)}`);
    return `{${entries.join(",")}}`;
  }
  throw new TypeError(`cannot encode ${describeValue(value)} as JSON`);
}

/** How a real number is written: the shortest text that reads back, always with a point (250.0). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a real must be finite to be written, got ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A JSON real number, written with a point even when whole (`jsonReal(250)` is `250.0`). */
export function jsonReal(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/**
 * The text form of a value: a text as it is, a number as it was sent (`23.0`, `4`), a bool as
 * "true"/"false", a list or object as its compact JSON text, and "null" for null or an absent key.
 */
export function textFormOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (isLosslessNumber(value)) return value.value;
  return stringifyJson(value);
}

/**
 * Turns plain JS data into a JSON value, for request bodies and test fixtures. A JS number is
 * written as JS prints it (4, 2.5); a real that must keep its point is given as `jsonReal(4)`.
 * Keys whose value is `undefined` are left out, as `JSON.stringify` does. Plain objects list
 * numeric-looking keys first; give a Map where such keys must keep another order.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (isLosslessNumber(value)) return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
    return new LosslessNumber(String(value));
  }
  if (typeof value === "bigint") return new LosslessNumber(value.toString());
  if (Array.isArray(value)) {
    return value.map((item: unknown) => {
      if (item === undefined) throw new TypeError("a JSON list cannot hold undefined");
      return toJsonValue(item);
    });
  }
  if (value instanceof Map) {
    const object: JsonObject = new Map();
    for (const [key, inner] of value as Map<unknown, unknown>) {
      if (typeof key !== "string") throw new TypeError("JSON object keys must be texts");
      if (inner !== undefined) object.set(key, toJsonValue(inner));
    }
    return object;
  }
  if (typeof value === "object" && isPlainObject(value)) {
    const object: JsonObject = new Map();
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined) object.set(key, toJsonValue(inner));
    }
    return object;
  }
  throw new TypeError(`cannot write ${describeValue(value)} as JSON`);
}

/** `toJsonValue` for an object, typed as one. */
export function toJsonObject(value: Record<string, unknown> | Map<string, unknown>): JsonObject {
  return toJsonValue(value) as JsonObject;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
