import { logger } from "../logger";
import type { Field, FieldFacts } from "./Field";
import { ParseError } from "./ParseError";
import { type JsonValue, parseJson } from "./JsonValue";

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: ParseError };

/** Anything with a reading from JSON: a record declaration, or a model's own reader. */
export interface JsonReader<T> {
  fromJson(value: JsonValue | undefined): T;
  /** What a reader that is no declaration itself reads, for tools that walk declarations. */
  readonly declaration?: Field<FieldFacts>;
}

/**
 * How screens read an answer into a record: the record or the failure, never a throw. A failure
 * other than a `ParseError` is a fault in a reader; it is logged and reported the same way, so a
 * screen still shows its message instead of breaking.
 */
export function readRecord<T>(reader: JsonReader<T>, value: JsonValue | undefined): ParseResult<T> {
  try {
    return { ok: true, value: reader.fromJson(value) };
  } catch (error) {
    return { ok: false, error: asParseError(error) };
  }
}

/** `readRecord` of a JSON text (a stored cache, a raw body); text that is not JSON fails too. */
export function readRecordText<T>(reader: JsonReader<T>, text: string): ParseResult<T> {
  try {
    return { ok: true, value: reader.fromJson(parseJson(text)) };
  } catch (error) {
    return { ok: false, error: asParseError(error) };
  }
}

function asParseError(error: unknown): ParseError {
  if (error instanceof ParseError) return error;
  logger.error("A record reader failed unexpectedly:", error);
  const reason = error instanceof Error ? error.message : String(error);
  return new ParseError("", `could not be read (${reason})`, { cause: error });
}
