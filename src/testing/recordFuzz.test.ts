/*
 * Feeds generated JSON answers to the model's record readers and checks that they read them
 * properly or refuse them with a ParseError. Two helpers turn a fast-check run into null or the
 * text of its failure, so the same check can be expected to pass for real records and to fail for
 * faulty ones. The first group runs the real records and the decoding of raw bytes. The second
 * group tests the check itself, with small readers that each break a rule and a few lenient ones
 * that must pass.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { customKind, integer, LosslessNumber, ParseError, parseJson, real, record, text } from "../core/json";
import { decodeAnswerText } from "../api/http";
import { anyNumber } from "../model/documentValues";
import {
  caseArb,
  checkCase,
  checkWrongType,
  modelModules,
  recordTargets,
  type RecordTarget,
  wrongTypeCaseArbs,
} from "./recordFuzz";

// A few dozen generated answers per record on every test run; `bench/fuzz-records` runs many
// thousands.
const RUNS = 30;

function failureOf(target: RecordTarget, numRuns: number): string | null {
  // fc.check returns its outcome where fc.assert would throw, which lets the tests below match the
  // reason as text.
  const details = fc.check(
    fc.property(caseArb(target), (c) => {
      const why = checkCase(target, c);
      // checkCase gives its reason as a string, and throwing it is what marks the case as failed,
      // so that fast-check shrinks it.
      if (why !== null) throw new Error(why);
    }),
    { numRuns },
  );
  return details.failed ? String(details.errorInstance) : null;
}

/** Every field of the record fed every JSON type it does not read, `runs` values each. */
function wrongTypeFailureOf(target: RecordTarget, runs: number): string | null {
  // Each arbitrary gets its own run, so `runs` counts per arbitrary and not in total; the first
  // one that fails ends the loop.
  for (const arb of wrongTypeCaseArbs(target)) {
    const details = fc.check(
      fc.property(arb, (c) => {
        const why = checkWrongType(target, c);
        if (why !== null) throw new Error(why);
      }),
      { numRuns: runs },
    );
    if (details.failed) return String(details.errorInstance);
  }
  return null;
}

describe("generated answers", () => {
  it("cover every model file", () => {
    // A new model file that is not added to modelModules fails here, so it can't miss the
    // generated answers unnoticed. Test files are left out, and slice drops the ".ts".
    const files = readdirSync(join(import.meta.dirname, "../model"))
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .map((f) => f.slice(0, -3));
    expect(Object.keys(modelModules).sort()).toEqual(files.sort());
  });

  it.each(recordTargets().map((t) => [t.name, t] as const))("of %s read whole or fail with a ParseError", (_name, target) => {
    expect(failureOf(target, RUNS)).toBeNull();
  });

  it.each(recordTargets().map((t) => [t.name, t] as const))("of %s refuse a value of another JSON type", (_name, target) => {
    expect(wrongTypeFailureOf(target, 1)).toBeNull();
  });

  it("any bytes decode to a text, and that text reads as JSON or fails with a ParseError", () => {
    // Covers a missing type, a type that is not JSON, a charset that does not exist and one of
    // two-byte units.
    const contentType = fc.constantFrom(null, "application/json", "text/html; charset=utf-8", "application/json; charset=bogus", "application/json; charset=utf-16");
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), contentType, (bytes, type) => {
        // Decoding stands outside the try, so an exception from it fails the property; a
        // ParseError is accepted from parsing alone.
        const decoded = decodeAnswerText(bytes, type);
        expect(typeof decoded).toBe("string");
        try {
          parseJson(decoded);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

function parseJsonRead(reader: { fromJson(value: ReturnType<typeof parseJson>): unknown }, text: string): unknown {
  return reader.fromJson(parseJson(text));
}

describe("the generated-answer check", () => {
  // Each reader below breaks one rule; the check must notice within a modest run.
  const throwsTypeError = record({
    name: customKind<string>({
      name: "text",
      // The cast checks nothing at run time: a number or null has no toUpperCase to call, so the
      // read throws a TypeError instead of a ParseError.
      read: (value) => (value as string).toUpperCase(),
      write: (value) => value,
    }),
  });
  const pollutes = record({
    name: customKind<string>({
      name: "any value",
      read(value) {
        // Acts on a parsed object with a "__proto__" key and still returns a normal value, so the
        // changed prototype is the one sign of the fault.
        if (value instanceof Map && value.has("__proto__")) Object.assign(Object.prototype, { polluted: true });
        return "x";
      },
      write: (value) => value,
    }),
  });
  const writesLess = record({ a: text(), b: text() });
  const writesLessTarget: RecordTarget = {
    name: "writes less",
    reader: writesLess,
    declaration: writesLess,
    // Blanks b before writing: a record read with b "x" is written with null, and reading it again
    // shows the difference at (root).b.
    writer: (r) => writesLess.toJson({ ...(r as { a: string | null; b: string | null }), b: null }),
  };
  // Returns a alone where the declaration also reads b. That is allowed, unlike the writer above,
  // and a later test expects it to pass.
  const partial: RecordTarget = {
    name: "partial",
    reader: { fromJson: (v) => ({ a: writesLess.fromJson(v).a }), declaration: writesLess },
    declaration: writesLess,
  };

  it.each([
    ["a reader that throws a TypeError", { name: "t", reader: throwsTypeError, declaration: throwsTypeError }, /threw TypeError/],
    ["a reader that changes a prototype", { name: "p", reader: pollutes, declaration: pollutes }, /polluted|prototype/],
    ["a writer that leaves a field out", writesLessTarget, /written and read again: \(root\)\.b/],
  ] as const)("fails %s", (_name, target, reason) => {
    try {
      // Far more runs than for the real records, since a fault may need a rare input, such as the
      // "__proto__" key.
      expect(failureOf(target, 2000)).toMatch(reason);
    } finally {
      // The polluting reader changes the prototype shared by all objects in the process, so it is
      // restored even when the expectation fails; otherwise later cases would see the property.
      delete (Object.prototype as Record<string, unknown>).polluted;
    }
  });

  // An integer kind that also takes a numeric text, as a lax reader would.
  const coerces = record({
    id: text(),
    count: customKind<number>({
      name: "integer",
      read(value, path) {
        // Takes "1" as 1. Blank text is excluded because Number("") is 0, and "1.5" is not whole,
        // so both go on to the real integer kind.
        if (typeof value === "string" && value.trim() !== "" && Number.isInteger(Number(value))) return Number(value);
        return integer().kind.read(value, path) as number;
      },
      write: (value) => new LosslessNumber(String(value)),
    }),
  });
  const coercesTarget: RecordTarget = { name: "coerces", reader: coerces, declaration: coerces };
  const lenient = record({ amount: real(), stamp: anyNumber(), id: integer() });

  it("fails a reader that reads the text \"1\" as the integer 1, with the cases a test run makes", () => {
    // One value per arbitrary must be enough to notice the fault, as the real records get no more
    // than that.
    expect(wrongTypeFailureOf(coercesTarget, 1)).toMatch(/at \.count was read as \d+, not refused as integer/);
  });

  it("passes an integer for a real and whatever comes for the unchecked stamp", () => {
    // 250 has no fraction yet is a valid real, and the stamp turns "soon" into null instead of
    // failing; the wrong-type check must count neither as a fault.
    expect(parseJsonRead(lenient, '{"amount":250,"stamp":"soon","id":1}')).toEqual({ amount: 250, stamp: null, id: 1 });
    expect(wrongTypeFailureOf({ name: "lenient", reader: lenient, declaration: lenient }, 100)).toBeNull();
  });

  it("passes a reader that hands out part of what its declaration reads", () => {
    expect(failureOf(partial, 200)).toBeNull();
  });
});
