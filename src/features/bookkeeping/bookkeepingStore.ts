import { storedPreferences } from "../../api/session";
import { readRecord, readRecordText } from "../../core/json";
import { fetchDatabaseToken } from "../../api/cloudSignIn";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { Auth } from "../../model/Auth";
import { documentValue } from "../../model/documentValues";
import { KVPeople } from "../../model/KVPeople";
import { readTransactions, type RazaTransaction } from "../../model/RazaTransaction";
import { logger } from "../../core/logger";
import { platform, type DocumentQuery, type StoredDocument } from "../../platform/registry";
import { forgetSignIn, newDocumentId, queryThroughOutbox, signedInAs, writeToCloud, type OutboxEntry } from "./cloudOutbox";
import { FILTER_PERIODS, type PeopleType } from "./cashBook";
import { moveEarlierBook } from "./earlierBookMove";

export const SESSION_MISSING_SAVE = "User isn't logged in. Please re-login and try again.";
export const SESSION_MISSING_PERSON = "You need to logout, then login again to complete this task.";

/** Whether a stored session exists (writers check it before anything else). */
export function hasStoredSession(): boolean {
  return storedPreferences().containsKey(AppConstant.Share_Auth);
}

/**
 * Reads the stored session again and makes it the current one; answers the shop's id. Every
 * access does this first, so a shop signed in since goes to its own node.
 */
export async function reReadSession(): Promise<number> {
  return (await openBook()).shopId;
}

/** The shop of the stored session, and whether the database has signed it in. */
interface OpenBook {
  shopId: number;
  signedIn: boolean;
}

async function openBook(): Promise<OpenBook> {
  const prefs = storedPreferences();
  const stored = readRecordText(Auth.Auth, prefs.getString(AppConstant.Share_Auth) ?? "");
  if (!stored.ok) throw stored.error;
  const user = stored.value.user;
  if (user === null || typeof user.id !== "number") throw new Error("the stored session holds no shop");
  main.auth = stored.value;
  main.user = user;
  const shopId = user.id;
  const uid = `ID${shopId}`;
  // The earlier builds' book on this device joins the outbox first, so the first list has it and
  // the sending after the sign-in takes it along.
  await moveEarlierBook(shopId);
  // Nothing reaches the database before the shop's own sign-in; until then the book is the
  // device's cache and the outbox (a marketplace that mints no token yet keeps it there).
  let signedIn = false;
  try {
    signedIn = await platform.documentDatabaseSignIn.signIn(uid, databaseToken);
  } catch (e) {
    logger.debug("no database sign-in yet:", e);
  }
  if (signedIn) {
    await signedInAs(shopId, renewer(shopId));
  }
  return { shopId, signedIn };
}

/** Asks for a new database sign-in after a refusal; answers whether one came. */
function renewer(shopId: number): () => Promise<boolean> {
  return async () => {
    forgetSignIn(shopId);
    try {
      return await platform.documentDatabaseSignIn.renew(`ID${shopId}`, databaseToken);
    } catch (e) {
      logger.debug("no new database sign-in:", e);
      return false;
    }
  };
}

/** The marketplace's token for the shop's database identity; null while it mints none. */
async function databaseToken(): Promise<string | null> {
  const minted = await fetchDatabaseToken();
  if (minted.kind === "token") return minted.token;
  if (minted.kind === "failed") throw new Error(`no database sign-in token: ${minted.cause}`);
  return null;
}

const notInCloud = new Set<string>();

/** Whether the server does not hold the transaction `documentId` yet (as of its last load). */
export function isNotInCloud(documentId: string | null | undefined): boolean {
  return documentId != null && notInCloud.has(documentId);
}

function noteCloudState(docs: readonly StoredDocument[]): void {
  for (const d of docs) {
    if (d.pending) notInCloud.add(d.id);
    else notInCloud.delete(d.id);
  }
}

export type Collection = "transaction" | "people";

export function collectionPath(shopId: number, name: Collection): string[] {
  return ["shops", `ID${shopId}`, name];
}

/** A date filter of a list: 0 today, 1 to 4 a period back from `now`, 5 everything. */
export function transactionQuery(
  filter: number,
  today: string,
  now: number,
  person?: { id: number; peopleType: string },
): DocumentQuery {
  const where: DocumentQuery["where"][number][] = [];
  if (filter === 0) where.push({ field: "date", op: "==", value: today });
  else if (filter >= 1 && filter <= 4) where.push({ field: "createdTime", op: ">=", value: now - FILTER_PERIODS[filter] });
  if (person) {
    where.push({ field: "peopleID", op: "==", value: person.id });
    where.push({ field: "peopleType", op: "==", value: person.peopleType });
  }
  return { where, orderByDesc: "createdTime" };
}

/** The day's rows without an order (entry screen and report). */
export function dayQuery(today: string): DocumentQuery {
  return { where: [{ field: "date", op: "==", value: today }] };
}

export function peopleQuery(type: PeopleType | null): DocumentQuery {
  return { where: type === null ? [] : [{ field: "peopleType", op: "==", value: type }] };
}

/** Runs a transaction query; one unreadable document fails the whole load. */
export async function loadTransactions(query: DocumentQuery): Promise<RazaTransaction[]> {
  const { shopId, signedIn } = await openBook();
  const docs = await queryThroughOutbox(shopId, "transaction", query, signedIn);
  const rows = readTransactions(docs);
  noteCloudState(docs);
  return rows;
}

/** The people of the last loads whose document the server did not hold yet. */
const peopleNotInCloud = new WeakSet<KVPeople>();

/** Whether the server did not hold `person` yet when its list was loaded. */
export function isPersonNotInCloud(person: KVPeople): boolean {
  return peopleNotInCloud.has(person);
}

export async function loadPeople(type: PeopleType | null): Promise<KVPeople[]> {
  const { shopId, signedIn } = await openBook();
  const docs = await queryThroughOutbox(shopId, "people", peopleQuery(type), signedIn);
  return docs.map((d) => {
    const read = readRecord(KVPeople, documentValue(d.data));
    if (!read.ok) throw read.error;
    // A person's record carries no document id: the mark goes with the loaded record itself.
    if (d.pending) peopleNotInCloud.add(read.value);
    return read.value;
  });
}

/** The document of a save, keys in their stored order. */
export function transactionDocument(t: RazaTransaction): Record<string, unknown> {
  return {
    id: t.id,
    userID: t.userID,
    amount: t.amount,
    transactionType: t.transactionType,
    peopleID: t.peopleID,
    peopleName: t.peopleName,
    peopleType: t.peopleType,
    date: t.date,
    createdTime: t.createdTime,
    note: t.note,
  };
}

/** What a writing screen hears of a write: the server refused it after the screen said it was saved. */
export interface WriteHooks {
  onRefused?: (error: unknown) => void;
}

export async function addTransaction(build: (shopId: number) => RazaTransaction, hooks?: WriteHooks): Promise<string> {
  const { shopId, signedIn } = await openBook();
  const id = newDocumentId();
  const entry: OutboxEntry = { shop: shopId, collection: "transaction", id, op: "add", data: transactionDocument(build(shopId)) };
  await writeToCloud(entry, signedIn, { onRefused: hooks?.onRefused, renew: renewer(shopId) });
  return id;
}

export async function deleteTransaction(documentId: string, hooks?: WriteHooks): Promise<void> {
  const { shopId, signedIn } = await openBook();
  const entry: OutboxEntry = { shop: shopId, collection: "transaction", id: documentId, op: "delete", data: null };
  await writeToCloud(entry, signedIn, { onRefused: hooks?.onRefused, renew: renewer(shopId) });
  notInCloud.delete(documentId);
}

/** The document of a new person, keys in their stored order. */
export function personDocument(p: KVPeople): Record<string, unknown> {
  return {
    id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    mobile: p.mobile,
    gender: p.gender,
    country_code: p.country_code,
    picture: p.picture,
    peopleType: p.peopleType,
    createdTime: p.createdTime,
  };
}

export async function addPerson(build: () => KVPeople, hooks?: WriteHooks): Promise<string> {
  const { shopId, signedIn } = await openBook();
  const id = newDocumentId();
  const entry: OutboxEntry = { shop: shopId, collection: "people", id, op: "add", data: personDocument(build()) };
  await writeToCloud(entry, signedIn, { onRefused: hooks?.onRefused, renew: renewer(shopId) });
  return id;
}

/** Every query the cash book sends, as data: the index check reads it against the index file. */
export const QUERY_TABLE: ReadonlyArray<{ who: string; collection: Collection; query: DocumentQuery }> = [
  { who: "entry totals and report", collection: "transaction", query: dayQuery("15-01-2024") },
  ...[0, 1, 2, 3, 4, 5].map((f) => ({
    who: `list filter ${f}`,
    collection: "transaction" as const,
    query: transactionQuery(f, "15-01-2024", 1705291200000),
  })),
  ...[0, 1, 2, 3, 4, 5].map((f) => ({
    who: `person filter ${f}`,
    collection: "transaction" as const,
    query: transactionQuery(f, "15-01-2024", 1705291200000, { id: 7, peopleType: "C" }),
  })),
  { who: "people lists", collection: "people", query: peopleQuery("C") },
  { who: "phone check", collection: "people", query: peopleQuery(null) },
];
