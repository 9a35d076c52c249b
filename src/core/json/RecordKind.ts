import { type Facts, Field, type FieldFacts, type Kind, keyPath, mismatch } from "./Field";
import { isJsonObject, type JsonObject, type JsonValue } from "./JsonValue";

/** The keys of a record declaration, in the order toJson writes them. */
export type Shape = Record<string, Field<FieldFacts>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type KeptKeys<S extends Shape> = {
  [K in keyof S]: S[K]["facts"]["kept"] extends true ? K : never;
}[keyof S];

type NeededKeys<S extends Shape> = {
  [K in KeptKeys<S>]: S[K]["facts"]["needed"] extends true ? K : never;
}[KeptKeys<S>];

/** The record type a declaration describes: one writable field per kept key. */
export type RecordOf<S extends Shape> = Simplify<{ -readonly [K in KeptKeys<S>]: S[K]["facts"]["value"] }>;

/** What `make` takes: any kept field, and every field declared `required()`. */
export type RecordInit<S extends Shape> = Simplify<
  { [K in NeededKeys<S>]: S[K]["facts"]["value"] } & {
    [K in Exclude<KeptKeys<S>, NeededKeys<S>>]?: S[K]["facts"]["value"];
  }
>;

/** The record type of a declaration: `type Invoice = RecordType<typeof Invoice>`. */
export type RecordType<R extends { fromJson(value: JsonValue | undefined): unknown }> = ReturnType<R["fromJson"]>;

/**
 * A record declaration: reads a JSON object into a record and writes it back. As a field of
 * another record (or a list element) it reads a nested object; an absent key or null gives none
 * and toJson leaves the key out.
 */
export class RecordKind<S extends Shape> extends Field<
  Facts<RecordOf<S>, RecordOf<S> | null, RecordOf<S>, true, false>
> {
  readonly shape: S;

  constructor(shape: S) {
    const kind: Kind<RecordOf<S>> = {
      name: "object",
      read: (value, path) => readShape(shape, value, path),
      write: (record) => writeShape(shape, record),
      leftOutWhenNone: true,
      shape,
    };
    super(kind);
    this.shape = shape;
  }

  /**
   * Reads a record from a decoded JSON object. Throws `ParseError` naming the path of the first
   * value of a wrong kind; no record is made then. Keys the declaration does not list are ignored.
   */
  fromJson(value: JsonValue | undefined): RecordOf<S> {
    return readShape(this.shape, value, "");
  }

  /** A new JSON object with the written keys in declaration order. */
  toJson(record: RecordOf<S>): JsonObject {
    return writeShape(this.shape, record);
  }

  /** A record built by hand: the given fields, and for the others what an absent key reads as. */
  make(...init: [NeededKeys<S>] extends [never] ? [RecordInit<S>?] : [RecordInit<S>]): RecordOf<S> {
    const given: Record<string, unknown> = init[0] ?? {};
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(this.shape)) {
      if (!field.kept) continue;
      record[key] = given[key] === undefined ? field.initialValue() : given[key];
    }
    return record as RecordOf<S>;
  }
}

function readShape<S extends Shape>(shape: S, value: JsonValue | undefined, path: string): RecordOf<S> {
  if (!isJsonObject(value)) throw mismatch(path, "object", value);
  // Built aside and handed out only when every key has passed: there are no partial records.
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const read = field.readKey(value.get(key), keyPath(path, key));
    if (field.kept) record[key] = read;
  }
  return record as RecordOf<S>;
}

function writeShape<S extends Shape>(shape: S, record: RecordOf<S>): JsonObject {
  const out: JsonObject = new Map();
  const fields = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(shape)) field.writeKey(out, key, fields[key]);
  return out;
}

/**
 * Declares a record: `const Storetype = record({ id: integer(), name: text() })`, then
 * `type Storetype = RecordType<typeof Storetype>`. Keys are the JSON keys, read and written in
 * the order given.
 */
export function record<S extends Shape>(shape: S): RecordKind<S> {
  return new RecordKind(shape);
}
