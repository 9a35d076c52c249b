import { describeValue, integer, ParseError, real, record, text, type RecordType } from "../core/json";
import { anyNumber, documentValue } from "./documentValues";

/**
 * One cash-book transaction. `documentId` is the database's id of the document it was read
 * from ("" for one built for saving); it is never written into the document.
 */
export const RazaTransaction = record({
  id: text(),
  userID: integer(),
  amount: real(),
  transactionType: integer(),
  peopleID: integer(),
  peopleName: text(),
  peopleType: text(),
  date: text(),
  documentId: text().fixedOnRead("").notWritten(),
  createdTime: anyNumber(),
  note: text(),
});
export type RazaTransaction = RecordType<typeof RazaTransaction>;

// The day's totals read every transaction of a day, and a large shop holds many thousands. This
// reads a stored document's plain values straight into the record, key by key with the rules of
// the declaration above (the codec reads the same documents the same way, only slower): no map
// and no number objects per document.

function plainMismatch(key: string, want: string, value: unknown): ParseError {
  return new ParseError(key, `want ${want}, got ${describeValue(documentValue(value))}`);
}

function plainText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw plainMismatch(key, "text", value);
  return value;
}

function plainInteger(data: Record<string, unknown>, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw plainMismatch(key, "integer", value);
  if (!Number.isSafeInteger(value)) throw new ParseError(key, "want integer, got integer out of range");
  return value;
}

function plainReal(data: Record<string, unknown>, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw plainMismatch(key, "real", value);
  return value;
}

/** A stored transaction document as its record; throws `ParseError` where the codec's read fails. */
export function transactionFromDocument(data: Record<string, unknown>, documentId: string): RazaTransaction {
  const created = data.createdTime;
  return {
    id: plainText(data, "id"),
    userID: plainInteger(data, "userID"),
    amount: plainReal(data, "amount"),
    transactionType: plainInteger(data, "transactionType"),
    peopleID: plainInteger(data, "peopleID"),
    peopleName: plainText(data, "peopleName"),
    peopleType: plainText(data, "peopleType"),
    date: plainText(data, "date"),
    documentId,
    createdTime: typeof created === "number" && Number.isFinite(created) ? created : null,
    note: plainText(data, "note"),
  };
}

/** The records of stored transaction documents; one unreadable document fails them all. */
export function readTransactions(docs: ReadonlyArray<{ id: string; data: Record<string, unknown> }>): RazaTransaction[] {
  const rows = new Array<RazaTransaction>(docs.length);
  for (let i = 0; i < docs.length; i++) rows[i] = transactionFromDocument(docs[i].data, docs[i].id);
  return rows;
}
