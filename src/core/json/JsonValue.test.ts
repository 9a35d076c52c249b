/*
 * Pins down how JSON text is decoded, written back and turned into plain text, with numbers
 * keeping the spelling they arrived in. Most cases send a text through `parseJson` and compare
 * what `stringifyJson` or `textFormOf` makes of it, so a failure may lie in either half. The rest
 * check which inputs are refused and with which error class, and how plain JavaScript data becomes
 * JSON values. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  isJsonObject,
  jsonKindOf,
  jsonReal,
  LosslessNumber,
  MAX_JSON_DEPTH,
  parseJson,
  realText,
  stringifyJson,
  textFormOf,
  toJsonObject,
  toJsonValue,
  type JsonObject,
} from "./JsonValue";
import { ParseError } from "./ParseError";

/**
 * Narrows the parsed value to `JsonObject`, so that a wrong fixture fails here with a clear
 * message and not later in an assertion.
 */
function objectAt(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
}

describe("parseJson and stringifyJson", () => {
  it.each([
    ["integers and reals as written", `[4,4.0,250.0,2.50,-0.0,1e2,1E-7,0,-12]`],
    ["key order, numeric-looking keys included", `{"b":1,"10":2,"2":3,"a":{"z":null,"0":true}}`],
    ["texts with escapes and non-Latin script", `{"name":"দোকান \\"১\\"\\n","sign":"৳"}`],
    ["colons and escaped quotes inside texts", `{"note":"he said \\"a\\": b","k\\\\":"\\\\","10":":"}`],
    ["empty containers", `{"data":[],"links":{},"next_page_url":null}`],
    ["a top-level text", `"plain body"`],
    ["deep nesting", `{"a":[{"b":[[{"c":[1.10]}]]}]}`],
  ])("round-trips %s byte for byte", (_name, text) => {
    // Comparing text rather than values is what catches a lost spelling: as JS numbers `4` and
    // `4.0` are equal, and a plain object would move the key "2" ahead of "b".
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("drops insignificant white space only", () => {
    expect(stringifyJson(parseJson(` { "a" : [ 1 , 2.0 ] ,\n\t"b" : "x y" } `))).toBe(`{"a":[1,2.0],"b":"x y"}`);
  });

  it.each([
    ["4", "integer"],
    ["-0", "integer"],
    ["4.0", "real"],
    ["1e2", "real"],
    ["2.50", "real"],
    [`"4"`, "text"],
    ["true", "bool"],
    ["null", "null"],
    ["[]", "list"],
    ["{}", "object"],
  ])("tells the kind of %s: %s", (text, kind) => {
    expect(jsonKindOf(parseJson(text))).toBe(kind);
  });

  it("keeps a __proto__ key as a plain key and never touches a prototype", () => {
    const text = `{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"a":1}`;
    const object = objectAt(text);

    expect([...object.keys()]).toEqual(["__proto__", "constructor", "a"]);
    expect(stringifyJson(object.get("__proto__")!)).toBe(`{"polluted":true}`);
    expect(stringifyJson(object)).toBe(text);
    // A fresh literal would show `polluted` if decoding had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(object)).toBe(Map.prototype);
  });

  it("keeps the first place and the last value of a key given twice", () => {
    // Setting a key that a Map already holds replaces its value but not its place, so `a` becomes
    // 3 and still comes before `b`.
    expect(stringifyJson(parseJson(`{"a":1,"b":2,"a":3}`))).toBe(`{"a":3,"b":2}`);
  });

  // Deeper answers decoded fine and then overflowed the stack of the next walk over them.
  it.each([
    ["lists", (n: number) => `${"[".repeat(n)}1${"]".repeat(n)}`],
    ["objects", (n: number) => `${'{"a":'.repeat(n)}1${"}".repeat(n)}`],
    ["lists and objects", (n: number) => `${'[{"a":'.repeat(n / 2)}1${"}]".repeat(n / 2)}`],
  ])("decodes %s nested to the limit and refuses deeper ones with a ParseError", (_name, nested) => {
    expect(stringifyJson(parseJson(nested(MAX_JSON_DEPTH)))).toBe(nested(MAX_JSON_DEPTH));
    // The step is 2 because the mixed row repeats its pair n / 2 times and `repeat` drops a
    // fraction: one above an even limit would build a text just at the limit. The depth of 50,000
    // also shows that refusing does not itself overflow the stack, as a RangeError would fail this
    // check.
    for (const depth of [MAX_JSON_DEPTH + 2, 50_000]) {
      expect(() => parseJson(nested(depth))).toThrow(ParseError);
    }
  });

  it("counts no brackets inside texts toward the nesting", () => {
    // The text value holds 10,000 opening brackets, while the real nesting is only a list inside
    // an object.
    const text = `{"a":"${"[{".repeat(5000)}","b":["}]"]}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([
    ["", "JSON value expected"],
    ["{", "Quoted object key or end of object '}' expected"],
    [`{"a":1,}`, "Quoted object key expected but got '}' at position 7"],
    [`["a":1]`, "Comma ',' expected after value but got ':' at position 4"],
    [`{"a" 1}`, "Colon ':' expected"],
    ["{'a':1}", "Quoted object key expected but got "],
    ["[1,]", "Array item expected"],
    ["01", "Expected end of input"],
    ["1.", "Invalid number"],
    ["NaN", "JSON value expected"],
    [`"\\x"`, "Invalid escape character"],
    [`{"a":"unterminated}`, `End of string '"' expected`],
    ["<html>502 Bad Gateway</html>", "JSON value expected"],
  ])("refuses %j with a ParseError", (text, reason) => {
    let caught: unknown;
    try {
      parseJson(text);
    } catch (error) {
      caught = error;
    }
    // `caught` stays undefined when nothing is thrown, so a text that is wrongly accepted fails
    // here. The path is null because a syntax error belongs to no field.
    expect(caught).toBeInstanceOf(ParseError);
    expect((caught as ParseError).path).toBeNull();
    // Positions are those of the text as given.
    expect((caught as ParseError).message).toContain(`not valid JSON: ${reason}`);
  });
});

describe("textFormOf", () => {
  it.each([
    ["23.0", "23.0"],
    ["4", "4"],
    ["2.50", "2.50"],
    [`"Pure Veg"`, "Pure Veg"],
    [`""`, ""],
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    [`[1, "a", null]`, `[1,"a",null]`],
    [`{"b": 1.0, "a": {}}`, `{"b":1.0,"a":{}}`],
  ])("of %s is %j", (text, expected) => {
    // Only a top-level text loses its quotes; one inside a list keeps them, as in `[1,"a",null]`.
    expect(textFormOf(parseJson(text))).toBe(expected);
  });

  it("of an absent key is null", () => {
    // `get` gives undefined for the missing key, which must read the same as a JSON null.
    expect(textFormOf(objectAt(`{}`).get("next_page_url"))).toBe("null");
  });
});

describe("reals", () => {
  it.each([
    [250, "250.0"],
    [23.5, "23.5"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("writes %d as %s", (value, expected) => {
    // A point is added only where the number's own text has neither point nor exponent: 250
    // becomes `250.0`, while 1e21 stays `1e+21`.
    expect(realText(value)).toBe(expected);
    expect(stringifyJson(jsonReal(value))).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])("refuses to write %d", (value) => {
    expect(() => realText(value)).toThrow(RangeError);
  });
});

describe("toJsonValue", () => {
  it("builds ordered objects from plain data, leaving out undefined keys", () => {
    // A plain 2 is written `2`; a whole number that must carry a point has to go through
    // `jsonReal`, as 250 does here.
    const value = toJsonObject({ salt_key: "k", page: 2, amount: 2.5, total: jsonReal(250), skip: undefined, on: true });
    expect(stringifyJson(value)).toBe(`{"salt_key":"k","page":2,"amount":2.5,"total":250.0,"on":true}`);
  });

  it("keeps the order of a Map and numbers given as LosslessNumber", () => {
    // Key "2" comes before "1" on purpose: a plain object would list such keys in ascending order
    // and hide a lost order.
    const value = toJsonValue(new Map<string, unknown>([["2", [new LosslessNumber("1.50")]], ["1", null]]));
    expect(stringifyJson(value)).toBe(`{"2":[1.50],"1":null}`);
  });

  it.each([
    ["NaN", NaN],
    ["a function", () => 1],
    ["a date", new Date(0)],
    ["undefined in a list", [1, undefined]],
    ["a symbol", Symbol("s")],
  ])("refuses %s", (_name, value) => {
    // Undefined is left out as an object key but refused inside a list. NaN gives a TypeError
    // here, unlike the RangeError of `realText`.
    expect(() => toJsonValue(value)).toThrow(TypeError);
  });
});
