import { storedPreferences } from "../../api/session";
import { readRecord, readRecordText } from "../../core/json";
import { fetchDatabaseToken } from "../../api/cloudSignIn";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { Auth } from "../../model/Auth";
import { documentValue } from "../../model/documentValues";
import { KVPeople } from "../../model/KVPeople";
import { readTransactions, type RazaTransaction } from "../../model/RazaTransaction";
import { platform, type DocumentQuery, type DocumentWriteOptions } from "../../platform/registry";
import { FILTER_PERIODS, type PeopleType } from "./cashBook";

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
  const prefs = storedPreferences();
  const stored = readRecordText(Auth.Auth, prefs.getString(AppConstant.Share_Auth) ?? "");
  if (!stored.ok) throw stored.error;
  const user = stored.value.user;
  if (user === null || typeof user.id !== "number") throw new Error("the stored session holds no shop");
  main.auth = stored.value;
  main.user = user;
  // No access before the shop's own database sign-in.
  if (!(await platform.documentDatabaseSignIn.signIn(`ID${user.id}`, databaseToken))) throw new Error("no database sign-in for this shop yet");
  return user.id;
}

/** The marketplace's token for the shop's database identity; null while it mints none. */
async function databaseToken(): Promise<string | null> {
  const minted = await fetchDatabaseToken();
  if (minted.kind === "token") return minted.token;
  if (minted.kind === "failed") throw new Error(`no database sign-in token: ${minted.cause}`);
  return null;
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
  const shopId = await reReadSession();
  return readTransactions(await platform.documentDatabase.query(collectionPath(shopId, "transaction"), query));
}

export async function loadPeople(type: PeopleType | null): Promise<KVPeople[]> {
  const shopId = await reReadSession();
  const docs = await platform.documentDatabase.query(collectionPath(shopId, "people"), peopleQuery(type));
  return docs.map((d) => {
    const read = readRecord(KVPeople, documentValue(d.data));
    if (!read.ok) throw read.error;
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

export async function addTransaction(build: (shopId: number) => RazaTransaction, options?: DocumentWriteOptions): Promise<string> {
  const shopId = await reReadSession();
  return platform.documentDatabase.add(collectionPath(shopId, "transaction"), transactionDocument(build(shopId)), options);
}

export async function deleteTransaction(documentId: string, options?: DocumentWriteOptions): Promise<void> {
  const shopId = await reReadSession();
  await platform.documentDatabase.delete(collectionPath(shopId, "transaction"), documentId, options);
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

export async function addPerson(build: () => KVPeople, options?: DocumentWriteOptions): Promise<string> {
  const shopId = await reReadSession();
  return platform.documentDatabase.add(collectionPath(shopId, "people"), personDocument(build()), options);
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
