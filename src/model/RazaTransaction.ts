import { integer, real, record, text, type RecordType } from "../core/json";
import { anyNumber } from "./documentValues";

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
