/*
 * Checks that a cash book write is kept on the device until the server holds it, through refused
 * sign-ins, refused writes, lost networks and logouts. Each test sets the fake database, sign-in
 * or connectivity to a state, writes through the bookkeeping store, lets the background work run,
 * and compares three views: the server's documents, the outbox entries and the lists a shop would
 * see. Sending is started without being awaited, so a test has to settle before it looks at the
 * server. Each test begins signed in as shop 42 on empty storage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { endSession } from "../../api/session";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { installFakePlatform, type FakePlatform } from "../../platform/fakes";
import { sqlWasmForNode } from "../../platform/fakes/sqlWasmForNode";
import { installPlatform } from "../../platform/registry";
import { SessionPreferences } from "../../platform/sessionPreferences";
import { SqlJsStore } from "../../platform/sqlStore";
import { RazaTransaction } from "../../model/RazaTransaction";
import { addPerson, addTransaction, deleteTransaction, isNotInCloud, loadPeople, loadTransactions, transactionQuery } from "./bookkeepingStore";
import { outboxEntries } from "./cloudOutbox";
import { KVPeople } from "../../model/KVPeople";
import { AUTH_TEXT, PEOPLE, TX } from "./testing/bookFixture";

// The outbox on the real SQL engine, over the fake database: what the device keeps, what the
// server gets, and when.

const wasmLocation = sqlWasmForNode();
const TX43 = ["shops", "ID43", "transaction"];
const ALL = transactionQuery(5, "15-01-2024", 0);

let fakes: FakePlatform;
let restoreSql: () => void;

/**
 * Stores the fixture's sign-in text with the shop's id put in place of 42, so for shop 42 the text
 * stays unchanged. The same fake preferences are used again, so a second call replaces the first
 * shop's sign-in.
 */
async function signInAs(shop: number): Promise<void> {
  const text = AUTH_TEXT.replace('"id":42', `"id":${shop}`);
  const prefs = new SessionPreferences(fakes.preferences, fakes.secureStore);
  await prefs.load();
  await prefs.setString(AppConstant.Share_Auth, text);
  main.prefs = prefs;
}

// A new IDBFactory drops what the last test stored, and a new SqlJsStore makes the outbox open its
// file again, since the open file is remembered per store object. The real SQL store goes in after
// the fakes so that it takes the place of theirs.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  fakes = installFakePlatform();
  restoreSql = installPlatform({ sqlStore: new SqlJsStore({ wasmLocation }) });
  await signInAs(42);
});

// Undone in the reverse order of the set-up: the SQL store was laid over the fakes, so it comes
// off first.
afterEach(() => {
  restoreSql();
  fakes.restore();
  main.prefs = undefined;
  main.auth = undefined;
});

/**
 * Runs on across the tests and is never reset, so no two entries share a created time or an id.
 */
let saved = 0;
function entry(amount: number) {
  saved += 1;
  const createdTime = 1705291200000 + saved;
  // The shop id is filled in later by whoever calls this function. For the first entry and shop 42
  // the id is "42" followed by 1705291200001.
  return (shopId: number) =>
    RazaTransaction.make({
      id: `${shopId}${createdTime}`,
      userID: shopId,
      amount,
      transactionType: 1,
      peopleID: 0,
      peopleName: "",
      peopleType: "",
      date: "15-01-2024",
      documentId: "",
      createdTime,
      note: "",
    });
}

/** Lets the fake server answer and the outbox's own follow-ups run. */
async function settle(): Promise<void> {
  // One turn of the timer queue is not enough: a flush reads the outbox, asks the server, sends,
  // and then starts the removal as separate work. Five turns give such chains room to finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const serverAmounts = (collection = TX) => fakes.documentDatabase.documents(collection).map((d) => d.data.amount);
const adds = () => fakes.documentDatabase.calls.filter((c) => c.op === "add");

describe("the outbox", () => {
  it("keeps writes made before the database sign-in from the server, lists them marked, and sends each once the sign-in comes", async () => {
    // With no sign-in granted, writeToCloud stops after keeping the entry and hands nothing to the
    // database.
    fakes.documentDatabaseSignIn.grant = false;
    const id = await addTransaction(entry(10));
    await addPerson(() => KVPeople.make({ id: 7, first_name: "A", last_name: "B", mobile: "1", gender: "MALE", country_code: "880", picture: null, peopleType: "C", createdTime: 1 }));
    await settle();
    expect(adds()).toEqual([]);
    const rows = await loadTransactions(ALL);
    expect(rows.map((r) => [r.amount, r.documentId])).toEqual([[10, id]]);
    expect(isNotInCloud(id)).toBe(true);
    expect((await loadPeople("C")).map((p) => p.first_name)).toEqual(["A"]);
    // Not signed in, a list is the device's cache with the outbox over it.
    expect(fakes.documentDatabase.calls.filter((c) => c.op === "query").every((c) => c.op === "query" && c.source === "cache")).toBe(true);

    // Granting alone sends nothing; the next read attempts the sign-in, and its success starts the
    // flush.
    fakes.documentDatabaseSignIn.grant = true;
    await loadTransactions(ALL);
    await settle();
    expect(serverAmounts()).toEqual([10]);
    expect(fakes.documentDatabase.documents(PEOPLE)).toHaveLength(1);
    expect(await outboxEntries(42)).toEqual([]);
    await loadTransactions(ALL);
    expect(isNotInCloud(id)).toBe(false);
  });

  it("keeps a refused write, tells it once, asks for one new token, and sends it once the network is back", async () => {
    let refusals = 0;
    fakes.documentDatabase.refuseWrites = "permission-denied";
    const id = await addTransaction(entry(20), { onRefused: () => (refusals += 1) });
    await settle();
    // The re-send after the new token goes through flushOutbox, which passes on `renew` but not
    // `onRefused`, so the second refusal is not told.
    expect(refusals).toBe(1);
    // One new sign-in after the refusal, whose re-send is refused too: no loop.
    expect(fakes.documentDatabaseSignIn.uids).toEqual(["ID42", "ID42"]);
    expect(serverAmounts()).toEqual([]);
    expect((await outboxEntries(42)).map((e) => e.id)).toEqual([id]);
    expect((await loadTransactions(ALL)).map((r) => r.documentId)).toEqual([id]);
    expect(isNotInCloud(id)).toBe(true);

    fakes.documentDatabase.refuseWrites = null;
    // The listener ignores "none". The change to "wifi" clears the `renewed` flag and flushes the
    // outbox.
    fakes.connectivity.change("none");
    fakes.connectivity.change("wifi");
    await settle();
    expect(serverAmounts()).toEqual([20]);
    expect(await outboxEntries(42)).toEqual([]);
    expect(refusals).toBe(1);
  });

  // The columns are the name, the queued operation, whether the server holds the document
  // beforehand, the documents it holds afterwards, and the writes it receives. A flush drops an
  // entry when (op is "add") equals (the document is there): a delete of a missing document gives
  // false === false and is dropped, while a delete of a held one gives false === true and is sent.
  it.each([
    ["an add the server holds already leaves without a second write", "add", true, 1, 0],
    ["an add the server lacks is sent", "add", false, 1, 1],
    ["a delete of a document the server no longer holds leaves without a write", "delete", false, 0, 0],
    ["a delete of a document the server holds is sent", "delete", true, 0, 1],
  ] as const)("%s", async (_name, op, onServer, held, writes) => {
    fakes.documentDatabaseSignIn.grant = false;
    const docId = "doc-of-another-phone";
    if (op === "add") await addTransaction(entry(30));
    else await deleteTransaction(docId);
    const [queued] = await outboxEntries(42);
    // Seeded under the queued entry's own id, because the flush looks the document up by that id;
    // the amount plays no part.
    if (onServer) fakes.documentDatabase.seed(TX, { amount: 30 }, queued.id);
    fakes.documentDatabase.calls.length = 0;
    fakes.documentDatabaseSignIn.grant = true;
    await loadTransactions(ALL);
    await settle();
    expect(fakes.documentDatabase.documents(TX)).toHaveLength(held);
    expect(fakes.documentDatabase.calls.filter((c) => c.op !== "query")).toHaveLength(writes);
    expect(await outboxEntries(42)).toEqual([]);
  });

  it("hides a delete still in the outbox from the lists", async () => {
    const [a, b] = [await addTransaction(entry(1)), await addTransaction(entry(2))];
    await settle();
    fakes.documentDatabaseSignIn.grant = false;
    // Clearing the current sign-in as well as the grant keeps the delete on the device; the two
    // adds had already reached the server.
    fakes.documentDatabaseSignIn.current = null;
    await deleteTransaction(a);
    expect(serverAmounts().sort()).toEqual([1, 2]);
    expect((await loadTransactions(ALL)).map((r) => r.documentId)).toEqual([b]);
  });

  it("the local-only store keeps the book itself: no outbox", async () => {
    // Without a cloud behind it, writeToCloud passes the write directly to the database and never
    // calls keep.
    fakes.documentDatabase.cloudBacked = false;
    await addTransaction(entry(5));
    expect(serverAmounts()).toEqual([5]);
    expect(await outboxEntries(42)).toEqual([]);
  });
});

describe("logout", () => {
  it("waits for a pending write to reach the server, then ends the sign-in and empties the cache", async () => {
    fakes.documentDatabase.serverDown = true;
    await addTransaction(entry(7));
    // Not awaited yet: logout has to be caught waiting while the server is still down, and the
    // server comes up 5 ms later.
    const ended = endSession();
    await new Promise((r) => setTimeout(r, 5));
    fakes.documentDatabase.bringServerUp();
    await ended;
    await settle();
    // A flush that found entries would have added its own wait of 5000, so the single value also
    // shows that none did.
    expect(fakes.documentDatabase.waits).toEqual([10000]);
    expect(serverAmounts()).toEqual([7]);
    expect(fakes.documentDatabaseSignIn.signOuts).toBe(1);
    expect(fakes.documentDatabase.cacheClears).toBe(1);
    expect(await outboxEntries(42)).toEqual([]);
  });

  it("with the network down: the write stays in that shop's outbox, goes with its next sign-in, and another shop sees none of it", async () => {
    fakes.documentDatabase.serverDown = true;
    const id = await addTransaction(entry(8));
    // Resolves although the server never came up. The cache is cleared all the same, so from here
    // the outbox holds the device's copy of the write.
    await endSession();
    expect(fakes.documentDatabase.cacheClears).toBe(1);
    expect(serverAmounts()).toEqual([]);
    expect((await outboxEntries(42)).map((e) => e.id)).toEqual([id]);

    fakes.documentDatabase.serverDown = false;
    fakes.documentDatabaseSignIn.current = null;
    await signInAs(43);
    expect(await loadTransactions(ALL)).toEqual([]);
    await settle();
    // The server is reachable again, yet shop 42's entry goes neither to shop 43's path nor to its
    // own, because a flush reads the entries of the signed-in shop.
    expect(fakes.documentDatabase.documents(TX43)).toEqual([]);
    expect(serverAmounts()).toEqual([]);

    // Ending the session discards the sync state. Otherwise shop 42 could still count as flushed
    // and its write as in flight, and the new sign-in would pass over it.
    await endSession();
    await signInAs(42);
    await loadTransactions(ALL);
    await settle();
    expect(serverAmounts()).toEqual([8]);
    expect(await outboxEntries(42)).toEqual([]);
  });
});
