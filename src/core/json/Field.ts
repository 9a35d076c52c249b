import { isInteger, isLosslessNumber, LosslessNumber } from "lossless-json";
import { ParseError } from "./ParseError";
import { describeValue, type JsonObject, type JsonValue, realText, textFormOf } from "./JsonValue";

/**
 * What a field declaration means for the types: the value a present key gives (`base`), the
 * record field's type (`value`), its type as a list element (`element`), whether the record keeps
 * it (`kept`) and whether a hand-built record must be given it (`needed`).
 */
export interface FieldFacts {
  base: unknown;
  value: unknown;
  element: unknown;
  kept: boolean;
  needed: boolean;
}

export type Facts<B, V, E, K extends boolean, N extends boolean> = {
  base: B;
  value: V;
  element: E;
  kept: K;
  needed: N;
};

/** A kind of value as it is read and written; absent keys and nulls are the field's business. */
export interface Kind<T> {
  /** Used in messages: "want integer, got text". */
  readonly name: string;
  /** Reads a value that is there and not null (unless `readsNone`); throws `ParseError`. */
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
  /** Kinds that read an absent key and null themselves (text form, any value). */
  readonly readsNone?: () => T;
  /** Whether toJson leaves the key out when the field is none (records and lists do). */
  readonly leftOutWhenNone?: boolean;
  /** A list kind's element, so tools can walk a declaration (the generated-answer tests do). */
  readonly element?: Field<FieldFacts>;
  /** A record kind's keys, for the same walk. */
  readonly shape?: Readonly<Record<string, Field<FieldFacts>>>;
}

type WriteRule = "kind" | "null" | "leave out" | "never";

type WhenNone =
  | { mode: "none" }
  | { mode: "default"; value: () => unknown }
  | { mode: "required" }
  | { mode: "fixed"; value: () => unknown };

interface FieldOptions {
  whenNone: WhenNone;
  kept: boolean;
  nullElement: boolean;
  write: WriteRule;
}

type ValueOrMaker<T> = T | (() => T);

function maker<T>(value: ValueOrMaker<T>): () => T {
  return typeof value === "function" ? (value as () => T) : () => value;
}

export function keyPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

export function mismatch(path: string, want: string, value: unknown): ParseError {
  return new ParseError(path, `want ${want}, got ${describeValue(value)}`);
}

/**
 * One key of a record declaration (or the element kind of a list). Every modifier returns a new
 * field, so kinds can be shared between declarations.
 */
export class Field<F extends FieldFacts> {
  /** Type-level only: what this declaration means for the record type. */
  declare readonly facts: F;
  readonly kind: Kind<unknown>;
  private readonly options: FieldOptions;

  constructor(kind: Kind<unknown>, options?: Partial<FieldOptions>) {
    this.kind = kind;
    this.options = { whenNone: { mode: "none" }, kept: true, nullElement: false, write: "kind", ...options };
  }

  private with(changes: Partial<FieldOptions>): Field<never> {
    return new Field<never>(this.kind, { ...this.options, ...changes });
  }

  /** An absent key or null gives this value instead of none. */
  orDefault(value: ValueOrMaker<F["base"]>): Field<Facts<F["base"], F["base"], F["element"], F["kept"], false>> {
    return this.with({ whenNone: { mode: "default", value: maker(value) } });
  }

  /** An absent key or null fails the whole reading. */
  required(): Field<Facts<F["base"], F["base"], F["element"], F["kept"], true>> {
    return this.with({ whenNone: { mode: "required" } });
  }

  /** The key is not read at all: the record always starts with this value. */
  fixedOnRead(value: ValueOrMaker<F["base"]>): Field<Facts<F["base"], F["base"], F["element"], F["kept"], false>> {
    return this.with({ whenNone: { mode: "fixed", value: maker(value) } });
  }

  /** The key is checked by its kind (a mismatch fails the reading) but the record drops it. */
  notKept(): Field<Facts<F["base"], F["value"], F["element"], false, false>> {
    return this.with({ kept: false });
  }

  /** As a list element, null is allowed and kept as null (a record field reads null as none anyway). */
  nullable(): Field<Facts<F["base"], F["value"], F["element"] | null, F["kept"], F["needed"]>> {
    return this.with({ nullElement: true });
  }

  /** toJson writes null when the field is none (the rule for scalars). */
  writtenAsNull(): Field<F> {
    return this.with({ write: "null" });
  }

  /** toJson leaves the key out when the field is none (the rule for records and lists). */
  leftOutWhenNone(): Field<F> {
    return this.with({ write: "leave out" });
  }

  /** The record keeps the value, but toJson never writes it. */
  notWritten(): Field<F> {
    return this.with({ write: "never" });
  }

  // The members below are the codec's own plumbing; declarations never call them.

  get kept(): boolean {
    return this.options.kept;
  }

  /** Whether a reading looks at the key at all (a field `fixedOnRead` does not). */
  get readsKey(): boolean {
    return this.options.whenNone.mode !== "fixed";
  }

  /** Whether toJson writes this key (a kept field not declared `notWritten()`). */
  get written(): boolean {
    return this.options.kept && this.options.write !== "never";
  }

  /** Reads the key of a record; `value` is undefined when the key is absent. */
  readKey(value: JsonValue | undefined, path: string): unknown {
    const { whenNone } = this.options;
    if (whenNone.mode === "fixed") return whenNone.value();
    if (value === undefined || value === null) {
      if (whenNone.mode === "default") return whenNone.value();
      if (whenNone.mode === "required") throw mismatch(path, this.kind.name, value);
      return this.kind.readsNone ? this.kind.readsNone() : null;
    }
    return this.kind.read(value, path);
  }

  readElement(value: JsonValue, path: string): unknown {
    if (value === null) {
      if (this.kind.readsNone) return this.kind.readsNone();
      if (this.options.nullElement) return null;
      throw mismatch(path, this.kind.name, value);
    }
    return this.kind.read(value, path);
  }

  /** What a hand-built record holds when it is not given this field. */
  initialValue(): unknown {
    const { whenNone } = this.options;
    if (whenNone.mode === "default" || whenNone.mode === "fixed") return whenNone.value();
    return this.kind.readsNone ? this.kind.readsNone() : null;
  }

  writeKey(into: JsonObject, key: string, value: unknown): void {
    const rule = this.options.write;
    if (rule === "never" || !this.options.kept) return;
    if (value === null || value === undefined) {
      const leaveOut = rule === "leave out" || (rule === "kind" && this.kind.leftOutWhenNone === true);
      if (!leaveOut) into.set(key, null);
      return;
    }
    into.set(key, this.kind.write(value));
  }

  writeElement(value: unknown): JsonValue {
    return value === null || value === undefined ? null : this.kind.write(value);
  }
}

/** Facts of a plain kind: none when absent or null, kept, not needed. */
export type Plain<T> = Facts<T, T | null, T, true, false>;
/** Facts of a kind that reads absent and null itself. */
export type Total<T> = Facts<T, T, T, true, false>;

/** Declares a kind of one's own (for values the built-in kinds do not cover). */
export function customKind<T>(kind: Kind<T>): Field<Plain<T>> {
  return new Field(kind);
}

const integerKind: Kind<number> = {
  name: "integer",
  read(value, path) {
    if (!isLosslessNumber(value) || !isInteger(value.value)) throw mismatch(path, "integer", value);
    const number = Number(value.value);
    if (!Number.isSafeInteger(number)) throw new ParseError(path, "want integer, got integer out of range");
    return number;
  },
  write(value) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`an integer field holds ${value}`);
    return new LosslessNumber(String(value));
  },
};

function numberOf(value: LosslessNumber, path: string): number {
  const number = Number(value.value);
  if (!Number.isFinite(number)) throw new ParseError(path, "want real, got real out of range");
  return number;
}

const realKind: Kind<number> = {
  name: "real",
  read(value, path) {
    if (!isLosslessNumber(value)) throw mismatch(path, "real", value);
    return numberOf(value, path);
  },
  write: (value) => new LosslessNumber(realText(value)),
};

// A decimal as people and servers write it in texts: "23", "23.79", "-0.5", "1e3".
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const parsedRealKind: Kind<number> = {
  name: "real or numeric text",
  read(value, path) {
    if (isLosslessNumber(value)) return numberOf(value, path);
    if (typeof value === "string" && DECIMAL_TEXT.test(value)) {
      const number = Number(value);
      if (Number.isFinite(number)) return number;
    }
    throw mismatch(path, "real or numeric text", value);
  },
  write: (value) => new LosslessNumber(realText(value)),
};

const textKind: Kind<string> = {
  name: "text",
  read(value, path) {
    if (typeof value !== "string") throw mismatch(path, "text", value);
    return value;
  },
  write: (value) => value,
};

const textFormKind: Kind<string> = {
  name: "text form",
  read: (value) => textFormOf(value),
  write: (value) => value,
  readsNone: () => "null",
};

const anyValueKind: Kind<JsonValue> = {
  name: "any value",
  read: (value) => value,
  write: (value) => value,
  readsNone: () => null,
};

/** A number written without point or exponent (`5.0` and `1e2` fail); held as a JS number. */
export function integer(): Field<Plain<number>> {
  return new Field(integerKind);
}

/** Any JSON number, held as a JS number and written with a point (250 is written `250.0`). */
export function real(): Field<Plain<number>> {
  return new Field(realKind);
}

/** A JSON number or a text holding a decimal number; written as a real. */
export function parsedReal(): Field<Plain<number>> {
  return new Field(parsedRealKind);
}

/** A JSON string only. */
export function text(): Field<Plain<string>> {
  return new Field(textKind);
}

/** Whatever comes, as its text form (see `textFormOf`); an absent key or null gives "null". */
export function textForm(): Field<Total<string>> {
  return new Field(textFormKind);
}

/** Whatever comes, kept as decoded and written back unchanged; an absent key gives null. */
export function anyValue(): Field<Total<JsonValue>> {
  return new Field(anyValueKind);
}

/**
 * A JSON list whose every element is read by `of`, in order; an absent key or null gives no list,
 * unlike `[]`. A null element fails unless `of` is `nullable()` (or reads null itself, as text form
 * and any value do); the other modifiers of `of` concern record keys and have no effect here.
 */
export function list<E extends FieldFacts>(of: Field<E>): Field<Plain<E["element"][]>> {
  const kind: Kind<unknown[]> = {
    name: "list",
    read(value, path) {
      if (!Array.isArray(value)) throw mismatch(path, "list", value);
      return value.map((element, index) => of.readElement(element, `${path}[${index}]`));
    },
    write: (values) => values.map((element) => of.writeElement(element)),
    leftOutWhenNone: true,
    element: of,
  };
  return new Field(kind);
}
