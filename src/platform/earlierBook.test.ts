/*
 * Holds the in-memory fake and the Firestore-backed book to the same expectations, so tests built
 * on the fake see the behaviour of the real one. Both cases start from the same documents: the
 * fake is seeded directly, while the other reads what the real SDK wrote into an in-memory
 * IndexedDB. A last test covers the local mode, where the book must report nothing and leave the
 * stored database in place.
 */
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { initializeApp, getApps } from "firebase/app";
import { FakeEarlierBook } from "./fakes/FakeEarlierBook";
import { FirestoreEarlierBook } from "./documentDatabase";
import type { DocumentData, EarlierBook } from "./registry";

// The earlier builds' local-only book, as the SDK left it on the device and as the fake keeps it:
// read by collection, taken apart by id, and gone once no shop's document is left.

const TX42 = ["shops", "ID42", "transaction"];
const PEOPLE42 = ["shops", "ID42", "people"];
const TX43 = ["shops", "ID43", "transaction"];
/**
 * Firestore stores whole numbers, fractions and nulls as different value types, so the rows cover
 * each. The second shop shows that removals stay within one shop.
 */
const BOOK: Array<[string[], string, DocumentData]> = [
  [TX42, "whole", { amount: 150, note: "a" }],
  [TX42, "real", { amount: 12.5, note: "b" }],
  [PEOPLE42, "person", { first_name: "Alpha", picture: null }],
  [TX43, "other", { amount: 99, note: "c" }],
];
const CLOUD = { mode: "cloud" as const, options: { apiKey: "k", appId: "a", messagingSenderId: "0", projectId: "p" } };

/** Writes the book the way the local-only store did: its own cloud app and cache, the network off. */
async function leaveSdkBook(): Promise<void> {
  const sdk = await import("firebase/firestore");
  // Terminating Firestore leaves the app registered, so a second call finds it by name.
  const app = getApps().find((a) => a.name === "bookkeeping-local") ?? initializeApp({ projectId: "kivora-raza-local", apiKey: "local-only", appId: "local-only" }, "bookkeeping-local");
  const db = sdk.initializeFirestore(app, { localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentSingleTabManager(undefined) }) });
  await sdk.disableNetwork(db);
  for (const [path, id, data] of BOOK) {
    const ref = sdk.doc(db, [...path, id].join("/"));
    // Offline, this promise waits for a server acknowledgement, so awaiting it would hang.
    sdk.setDoc(ref, data).catch(() => undefined);
    // The SDK handles this read after the write above, so once it resolves the document is in the
    // cache.
    await sdk.getDocFromCache(ref);
  }
  await sdk.terminate(db);
}

const cases: Array<[string, () => Promise<EarlierBook>]> = [
  [
    "fake",
    async () => {
      const fake = new FakeEarlierBook();
      for (const [path, id, data] of BOOK) fake.seed(path, id, data);
      return fake;
    },
  ],
  [
    "SDK cache",
    async () => {
      // An empty factory drops databases left by earlier tests; it must be in place before the SDK
      // opens its cache.
      globalThis.indexedDB = new IDBFactory();
      await leaveSdkBook();
      return new FirestoreEarlierBook(CLOUD, "single");
    },
  ],
];

describe.each(cases)("the earlier book: %s", (_name, make) => {
  it("reads a shop's collection as written, takes documents apart by id, and is gone once no shop's document is left", async () => {
    const book = await make();
    expect(await book.present()).toBe(true);
    const docs = await book.documents(TX42);
    // The default sort compares each pair as text, which begins with the id, so "real" comes
    // before "whole".
    expect(docs.map((d) => [d.id, d.data]).sort()).toEqual([
      ["real", { amount: 12.5, note: "b" }],
      ["whole", { amount: 150, note: "a" }],
    ]);
    expect((await book.documents(PEOPLE42)).map((d) => d.data)).toEqual([{ first_name: "Alpha", picture: null }]);

    await book.remove(TX42, ["whole", "real"]);
    await book.remove(PEOPLE42, ["person"]);
    expect(await book.documents(TX42)).toEqual([]);
    // Shop ID42 is empty now, but the one document of ID43 still keeps the book present.
    expect(await book.present()).toBe(true);
    expect((await book.documents(TX43)).map((d) => d.id)).toEqual(["other"]);

    await book.remove(TX43, ["other"]);
    expect(await book.present()).toBe(false);
    expect(await book.documents(TX43)).toEqual([]);
  });
});

it("where the current store is the local-only one, the earlier book is that store: nothing to read or take apart", async () => {
  globalThis.indexedDB = new IDBFactory();
  await leaveSdkBook();
  const book = new FirestoreEarlierBook({ mode: "local" }, "single");
  expect(await book.present()).toBe(false);
  expect(await book.documents(TX42)).toEqual([]);
  await book.remove(TX42, ["whole"]);
  // The database name contains the app name and project id used in leaveSdkBook; finding it shows
  // that remove did not delete the database.
  expect((await indexedDB.databases()).map((d) => d.name)).toContain("firestore/bookkeeping-local/kivora-raza-local/main");
});
