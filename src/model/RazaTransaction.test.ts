/*
 * Holds two readers of a stored transaction to the same behaviour: the quick one that works on
 * plain values, and the codec that goes through `documentValue`. Each case runs through both, and
 * they must agree on whether the document reads and on the record it gives. The last test covers
 * loading several documents at once.
 */
import { describe, expect, it } from "vitest";
import { readRecord } from "../core/json";
import { documentValue } from "./documentValues";
import { RazaTransaction, readTransactions, transactionFromDocument } from "./RazaTransaction";

/**
 * There is no `documentId` here because it is never part of a stored document.
 */
const SAVED = {
  id: "421705291200000",
  userID: 42,
  amount: 12.05,
  transactionType: 2,
  peopleID: 7,
  peopleName: "Alpha Beta",
  peopleType: "C",
  date: "15-01-2024",
  createdTime: 1705291200000,
  note: "tea",
};

/** The codec's read of the same plain values: the quick read must agree with it. */
function throughCodec(data: Record<string, unknown>, id: string) {
  // The codec reads `documentId` as "", so the id is put in afterwards to make the two results
  // comparable.
  const read = readRecord(RazaTransaction, documentValue(data));
  return read.ok ? { ok: true as const, value: { ...read.value, documentId: id } } : { ok: false as const };
}

function quick(data: Record<string, unknown>, id: string) {
  try {
    return { ok: true as const, value: transactionFromDocument(data, id) };
  } catch {
    // The reason is dropped: only success and the record are compared, not the error wording.
    return { ok: false as const };
  }
}

describe("reading a stored transaction document", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["as saved", SAVED, true],
    ["a whole amount stored as an integer", { ...SAVED, amount: 25 }, true],
    ["a negative amount", { ...SAVED, amount: -40 }, true],
    ["keys missing or null", { amount: 1.1, transactionType: 1, note: null, peopleName: undefined }, true],
    ["a key the record does not know", { ...SAVED, extra: { deep: [1] } }, true],
    ["a text createdTime reads as none", { ...SAVED, createdTime: "soon" }, true],
    ["a text amount", { ...SAVED, amount: "12.5" }, false],
    ["a NaN amount", { ...SAVED, amount: Number.NaN }, false],
    ["an infinite amount", { ...SAVED, amount: Number.POSITIVE_INFINITY }, false],
    ["a real kind", { ...SAVED, transactionType: 1.5 }, false],
    ["a text kind", { ...SAVED, transactionType: "1" }, false],
    ["an unsafe integer", { ...SAVED, peopleID: 2 ** 60 }, false],
    ["a number id", { ...SAVED, id: 42 }, false],
    ["a boolean name", { ...SAVED, peopleName: true }, false],
  ])("%s", (_name, data, readable) => {
    const want = throughCodec(data, "doc-1");
    // Stating the outcome keeps both readers from passing by being wrong in the same way.
    expect(want.ok).toBe(readable);
    expect(quick(data, "doc-1")).toEqual(want);
  });

  it("one unreadable document fails the whole load", () => {
    const docs = [{ id: "a", data: SAVED }, { id: "b", data: { ...SAVED, amount: "x" } }];
    expect(() => readTransactions(docs)).toThrow(/amount/);
    // Loading "a" alone succeeds, so the failure above comes from "b".
    expect(readTransactions(docs.slice(0, 1)).map((r) => r.documentId)).toEqual(["a"]);
  });
});
