// The store's contract: one table of queries and writes that every document database must
// answer alike. The fake and the SDK offline run it in Node, the SDK against the emulator in
// Chromium. `make` answers the store and its collection, or why it cannot run here (a skip).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DocumentData, DocumentDatabase, DocumentQuery } from "../registry";

const T = Date.UTC(2024, 0, 15, 4, 0, 0); // 10:00 in Dhaka
/**
 * Builds a named seed document. `fields` is spread last and so overrides the defaults, `id`
 * included. Without an `id` of its own, a document gets "42" followed by its stamp: for
 * alphaCredit, T - 1000 gives "421705291199000".
 */
const tx = (name: string, fields: Partial<Record<string, string | number>>): [string, DocumentData] => [
  name,
  {
    id: `42${String(fields.createdTime ?? T)}`,
    userID: 42,
    amount: 10,
    transactionType: 1,
    peopleID: 0,
    peopleName: "",
    peopleType: "",
    date: "15-01-2024",
    createdTime: T,
    note: "",
    ...fields,
  },
];

/**
 * Each entry sits on an edge that some query has to respect. "midnight" is 00:00 in Dhaka on the
 * 15th; "lateEntry" is stamped half an hour later but dated the 14th, so a query by day must
 * follow `date` and not the stamp. "week" is exactly 7 days old and "weekAndOne" one millisecond
 * older. The twins share both `id` and stamp. Names must be unique, as the tests look documents up
 * by them.
 */
const SEED: Array<[string, DocumentData]> = [
  tx("midnight", { date: "15-01-2024", createdTime: T - 10 * 3600000, amount: 100.1 }),
  tx("lateEntry", { date: "14-01-2024", createdTime: T - 9.5 * 3600000, amount: 0.2 }),
  tx("week", { date: "08-01-2024", createdTime: T - 604800000, amount: 25 }),
  tx("weekAndOne", { date: "08-01-2024", createdTime: T - 604800001, amount: 30.3 }),
  tx("year360", { date: "20-01-2023", createdTime: T - 31104000000 }),
  tx("year365", { date: "15-01-2023", createdTime: T - 365 * 86400000 }),
  tx("alphaCredit", { transactionType: 2, peopleID: 7, peopleName: "Alpha Beta", peopleType: "C", createdTime: T - 1000, amount: 50.05 }),
  tx("alphaPaid", { transactionType: 3, peopleID: 7, peopleName: "Alpha Beta", peopleType: "C", createdTime: T - 2000, amount: 20.2 }),
  tx("sevenAsDealer", { transactionType: 5, peopleID: 7, peopleName: "Seven", peopleType: "S", createdTime: T - 3000 }),
  tx("twinA", { id: "42twin", createdTime: T - 5000 }),
  tx("twinB", { id: "42twin", createdTime: T - 5000 }),
];

interface Case {
  name: string;
  query: DocumentQuery;
  /** Expected names; `ordered` when the order is part of the answer. */
  expect: string[];
  /**
   * When left out, both lists are sorted before comparing, so only membership counts.
   */
  ordered?: boolean;
}

const today = (extra: DocumentQuery["where"] = []): DocumentQuery => ({
  where: [{ field: "date", op: "==", value: "15-01-2024" }, ...extra],
  orderByDesc: "createdTime",
});
/**
 * The lower bound is inclusive and there is no upper one. With 604800000 (7 days), "week" at
 * exactly T - 604800000 is in and "weekAndOne" is out.
 */
const since = (ms: number, extra: DocumentQuery["where"] = []): DocumentQuery => ({
  where: [{ field: "createdTime", op: ">=", value: T - ms }, ...extra],
  orderByDesc: "createdTime",
});
/**
 * Both fields are needed: "sevenAsDealer" also has peopleID 7, but with type "S", and would slip
 * in if the type were not compared.
 */
const person: DocumentQuery["where"] = [
  { field: "peopleID", op: "==", value: 7 },
  { field: "peopleType", op: "==", value: "C" },
];

/**
 * Expected names follow from the stamps in the seed. The 360-day period, for example, takes in
 * "year360" at its very edge and leaves out "year365".
 */
const CASES: Case[] = [
  { name: "the day, unordered", query: { where: [{ field: "date", op: "==", value: "15-01-2024" }] }, expect: ["midnight", "alphaCredit", "alphaPaid", "sevenAsDealer", "twinA", "twinB"] },
  { name: "today, newest first", query: today(), expect: ["alphaCredit", "alphaPaid", "sevenAsDealer", "twinB", "twinA", "midnight"], ordered: true },
  { name: "last 7 days reaches the millisecond", query: since(604800000), expect: ["alphaCredit", "alphaPaid", "sevenAsDealer", "twinB", "twinA", "lateEntry", "midnight", "week"], ordered: true },
  { name: "one more millisecond is in 30 days", query: since(2592000000), expect: ["alphaCredit", "alphaPaid", "sevenAsDealer", "twinB", "twinA", "lateEntry", "midnight", "week", "weekAndOne"], ordered: true },
  { name: "a year is 360 days", query: since(31104000000), expect: ["alphaCredit", "alphaPaid", "sevenAsDealer", "twinB", "twinA", "lateEntry", "midnight", "week", "weekAndOne", "year360"] },
  { name: "all together", query: { where: [], orderByDesc: "createdTime" }, expect: SEED.map(([n]) => n), },
  { name: "a person today", query: today(person), expect: ["alphaCredit", "alphaPaid"], ordered: true },
  { name: "a person in a period", query: since(604800000, person), expect: ["alphaCredit", "alphaPaid"], ordered: true },
  { name: "a person of another type", query: { where: [{ field: "peopleID", op: "==", value: 7 }, { field: "peopleType", op: "==", value: "S" }], orderByDesc: "createdTime" }, expect: ["sevenAsDealer"] },
];

/**
 * Registers the suite for one database. `make` runs in the setup hook, so a reason not to run is
 * known only after the tests are registered, and each test then skips itself. The collection at
 * `root` must start empty, because a document that was not seeded has no name here and would break
 * the comparisons.
 */
export function contract(label: string, make: () => Promise<{ db: DocumentDatabase; root: string[]; close?: () => Promise<void> } | string>) {
  describe(`document database: ${label}`, () => {
    let db: DocumentDatabase;
    let root: string[];
    let skipped: string | null = null;
    // The database hands out the document ids, so these two maps translate between them and the
    // seed names in both directions.
    const byName = new Map<string, string>();
    const byId = new Map<string, string>();
    let close: (() => Promise<void>) | undefined;

    beforeAll(async () => {
      const made = await make();
      if (typeof made === "string") {
        skipped = made;
        return;
      }
      ({ db, root, close } = made);
      for (const [name, data] of SEED) {
        const id = await db.add(root, data);
        byName.set(name, id);
        byId.set(id, name);
      }
    }, 60000);
    afterAll(async () => {
      // `close` is unset when the suite was skipped or when `make` gave none.
      await close?.();
    });

    // `it.for` passes the test context as a second argument, which `ctx.skip` needs.
    it.for(CASES)("$name", async ({ query, expect: names, ordered }, ctx) => {
      if (skipped) return ctx.skip(skipped);
      const got = (await db.query(root, query)).map((d) => byId.get(d.id)!);
      if (ordered) {
        // Twins share their stamp: the database may give them either way round.
        const norm = (list: string[]) => list.map((n) => (n.startsWith("twin") ? "twin" : n));
        // With both twins renamed to "twin", twinB before twinA equals twinA before twinB, while
        // their place among the other documents is still checked.
        expect(norm(got)).toEqual(norm(names));
      } else expect([...got].sort()).toEqual([...names].sort());
    });

    it("keeps integer and real amounts and the key values as written", async (ctx) => {
      if (skipped) return ctx.skip(skipped);
      const docs = await db.query(root, today(person));
      // Newest first: alphaCredit at T - 1000, then alphaPaid at T - 2000. The fractions must come
      // back exactly, with no rounding.
      expect(docs.map((d) => d.data.amount)).toEqual([50.05, 20.2]);
      const week = (await db.query(root, since(604800000))).find((d) => d.id === byName.get("week"))!;
      expect(week.data.amount).toBe(25);
      expect(Number.isInteger(week.data.createdTime)).toBe(true);
    });

    // Has to stay the last test, since it removes a seeded document from the collection that the
    // cases above share and expect to be complete.
    it("deletes by document id, leaving a twin of the same id text", async (ctx) => {
      if (skipped) return ctx.skip(skipped);
      // Deletes by the id the database gave out. The `id` field inside the document, "42twin", is
      // the same in both twins, so a delete that went by that field would take twinB as well.
      await db.delete(root, byName.get("twinA")!);
      const left = (await db.query(root, { where: [{ field: "id", op: "==", value: "42twin" }] })).map((d) => byId.get(d.id));
      expect(left).toEqual(["twinB"]);
    });
  });
}
