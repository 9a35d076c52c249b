import fc from "fast-check";
import {
  type Field,
  type FieldFacts,
  isJsonObject,
  type JsonReader,
  type JsonValue,
  LosslessNumber,
  ParseError,
  parseJson,
  realText,
  RecordKind,
  stringifyJson,
} from "../core/json";
import { anyAnswer, readAnswer } from "../api/answers";
import { decodeAnswerText } from "../api/http";
import * as AddonsModel from "../model/AddonsModel";
import * as AppSettings from "../model/AppSettings";
import * as AppUpdateInfo from "../model/AppUpdateInfo";
import * as Auth from "../model/Auth";
import * as BankDetailsModel from "../model/BankDetailsModel";
import * as CategoryModel from "../model/CategoryModel";
import * as CityModel from "../model/CityModel";
import * as CountryModel from "../model/CountryModel";
import * as Dispatcher from "../model/Dispatcher";
import * as Envelope from "../model/Envelope";
import * as ItemsModels from "../model/ItemsModels";
import * as KVPeople from "../model/KVPeople";
import * as OrderModel from "../model/OrderModel";
import * as OrderStatementModel from "../model/OrderStatementModel";
import * as Paginator from "../model/Paginator";
import * as PeopleResponseData from "../model/PeopleResponseData";
import * as PeopleProfile from "../model/PeopleProfile";
import * as ProductModel from "../model/ProductModel";
import * as ProfileModel from "../model/ProfileModel";
import * as RazaCuisineModel from "../model/RazaCuisineModel";
import * as RazaTransaction from "../model/RazaTransaction";
import * as RazaTypeModel from "../model/RazaTypeModel";
import * as RazaZoneModel from "../model/RazaZoneModel";
import * as RevenueModel from "../model/RevenueModel";
import * as RevenueSummary from "../model/RevenueSummary";
import * as SingleProductModel from "../model/SingleProductModel";
import * as User from "../model/User";
import * as UserSignUp from "../model/UserSignUp";
import * as documentValues from "../model/documentValues";

// Generated server answers for every record reader of the models. Each answer is built from the
// record's own declaration, then spoiled the ways real servers and proxies spoil answers, then
// sent through the same bytes → text → JSON → record road the request layer takes. A reader may
// give a whole record or a ParseError, nothing else.

/** Every model module, by file name; the unit test checks that none is missing. */
export const modelModules: Readonly<Record<string, object>> = {
  AddonsModel,
  AppSettings,
  AppUpdateInfo,
  Auth,
  BankDetailsModel,
  CategoryModel,
  CityModel,
  CountryModel,
  Dispatcher,
  Envelope,
  ItemsModels,
  KVPeople,
  OrderModel,
  OrderStatementModel,
  Paginator,
  PeopleProfile,
  PeopleResponseData,
  ProductModel,
  ProfileModel,
  RazaCuisineModel,
  RazaTransaction,
  RazaTypeModel,
  RazaZoneModel,
  RevenueModel,
  RevenueSummary,
  SingleProductModel,
  User,
  UserSignUp,
  documentValues,
};

type AnyField = Field<FieldFacts>;

export interface RecordTarget {
  /** Module and export path, e.g. "OrderModel.OrderModel.OrderList". */
  name: string;
  /**
   * When this is the same object as the declaration, the record it gives is checked directly;
   * otherwise the declaration reads the answer too and that record is checked.
   */
  reader: JsonReader<unknown>;
  /** What the reader reads. */
  declaration: AnyField;
  /** The record's writer, when it has one. */
  writer?: (record: unknown) => JsonValue;
}

/** Every record declaration and declared reader the model modules export, each once. */
export function recordTargets(): RecordTarget[] {
  // Holds the readers already listed, so one exported under two names is tested once, under the
  // path reached first.
  const seen = new Set<object>();
  const targets: RecordTarget[] = [];
  const walk = (value: object, path: string, depth: number): void => {
    for (const [key, inner] of Object.entries(value) as Array<[string, unknown]>) {
      // Functions and classes are passed over as well, because their typeof is "function".
      if (inner === null || typeof inner !== "object" || seen.has(inner)) continue;
      const name = `${path}.${key}`;
      if (inner instanceof RecordKind) {
        seen.add(inner);
        const kind = inner as RecordKind<Record<string, AnyField>>;
        // The closure calls toJson on its own kind, so the writer can be handed round without
        // losing `this`.
        targets.push({ name, reader: kind, declaration: kind, writer: (r) => kind.toJson(r as never) });
      } else if (isDeclaredReader(inner)) {
        seen.add(inner);
        // No writer is set, so checkCase leaves out the write-and-read-again step for this target.
        targets.push({ name, reader: inner, declaration: inner.declaration });
      } else if (depth < 3 && Object.getPrototypeOf(inner) !== Array.prototype) {
        // A namespace of records.
        walk(inner, name, depth + 1);
      }
    }
  };
  for (const [file, exports] of Object.entries(modelModules)) walk(exports, file, 0);
  return targets;
}

function isDeclaredReader(value: object): value is JsonReader<unknown> & { declaration: AnyField } {
  const v = value as Partial<JsonReader<unknown>>;
  // Both parts are required: a reader without a declaration offers nothing to build answers from.
  return typeof v.fromJson === "function" && v.declaration !== undefined;
}

// ---- Answers as trees of JSON text -----------------------------------------------------------

/**
 * An answer being built: a scalar's JSON text, a list, an object whose keys may repeat, or a
 * value wrapped in many levels of lists or objects (written without recursion).
 */
export type Node =
  | { raw: string }
  | { list: Node[] }
  | { entries: Array<[string, Node]> }
  | { nest: number; inList: boolean; inner: Node };

/**
 * One node shared by many trees, which works because changes to a tree build new nodes and leave
 * the old ones alone.
 */
const NULL: Node = { raw: "null" };

export function writeNode(node: Node): string {
  if ("raw" in node) return node.raw;
  if ("list" in node) return `[${node.list.map(writeNode).join(",")}]`;
  // Entries are a list and not an object, so a repeated key or "__proto__" is written out as it
  // stands.
  if ("entries" in node) return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${writeNode(v)}`).join(",")}}`;
  const open = node.inList ? "[" : '{"a":';
  const close = node.inList ? "]" : "}";
  // Repeating the brackets as text keeps 20000 levels off the call stack. With nest 2, inList
  // false and a null inside, the result is {"a":{"a":null}}.
  return open.repeat(node.nest) + writeNode(node.inner) + close.repeat(node.nest);
}

const textArb = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom("", " ", "৳ ২৩", "null", "200", "OK", "Unauthorized", "\u0000", "\ud800") },
);
/**
 * fc.integer stays within 32 bits by default, so the limits of exact integers are added by hand.
 */
const integerArb = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);
/**
 * NaN and the infinities are left out because JSON has no way to write them.
 */
const realArb = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.1, 23, Number.MAX_VALUE, Number.MIN_VALUE, -Number.MAX_VALUE),
);

const scalarArb: fc.Arbitrary<Node> = fc.oneof(
  fc.constantFrom("null", "true", "false"),
  integerArb.map(String),
  realArb.map(realText),
  textArb.map((s) => JSON.stringify(s)),
).map((raw) => ({ raw }));

/** Any JSON value, a few levels deep. */
export const anyNodeArb: fc.Arbitrary<Node> = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: "small", maxDepth: 3 },
    scalarArb,
    fc.array(tie("node"), { maxLength: 3 }).map((list) => ({ list })),
    fc.array(fc.tuple(fc.string({ maxLength: 6 }), tie("node")), { maxLength: 3 }).map((entries) => ({ entries })),
  ),
})).node;

/**
 * Keyed by the field object itself, so a declaration used in several records gets its generator
 * built once.
 */
const valueArbs = new WeakMap<AnyField, fc.Arbitrary<Node>>();

/** A value that the field's kind reads, built from its declaration. */
export function valueArb(field: AnyField): fc.Arbitrary<Node> {
  let arb = valueArbs.get(field);
  if (arb === undefined) {
    arb = buildValueArb(field);
    // The entry is stored only after the build returns, and the build descends into nested fields,
    // so a declaration must not contain itself.
    valueArbs.set(field, arb);
  }
  return arb;
}

function buildValueArb(field: AnyField): fc.Arbitrary<Node> {
  const { kind } = field;
  // Shape and element are looked at before the name, so the switch below sees only kinds that are
  // neither records nor lists.
  if (kind.shape !== undefined) return shapeArb(kind.shape);
  if (kind.element !== undefined) {
    // About one list element in ten is null, so readers meet gaps inside lists as well as in
    // fields.
    const element = fc.oneof({ weight: 9, arbitrary: valueArb(kind.element) }, { weight: 1, arbitrary: fc.constant(NULL) });
    return fc.array(element, { maxLength: 2 }).map((list) => ({ list }));
  }
  switch (kind.name) {
    case "integer":
      return integerArb.map((n) => ({ raw: String(n) }));
    case "real":
    case "number":
      return fc.oneof(realArb.map(realText), integerArb.map(String)).map((raw) => ({ raw }));
    case "real or numeric text":
      // Half of these are JSON numbers and half are strings holding a number, some with spaces
      // around it or without a leading zero.
      return fc.oneof(
        realArb.map((n) => ({ raw: realText(n) })),
        fc.oneof(realArb.map(String), fc.constantFrom("1", "1.0", " 23.79 ", "-0.5", "1e3", ".5")).map((s) => ({ raw: JSON.stringify(s) })),
      );
    case "text":
      return textArb.map((s) => ({ raw: JSON.stringify(s) }));
    default:
      // Text forms, values kept as they come, and kinds of a model's own.
      return anyNodeArb;
  }
}

function shapeArb(shape: Readonly<Record<string, AnyField>>): fc.Arbitrary<Node> {
  // Of 22 parts, 20 give the field a value, one gives it null and one leaves the key out, since a
  // reader may treat null and a missing key differently.
  const keys = Object.entries(shape).map(([key, field]) =>
    fc.oneof(
      { weight: 20, arbitrary: valueArb(field).map((node): [string, Node] | null => [key, node]) },
      { weight: 1, arbitrary: fc.constant<[string, Node] | null>([key, NULL]) },
      { weight: 1, arbitrary: fc.constant(null) },
    ),
  );
  // The bare null marks a key left out and is dropped here; a pair holding NULL stays and is
  // written as null. The remaining entries keep the declaration's order.
  return fc.tuple(...keys).map((entries) => ({ entries: entries.filter((e): e is [string, Node] => e !== null) }));
}

// ---- Spoiling an answer -------------------------------------------------------------------------

const EDGE_NUMBERS = [
  "9007199254740991",
  "9007199254740992",
  "-9007199254740993",
  "1e308",
  "1e309",
  "-1e400",
  "5e-324",
  "1e-400",
  "-0",
  "-0.0",
  "1E2",
  "1.0e+2",
  "1".padEnd(400, "0"),
  "0.".padEnd(400, "1"),
];

/**
 * The tree's size is not known when a mutation is generated, so `at` and `pick` are arbitrary
 * naturals that mutate later reduces to a valid position.
 */
type Mutation =
  | { op: "swap"; at: number; with: Node }
  | { op: "drop"; at: number; pick: number }
  | { op: "double"; at: number; pick: number; with: Node }
  | { op: "proto"; at: number; pick: number; key: string; with: Node }
  | { op: "nest"; at: number; depth: number; inList: boolean }
  | { op: "long"; at: number; length: number; unit: string }
  | { op: "edge"; at: number; number: string };

/**
 * Under the key "__proto__", careless merging would carry `polluted` to places changedPrototype
 * looks at, and the number under toString breaks code that calls that method on the value.
 */
const POLLUTER: Node = { entries: [["polluted", { raw: "true" }], ["toString", { raw: "1" }]] };

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant("swap" as const), at: fc.nat(), with: anyNodeArb }),
  fc.record({ op: fc.constant("drop" as const), at: fc.nat(), pick: fc.nat() }),
  fc.record({ op: fc.constant("double" as const), at: fc.nat(), pick: fc.nat(), with: anyNodeArb }),
  fc.record({
    op: fc.constant("proto" as const),
    at: fc.nat(),
    pick: fc.nat(),
    key: fc.constantFrom("__proto__", "constructor", "prototype", "hasOwnProperty"),
    with: fc.oneof(fc.constant(POLLUTER), anyNodeArb),
  }),
  fc.record({ op: fc.constant("nest" as const), at: fc.nat(), depth: fc.constantFrom(64, 480, 5000, 20000), inList: fc.boolean() }),
  fc.record({ op: fc.constant("long" as const), at: fc.nat(), length: fc.constantFrom(1_000, 10_000, 10_000, 100_000), unit: fc.constantFrom("a", "৳", "\\\"", "\\u0000") }),
  fc.record({ op: fc.constant("edge" as const), at: fc.nat(), number: fc.constantFrom(...EDGE_NUMBERS) }),
);

/**
 * Must count the same nodes that replaceAt visits, or a position taken from this count could miss.
 * For [1,{"a":null}] the result is 4, or 1 with objects only. A nest counts as one node however
 * many levels it stands for, plus what is inside it.
 */
function countNodes(node: Node, objectsOnly: boolean): number {
  const own = !objectsOnly || "entries" in node ? 1 : 0;
  if ("list" in node) return own + node.list.reduce((n, c) => n + countNodes(c, objectsOnly), 0);
  if ("entries" in node) return own + node.entries.reduce((n, [, c]) => n + countNodes(c, objectsOnly), 0);
  if ("nest" in node) return own + countNodes(node.inner, objectsOnly);
  return own;
}

/** A copy of the tree with its `at`-th node (pre-order; objects only if asked) replaced. */
function replaceAt(tree: Node, at: number, objectsOnly: boolean, change: (node: Node) => Node): Node {
  // Counts down over matching nodes and becomes -1 once the change is made, after which the
  // remaining nodes are returned as they are. In [1,{"a":null}] with `at` 2, the list takes it to
  // 1, the number to 0, and the object is the one replaced.
  let left = at;
  const visit = (node: Node): Node => {
    if (left < 0) return node;
    if (!objectsOnly || "entries" in node) {
      if (left === 0) {
        left = -1;
        // The new node is returned without visiting its children, so a change cannot be applied
        // inside its own result.
        return change(node);
      }
      left--;
    }
    if ("list" in node) return { list: node.list.map(visit) };
    if ("entries" in node) return { entries: node.entries.map(([k, v]) => [k, visit(v)]) };
    if ("nest" in node) return { ...node, inner: visit(node.inner) };
    return node;
  };
  return visit(tree);
}

export function mutate(tree: Node, m: Mutation): Node {
  // These three work on an object's entries, so both the count and the replacement must look at
  // objects only.
  const objects = m.op === "drop" || m.op === "double" || m.op === "proto";
  const count = countNodes(tree, objects);
  // A tree without objects, such as a bare list of numbers, is left unchanged; this also avoids a
  // remainder by zero below.
  if (count === 0) return tree;
  // With 4 nodes, an `at` of 10 selects position 2.
  const at = m.at % count;
  switch (m.op) {
    case "swap":
      return replaceAt(tree, at, false, () => m.with);
    case "nest":
      return replaceAt(tree, at, false, (inner) => ({ nest: m.depth, inList: m.inList, inner }));
    case "long":
      return replaceAt(tree, at, false, () => ({ raw: `"${m.unit.repeat(Math.ceil(m.length / m.unit.length))}"` }));
    case "edge":
      // The digits go out as text, because a JavaScript number would already have turned 1e309
      // into Infinity.
      return replaceAt(tree, at, false, () => ({ raw: m.number }));
    default:
      return replaceAt(tree, at, true, (node) => {
        if (!("entries" in node)) return node;
        // Copied before splicing, since the original node may still be part of the generated case,
        // which is used again when it is reported or shrunk.
        const entries = [...node.entries];
        const i = entries.length === 0 ? 0 : m.pick % entries.length;
        // An even pick puts the doubled key right after the original; an odd one points past the
        // end, which splice treats as the end. With 3 entries, pick 4 copies entry 1 to position
        // 2, while pick 3 copies entry 0 to the end. A reader thus meets repeated keys both side
        // by side and apart.
        if (m.op === "drop") entries.splice(i, 1);
        else if (m.op === "double" && entries.length > 0) entries.splice(i + 1 + (m.pick % 2) * entries.length, 0, [entries[i][0], m.with]);
        else if (m.op === "proto") entries.splice(i, 0, [m.key, m.with]);
        return { entries };
      });
  }
}

// Bytes that are no UTF-8 (or are, but surprise a reader): a lone continuation byte, a bad
// lead, an overlong slash, an encoded surrogate, cut sequences, a byte-order mark.
const BAD_BYTES: readonly number[][] = [
  [0xff],
  [0x80],
  [0xc3, 0x28],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xef, 0xbb, 0xbf],
];

/**
 * The first entry doubles as the usual type in caseArb, so its position matters; the others are
 * drawn less often.
 */
const CONTENT_TYPES = [
  "application/json; charset=utf-8",
  "application/json",
  null,
  'application/json; charset="UTF-8"',
  "text/html; charset=utf-8",
  "application/json; charset=latin1",
  "application/json; charset=utf-16le",
  "application/json; charset=no-such-charset",
];

type ByteChange = { at: number; bytes: number[] } | { cut: number };

/**
 * Inserted bytes are four times as likely as a cut, because a cut can remove most of the answer
 * and leave little to read.
 */
const byteChangeArb: fc.Arbitrary<ByteChange> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ at: fc.nat(), bytes: fc.constantFrom(...BAD_BYTES) }) },
  { weight: 1, arbitrary: fc.record({ cut: fc.nat() }) },
);

export interface FuzzCase {
  tree: Node;
  mutations: readonly Mutation[];
  byteChanges: readonly ByteChange[];
  contentType: string | null;
}

/** Answers for one record: mostly sound ones, many spoiled once or twice. */
export function caseArb(target: RecordTarget): fc.Arbitrary<FuzzCase> {
  // By these weights three cases in four get one or two mutations and one in five gets byte
  // changes, so one in five arrives with neither. The first content type is used in roughly 78
  // cases of 100.
  return fc.record({
    tree: valueArb(target.declaration),
    mutations: fc.oneof({ weight: 1, arbitrary: fc.constant<Mutation[]>([]) }, { weight: 3, arbitrary: fc.array(mutationArb, { minLength: 1, maxLength: 2 }) }),
    byteChanges: fc.oneof({ weight: 4, arbitrary: fc.constant<ByteChange[]>([]) }, { weight: 1, arbitrary: fc.array(byteChangeArb, { minLength: 1, maxLength: 2 }) }),
    contentType: fc.oneof({ weight: 6, arbitrary: fc.constant(CONTENT_TYPES[0]) }, { weight: 2, arbitrary: fc.constantFrom(...CONTENT_TYPES) }),
  });
}

/** The bytes the server would send for a case. */
export function caseBytes(c: FuzzCase): Uint8Array {
  // Mutations apply in order, each to the result of the one before, so the second may land inside
  // what the first put in.
  const text = writeNode(c.mutations.reduce(mutate, c.tree));
  let bytes = new TextEncoder().encode(text);
  for (const change of c.byteChanges) {
    if ("cut" in change) {
      // The added one lets the cut fall anywhere from 0, an empty answer, up to the full length,
      // and keeps the remainder defined when no bytes are left.
      bytes = bytes.slice(0, change.cut % (bytes.length + 1));
      continue;
    }
    // A position equal to the length appends the bytes; for 10 bytes the choice runs from 0 to 10.
    const at = change.at % (bytes.length + 1);
    // A Uint8Array cannot grow, so the insertion is made by copying the head, the new bytes and
    // the tail into a larger one.
    const next = new Uint8Array(bytes.length + change.bytes.length);
    next.set(bytes.subarray(0, at));
    next.set(change.bytes, at);
    next.set(bytes.subarray(at), at + change.bytes.length);
    bytes = next;
  }
  return bytes;
}

// ---- What every reading must hold ---------------------------------------------------------------

const PROTOTYPES: ReadonlyArray<[string, object]> = [
  ["Object", Object.prototype],
  ["Array", Array.prototype],
  ["Map", Map.prototype],
  ["Function", Function.prototype],
];
/**
 * The baseline for changedPrototype, taken before any case runs; a library that extends a built-in
 * prototype has to be loaded earlier.
 */
const prototypeKeys = new Map(PROTOTYPES.map(([name, proto]) => [name, Reflect.ownKeys(proto).length]));

function changedPrototype(): string | null {
  for (const [name, proto] of PROTOTYPES) {
    if (Reflect.ownKeys(proto).length !== prototypeKeys.get(name)) return `${name}.prototype gained or lost a key`;
  }
  // A fresh literal has no keys of its own, so a value found here must come from its prototype.
  if ((({}) as Record<string, unknown>).polluted !== undefined) return "every object now has a `polluted` key";
  return null;
}

/** Why a read value is not a whole record of the declaration, or null when it is. */
function partialRecord(field: AnyField, value: unknown, path: string): string | null {
  // Null is accepted at every level, as a field, a list element or the whole record.
  if (value === null) return null;
  const { shape, element } = field.kind;
  if (shape !== undefined) {
    // A parsed JSON object passed through unread is refused too, as it would hold raw values where
    // a record is declared.
    if (typeof value !== "object" || Array.isArray(value) || isJsonObject(value)) return `${path}: not a record`;
    if (Object.getPrototypeOf(value) !== Object.prototype) return `${path}: a record with another prototype`;
    const kept = Object.entries(shape).filter(([, f]) => f.kept);
    const keys = Object.keys(value);
    // Names and order must both match: a shape keeping a and b accepts the keys a,b but not b,a,
    // nor a record with b missing.
    if (keys.length !== kept.length || kept.some(([k], i) => keys[i] !== k)) {
      return `${path}: keys ${keys.join(",")} instead of ${kept.map(([k]) => k).join(",")}`;
    }
    for (const [key, f] of kept) {
      const why = partialRecord(f, (value as Record<string, unknown>)[key], `${path}.${key}`);
      if (why !== null) return why;
    }
    return null;
  }
  if (element !== undefined) {
    if (!Array.isArray(value)) return `${path}: not a list`;
    for (let i = 0; i < value.length; i++) {
      const why = partialRecord(element, value[i], `${path}[${i}]`);
      if (why !== null) return why;
    }
    return null;
  }
  // For other kinds undefined is the only value refused here, since a reader should say null for
  // nothing.
  if (value === undefined) return `${path}: undefined`;
  return null;
}

/**
 * Why a reading is not whole. A declaration's record is checked as it is; a reader that hands
 * out part of what its declaration reads (a list out of an answer) is checked by reading the
 * same answer with the declaration, which must succeed whole too.
 */
function wholeRecord(target: RecordTarget, value: JsonValue, record: unknown): string | null {
  // Identity decides: a RecordKind target reads with its own declaration, so the record in hand
  // can be compared with the shape directly.
  if ((target.reader as unknown) === target.declaration) return partialRecord(target.declaration, record, "(root)");
  let declared: unknown;
  try {
    declared = (target.declaration as unknown as JsonReader<unknown>).fromJson(value);
  } catch (error) {
    // Even a ParseError counts as a failure here, because the reader accepted an answer that its
    // own declaration refuses.
    return `the reader gave a value where its declaration throws ${thrown(error)}`;
  }
  return partialRecord(target.declaration, declared, "(root)");
}

/** Equality of what the writer writes: numbers by value (0 and -0 alike), JSON values deeply. */
function writtenEqual(field: AnyField, a: unknown, b: unknown, path: string): string | null {
  const { shape, element } = field.kind;
  // The loose comparison treats null and undefined as equal, while either one against a real value
  // is reported as a change.
  if (a === null || b === null || a === undefined || b === undefined) return a == b ? null : `${path}: ${describe(a)} became ${describe(b)}`;
  if (shape !== undefined) {
    for (const [key, f] of Object.entries(shape)) {
      // A field that is not written cannot come back, so a difference there is expected.
      if (!f.written) continue;
      const why = writtenEqual(f, (a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${path}.${key}`);
      if (why !== null) return why;
    }
    return null;
  }
  if (element !== undefined && Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${path}: ${a.length} elements became ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const why = writtenEqual(element, a[i], b[i], `${path}[${i}]`);
      if (why !== null) return why;
    }
    return null;
  }
  return jsonEqual(a, b) ? null : `${path}: ${describe(a)} became ${describe(b)}`;
}

function jsonEqual(a: unknown, b: unknown): boolean {
  // Strict equality makes 0 and -0 alike. A plain number against a LosslessNumber also ends here,
  // as unequal.
  if (typeof a === "number" || typeof b === "number") return a === b;
  if (a instanceof LosslessNumber || b instanceof LosslessNumber) {
    return a instanceof LosslessNumber && b instanceof LosslessNumber && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    const right = [...b.entries()];
    // Entries are compared pairwise by position, so the same keys in another order count as a
    // difference.
    return [...a.entries()].every(([k, v], i) => right[i][0] === k && jsonEqual(v, right[i][1]));
  }
  return a === b;
}

function describe(value: unknown): string {
  // Generated texts can reach 100000 characters, so a long one is reported by its length alone.
  if (typeof value === "string") return value.length > 40 ? `a text of ${value.length}` : JSON.stringify(value);
  if (typeof value === "number" || value === null || value === undefined) return String(value);
  return Array.isArray(value) ? "a list" : typeof value;
}

function thrown(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 160)}` : String(error);
}

/**
 * Reads one case the way the app does and returns what went wrong, or null. Checked: only a
 * ParseError escapes, a record is whole, the answers module never throws, a written record reads
 * back equal, and no prototype changed.
 */
export function checkCase(target: RecordTarget, c: FuzzCase): string | null {
  const bytes = caseBytes(c);
  let value: JsonValue;
  let record: unknown;
  // Decoding, parsing and reading share one try, so a ParseError is an accepted outcome from any
  // of them.
  try {
    value = parseJson(decodeAnswerText(bytes, c.contentType));
    record = target.reader.fromJson(value);
  } catch (error) {
    if (!(error instanceof ParseError)) return `reading threw ${thrown(error)}`;
    // A refused answer may still have changed a prototype before the error was thrown, so that is
    // checked on this path too.
    return changedPrototype();
  }
  const partial = wholeRecord(target, value, record);
  if (partial !== null) return `partial record: ${partial}`;
  try {
    const outcome = readAnswer(value, { succeeds: anyAnswer, reader: target.reader });
    // Other kinds of outcome are let through; only one that claims to have read a record must hold
    // a whole one.
    if (outcome.kind === "read" && wholeRecord(target, value, outcome.record) !== null) {
      return "the answers module gave a partial record";
    }
  } catch (error) {
    return `the answers module threw ${thrown(error)}`;
  }
  if (target.writer !== undefined) {
    let again: unknown;
    try {
      // Going through text, not only through the writer's value, shows that what is written can be
      // parsed again. From here on even a ParseError is a failure, because the input is the
      // writer's own output.
      again = target.reader.fromJson(parseJson(stringifyJson(target.writer(record))));
    } catch (error) {
      return `written and read again, threw ${thrown(error)}`;
    }
    const why = writtenEqual(target.declaration, record, again, "(root)");
    if (why !== null) return `written and read again: ${why}`;
  }
  // Checked last, so that changes made by the answers module or the writer are caught as well as
  // the reader's.
  return changedPrototype();
}

/** The first answer text of a case, shortened, for reports. */
export function caseText(c: FuzzCase): string {
  // This decoder replaces malformed bytes instead of throwing, so a report can be made for any
  // case, though the text may not show the exact bytes.
  const text = new TextDecoder().decode(caseBytes(c));
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

// ---- A value of another JSON type -------------------------------------------------------------

type JsonType = "number" | "text" | "boolean" | "list" | "object";
/** A wrong value's type; texts come as number-like ones (what a lax reader takes) and others. */
type WrongType = Exclude<JsonType, "text"> | "numeric text" | "other text";

/**
 * The JSON types each kind reads; a value of any other type must fail the reading. An integer
 * is a number, so a real reads one. Kinds that take whatever comes are left out: text forms,
 * values kept as they come, and the unchecked millisecond stamp ("number", `createdTime`).
 */
const TYPES_READ: Readonly<Record<string, readonly JsonType[] | "anything">> = {
  integer: ["number"],
  real: ["number"],
  "real or numeric text": ["number", "text"],
  text: ["text"],
  object: ["object"],
  list: ["list"],
  "object or list": ["object", "list"],
  "text form": "anything",
  "any value": "anything",
  number: "anything",
};

function typesRead(field: AnyField): readonly JsonType[] | "anything" {
  const types = TYPES_READ[field.kind.name];
  // A kind of a model's own must say what it reads, or the check below cannot hold it to it.
  if (types === undefined) throw new Error(`the kind "${field.kind.name}" is missing from TYPES_READ`);
  return types;
}

const wrongArbs: Readonly<Record<WrongType, fc.Arbitrary<Node>>> = {
  // Texts a lax reader would take for a number: "1", "250".
  "numeric text": fc.constantFrom("1", "250", "-3", "1.0", "0", " 7 ").map((s) => ({ raw: JSON.stringify(s) })),
  "other text": fc.oneof(fc.constantFrom("true", "", "null", "[]", "{}"), textArb).map((s) => ({ raw: JSON.stringify(s) })),
  number: fc.oneof(integerArb.map(String), realArb.map(realText), fc.constantFrom("0", "1")).map((raw) => ({ raw })),
  boolean: fc.constantFrom("true", "false").map((raw) => ({ raw })),
  list: fc.oneof(fc.constant<Node>({ list: [] }), fc.array(anyNodeArb, { minLength: 1, maxLength: 2 }).map((list) => ({ list }))),
  object: fc.oneof(
    fc.constant<Node>({ entries: [] }),
    fc.array(fc.tuple(fc.string({ maxLength: 6 }), anyNodeArb), { minLength: 1, maxLength: 2 }).map((entries) => ({ entries })),
  ),
};

const ALL_TYPES: readonly JsonType[] = ["number", "text", "boolean", "list", "object"];

function wrongTypesOf(type: JsonType): WrongType[] {
  return type === "text" ? ["numeric text", "other text"] : [type];
}

/** The keys and list positions from a record down to one value. */
type Step = { key: string } | { element: true };

interface Place {
  steps: readonly Step[];
  field: AnyField;
  wrongTypes: readonly WrongType[];
}

/** Every place of a declaration whose kind refuses some JSON type, the root included. */
export function typedPlaces(declaration: AnyField): Place[] {
  const places: Place[] = [];
  const walk = (field: AnyField, steps: Step[]): void => {
    const types = typesRead(field);
    if (types === "anything") return;
    places.push({ steps, field, wrongTypes: ALL_TYPES.filter((t) => !types.includes(t)).flatMap(wrongTypesOf) });
    const { shape, element } = field.kind;
    if (shape !== undefined) {
      for (const [key, inner] of Object.entries(shape)) if (inner.readsKey) walk(inner, [...steps, { key }]);
    } else if (element !== undefined) {
      walk(element, [...steps, { element: true }]);
    }
  };
  walk(declaration, []);
  return places;
}

/** A value the declaration reads whole: every key there, no null where none is allowed. */
function soundArb(field: AnyField): fc.Arbitrary<Node> {
  const { shape, element, name } = field.kind;
  if (shape !== undefined) {
    const keys = Object.entries(shape).map(([key, inner]) => soundArb(inner).map((node): [string, Node] => [key, node]));
    return fc.tuple(...keys).map((entries) => ({ entries }));
  }
  if (element !== undefined) return fc.array(soundArb(element), { maxLength: 2 }).map((list) => ({ list }));
  if (name === "object or list") return fc.constant({ entries: [] });
  return valueArb(field);
}

export interface WrongTypeCase {
  place: Place;
  /** Where the wrong value sits: keys, and the index of each list element on the way. */
  path: ReadonlyArray<string | number>;
  wrong: Node;
  tree: Node;
}

function wrongTreeArb(field: AnyField, steps: readonly Step[], wrong: Node): fc.Arbitrary<{ tree: Node; path: Array<string | number> }> {
  if (steps.length === 0) return fc.constant({ tree: wrong, path: [] });
  const [step, ...rest] = steps;
  const inner = "key" in step ? field.kind.shape![step.key] : field.kind.element!;
  const below = wrongTreeArb(inner, rest, wrong);
  if ("key" in step) {
    const keys = Object.entries(field.kind.shape!).map(([key, f]) =>
      key === step.key ? below.map((b) => ({ key, b })) : soundArb(f).map((node) => ({ key, node })),
    );
    return fc.tuple(...keys).map((entries) => {
      const found = entries.find((e) => "b" in e) as { key: string; b: { tree: Node; path: Array<string | number> } };
      return {
        tree: { entries: entries.map((e): [string, Node] => [e.key, "b" in e ? e.b.tree : e.node]) },
        path: [step.key, ...found.b.path],
      };
    });
  }
  const sound = soundArb(inner);
  return fc
    .tuple(fc.array(sound, { maxLength: 2 }), below, fc.array(sound, { maxLength: 1 }))
    .map(([before, b, after]) => ({ tree: { list: [...before, b.tree, ...after] }, path: [before.length, ...b.path] }));
}

function wrongAtArb(target: RecordTarget, place: Place, type: WrongType): fc.Arbitrary<WrongTypeCase> {
  return wrongArbs[type].chain((wrong) =>
    wrongTreeArb(target.declaration, place.steps, wrong).map(({ tree, path }) => ({ place, path, wrong, tree })),
  );
}

/**
 * Sound answers for one record, each with one value of a JSON type its kind does not read: one
 * arbitrary per place and wrong type, so a run of one case each feeds every field every type.
 */
export function wrongTypeCaseArbs(target: RecordTarget): Array<fc.Arbitrary<WrongTypeCase>> {
  return typedPlaces(target.declaration).flatMap((place) => place.wrongTypes.map((type) => wrongAtArb(target, place, type)));
}

/** The same cases, one place and type picked at random per case (for long runs). */
export function wrongTypeCaseArb(target: RecordTarget): fc.Arbitrary<WrongTypeCase> {
  return fc.oneof(...wrongTypeCaseArbs(target));
}

/**
 * The reading must fail with a ParseError, or hold none where the wrong value was: a list or
 * record that cannot be read may be dropped whole (the shop account drops an odd list), but a
 * value is never taken as another type ("1" as 1).
 */
export function checkWrongType(target: RecordTarget, c: WrongTypeCase): string | null {
  const value = parseJson(writeNode(c.tree));
  let record: unknown;
  try {
    record = target.reader.fromJson(value);
  } catch (error) {
    return error instanceof ParseError ? null : `reading threw ${thrown(error)}`;
  }
  if ((target.reader as unknown) !== target.declaration) {
    try {
      record = (target.declaration as unknown as JsonReader<unknown>).fromJson(value);
    } catch (error) {
      return `the reader took what its declaration refuses: ${thrown(error)}`;
    }
  }
  const where = c.path.map((p) => (typeof p === "number" ? `[${p}]` : `.${p}`)).join("") || "(root)";
  const { shape, element } = c.place.field.kind;
  const container = shape !== undefined || element !== undefined;
  let at: unknown = record;
  for (let i = 0; i < c.path.length; i++) {
    if (at === null || at === undefined) return null;
    at = (at as Record<string | number, unknown>)[c.path[i]];
  }
  if ((at === null || at === undefined) && container) return null;
  return `${writeNode(c.wrong).slice(0, 40)} at ${where} was read as ${describe(at)}, not refused as ${c.place.field.kind.name}`;
}
