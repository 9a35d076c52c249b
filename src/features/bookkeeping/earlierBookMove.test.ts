/*
 * Loads, lists and deletes a shop's cash book through the store while fakes stand in for the
 * device and the cloud, then checks where each document ended up: the earlier book, the outbox or
 * the server. Every case starts with fresh fakes, signed in as shop 42 with four transactions and
 * one person in the earlier book. A load sets the move going, `settle` gives the background
 * sending and release time to run, and only then are the places compared. `nextStart` ends the
 * session inside a case, so a later start meets the same stored data.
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
import { deleteTransaction, isNotInCloud, loadPeople, loadTransactions, transactionQuery } from "./bookkeepingStore";
import { outboxEntries } from "./cloudOutbox";
import { ALPHA, AUTH_TEXT, PEOPLE, T, TX, txDoc } from "./testing/bookFixture";

// A book the local-only store of earlier builds left on the device, moved up by a cloud build:
// once, under its own ids, and the earlier copy taken apart only once the server holds it all.

const wasmLocation = sqlWasmForNode();
const ALL = transactionQuery(5, "15-01-2024", 0);
/**
 * Another shop's collection, as path segments; the fake reports what is left in it under the
 * joined key "shops/ID43/transaction".
 */
const TX43 = ["shops", "ID43", "transaction"];

/** Whole and real amounts, one with a person; their sum in poisha is 116325. */
const EARLIER = [
  { id: "earlierWhole000001", data: txDoc({ kind: 1, amount: 150 }, T - 3000) },
  { id: "earlierReal0000002", data: txDoc({ kind: 2, amount: 12.5, person: { id: 7, name: "Alpha Beta", type: "C" } }, T - 2000) },
  { id: "earlierReal0000003", data: txDoc({ kind: 4, amount: 0.75 }, T - 1000) },
  { id: "earlierWhole000004", data: txDoc({ kind: 11, amount: 1000 }, T) },
];
/**
 * Each amount is rounded to whole poisha before adding, so the sum stays an integer and can be
 * compared exactly: 15000 + 1250 + 75 + 100000 = 116325.
 */
const poisha = (amounts: unknown[]) => amounts.reduce<number>((sum, a) => sum + Math.round(Number(a) * 100), 0);

let fakes: FakePlatform;
let restoreSql: () => void;

/**
 * Puts the shop's id into the stored sign-in text and hands the loaded preferences to `main`. It
 * builds on the current fakes, so they must be installed first; for shop 42 the replacement leaves
 * the text as it was.
 */
async function signInAs(shop: number): Promise<void> {
  const prefs = new SessionPreferences(fakes.preferences, fakes.secureStore);
  await prefs.load();
  await prefs.setString(AppConstant.Share_Auth, AUTH_TEXT.replace('"id":42', `"id":${shop}`));
  main.prefs = prefs;
}

/** The app ends and starts again, signed in as the same shop: only the SQL file and the books stay. */
async function nextStart(): Promise<void> {
  // Ending the session also clears the per-shop promises in `moveEarlierBook`, so the next load
  // goes through the copy again instead of finding it done.
  await endSession();
  fakes.documentDatabaseSignIn.current = null;
  await signInAs(42);
}

/**
 * Sending and release run without a promise the cases could await, so this yields ten timer turns,
 * each letting pending promise callbacks run. Work that needs more turns would still be under way
 * when the checks start.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const adds = () => fakes.documentDatabase.calls.filter((c) => c.op === "add");
const held = (collection = TX) => fakes.documentDatabase.documents(collection);

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  fakes = installFakePlatform();
  // Installed over the fakes with one SQL store per case, which `nextStart` leaves in place;
  // `afterEach` undoes the two layers in reverse order.
  restoreSql = installPlatform({ sqlStore: new SqlJsStore({ wasmLocation }) });
  for (const d of EARLIER) fakes.earlierBook.seed(TX, d.id, d.data);
  fakes.earlierBook.seed(PEOPLE, "earlierPerson00001", ALPHA);
  // A control document: a move that reached beyond shop 42's own paths would show up either as
  // missing here or as present on the server.
  fakes.earlierBook.seed(TX43, "otherShop00000001", txDoc({ kind: 1, amount: 99 }, T));
  await signInAs(42);
});

afterEach(async () => {
  // Each case is a device of its own: the session's move ends with it.
  await endSession();
  restoreSql();
  fakes.restore();
  main.prefs = undefined;
  main.auth = undefined;
});

describe("moving the earlier local-only book", () => {
  it("moves the fixture book up once: the server holds each document once, the counts and sums match, and the earlier copy is emptied", async () => {
    const listed = await loadTransactions(ALL);
    expect(listed.map((r) => r.documentId).sort()).toEqual(EARLIER.map((d) => d.id).sort());
    await settle();

    expect(held().map((d) => d.id).sort()).toEqual(EARLIER.map((d) => d.id).sort());
    expect(poisha(held().map((d) => d.data.amount))).toBe(116325);
    // Ties the fixed number to the fixture, so an edit to EARLIER that changes the sum fails here
    // as well.
    expect(poisha(EARLIER.map((d) => d.data.amount))).toBe(116325);
    expect(held(PEOPLE).map((d) => [d.id, d.data.first_name])).toEqual([["earlierPerson00001", "Alpha"]]);
    expect(await outboxEntries(42)).toEqual([]);
    // Shop 43's documents are neither sent nor taken out.
    expect(fakes.earlierBook.left()).toEqual({ "shops/ID43/transaction": ["otherShop00000001"] });
    expect(held(TX43)).toEqual([]);

    await nextStart();
    // Empties the call log, so `adds()` below sees only what the second start sends.
    fakes.documentDatabase.calls.length = 0;
    expect((await loadTransactions(ALL)).map((r) => r.documentId).sort()).toEqual(EARLIER.map((d) => d.id).sort());
    await loadPeople(null);
    await settle();
    expect(adds()).toEqual([]);
    expect(held()).toHaveLength(EARLIER.length);
    expect(fakes.earlierBook.left()).toEqual({ "shops/ID43/transaction": ["otherShop00000001"] });
  });

  it("while no token comes the list shows the earlier book at once, marked not in the cloud, and the earlier copy stays until the server holds it", async () => {
    fakes.documentDatabaseSignIn.grant = false;
    const rows = await loadTransactions(ALL);
    expect(rows).toHaveLength(EARLIER.length);
    expect(poisha(rows.map((r) => r.amount))).toBe(116325);
    expect(rows.every((r) => isNotInCloud(r.documentId))).toBe(true);
    expect((await loadPeople("C")).map((p) => p.first_name)).toEqual(["Alpha"]);
    await settle();
    expect(adds()).toEqual([]);
    expect(Object.keys(fakes.earlierBook.left()).sort()).toEqual(["shops/ID42/people", "shops/ID42/transaction", "shops/ID43/transaction"]);

    // Still the same session, so nothing is copied a second time: what goes up now are the entries
    // the outbox kept, and the last of them leaving sets off the release.
    fakes.documentDatabaseSignIn.grant = true;
    await loadTransactions(ALL);
    await settle();
    expect(held()).toHaveLength(EARLIER.length);
    expect(fakes.earlierBook.left()).toEqual({ "shops/ID43/transaction": ["otherShop00000001"] });
  });

  it("with the server down at the first start the earlier copy stays, and a moved document deleted since never comes back, also when taking the copy apart waits for a later start", async () => {
    fakes.documentDatabase.serverDown = true;
    const rows = await loadTransactions(ALL);
    await settle();
    expect(held()).toEqual([]);
    expect(fakes.earlierBook.left()["shops/ID42/transaction"]).toHaveLength(EARLIER.length);
    // Whichever row comes first will do, because `kept` is worked out from this id.
    const gone = rows[0].documentId;
    await deleteTransaction(gone);

    await nextStart();
    fakes.documentDatabase.serverDown = false;
    // Everything gets sent, but the removal fails. Since `release` marks ids only after `remove`
    // succeeds, they stay unmarked and the next start tries them again.
    fakes.earlierBook.failRemoveWith = "the app was closed";
    await loadTransactions(ALL);
    await settle();
    const kept = EARLIER.map((d) => d.id).filter((id) => id !== gone).sort();
    expect(held().map((d) => d.id).sort()).toEqual(kept);
    expect(await outboxEntries(42)).toEqual([]);
    expect(fakes.earlierBook.left()["shops/ID42/transaction"]).toHaveLength(EARLIER.length);

    await nextStart();
    // The earlier book still holds all four transactions at this start, the deleted one included,
    // so the copy meets that id again and must not bring it back.
    fakes.earlierBook.failRemoveWith = null;
    const after = await loadTransactions(ALL);
    await settle();
    expect(after.map((r) => r.documentId).sort()).toEqual(kept);
    expect(held().map((d) => d.id).sort()).toEqual(kept);
    // The deleted one goes from the earlier copy too: the shop deleted it.
    expect(fakes.earlierBook.left()).toEqual({ "shops/ID43/transaction": ["otherShop00000001"] });
  });

  it("a copied document the server refuses keeps the earlier copy", async () => {
    fakes.documentDatabase.refuseWrites = "permission-denied";
    await loadTransactions(ALL);
    await settle();
    expect(held()).toEqual([]);
    expect(fakes.earlierBook.removals).toEqual([]);
    // Four transactions and the one person, 4 + 1 = 5; shop 43's document is not among them.
    expect((await outboxEntries(42)).length).toBe(EARLIER.length + 1);
  });

  it("the local-only store moves nothing: its cache is that book", async () => {
    fakes.documentDatabase.cloudBacked = false;
    await loadTransactions(ALL);
    await settle();
    // `copy` returns as soon as the database says it is not a cloud one, before it asks the
    // earlier book for anything.
    expect(fakes.earlierBook.reads).toBe(0);
    expect(fakes.earlierBook.removals).toEqual([]);
  });
});
