/*
 * Holds two SQL stores to the same behaviour: the sql.js store, running over an in-memory
 * IndexedDB, and the fake store. Each contract test gets a driver whose stores share one persisted
 * state, so a second store stands for the app starting again. A second suite checks what the
 * sql.js store alone promises: which key the bytes are kept under, how many writes an open costs,
 * and how parameters are bound. Storage is replaced before each test, while the compiled engine
 * stays in a module-level map and is reused between them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { DATABASES_PATH, SqlJsStore, storageNameOf } from "./sqlStore";
import { FakeSqlStore, type FakeSqlFile } from "./fakes/FakeSqlStore";
import { sqlWasmForNode } from "./fakes/sqlWasmForNode";
import type { SqlDatabase, SqlStore } from "./registry";

/**
 * The missing closing parenthesis makes SQLite report "incomplete input". The fake is told to fail
 * this exact text with the same message, so one pattern fits both drivers.
 */
const BROKEN = "CREATE TABLE broken (";
const wasmLocation = sqlWasmForNode();

/**
 * `fresh` and `restart` both build a new store over the state the driver already has; the two
 * names tell a first start from a later one. A handle's contents can reach the next store only
 * through what was persisted.
 */
interface Driver {
  fresh(): SqlStore;
  restart(): SqlStore;
}

const drivers: Array<[string, () => Driver]> = [
  [
    "sql.js store",
    () => ({ fresh: () => new SqlJsStore({ wasmLocation }), restart: () => new SqlJsStore({ wasmLocation }) }),
  ],
  [
    "fake SQL store",
    () => {
      // Created once per driver, outside `make`, so that a restarted fake finds the files of the
      // store before it. A map made inside `make` would lose them.
      const files = new Map<string, FakeSqlFile>();
      const make = () => {
        const store = new FakeSqlStore(files);
        store.failStatement(BROKEN, new Error('incomplete input'));
        return store;
      };
      return { fresh: make, restart: make };
    },
  ],
];

beforeEach(() => {
  // The store looks up the global at the moment it opens a database, so swapping the factory here
  // is enough to start with empty storage.
  globalThis.indexedDB = new IDBFactory();
});

describe.each(drivers)("SQL store contract: %s", (_name, makeDriver) => {
  let d: Driver;
  let path: string;
  beforeEach(async () => {
    d = makeDriver();
    path = `${await d.fresh().getDatabasesPath()}/test.db`;
  });

  it("names one fixed databases folder", async () => {
    const folder = await d.fresh().getDatabasesPath();
    expect(folder).toMatch(/^\/\w+/);
    expect(await d.restart().getDatabasesPath()).toBe(folder);
  });

  it("sets the version at the first open and keeps it", async () => {
    const db = await d.fresh().openDatabase(path, { version: 1 });
    expect(await db.getVersion()).toBe(1);
    await db.close();
    expect(await (await d.restart().openDatabase(path, { version: 1 })).getVersion()).toBe(1);
  });

  it("runs the open action at every open, before the database is handed out", async () => {
    const seen: number[] = [];
    const onOpen = async (db: SqlDatabase) => {
      // `IF NOT EXISTS` is needed because the action runs again at the second open, when the table
      // is already there.
      await db.execute("CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)");
      seen.push(await db.getVersion());
    };
    await d.fresh().openDatabase(path, { version: 1, onOpen });
    expect(seen).toEqual([1]);
    await d.restart().openDatabase(path, { version: 1, onOpen });
    // The second 1 shows that the action ran again on an existing file. Both readings are 1 rather
    // than 0 because the version is set before the action is called.
    expect(seen).toEqual([1, 1]);
  });

  it("fails the open with the failure of its open action", async () => {
    const opening = d.fresh().openDatabase(path, { version: 1, onOpen: (db) => db.execute(BROKEN) });
    await expect(opening).rejects.toThrow(/incomplete input/);
  });

  it("fails a bad statement and goes on with the next", async () => {
    const db = await d.fresh().openDatabase(path, { version: 1 });
    await expect(db.execute(BROKEN)).rejects.toThrow(/incomplete input/);
    await expect(db.execute("CREATE TABLE ok (id INTEGER)")).resolves.toBeUndefined();
  });

  it("refuses statements once closed", async () => {
    const db = await d.fresh().openDatabase(path, { version: 1 });
    await db.close();
    await expect(db.execute("CREATE TABLE late (id INTEGER)")).rejects.toThrow(/closed/);
    await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
  });

  // 0 and -1 fall below the minimum, and 1.5 is above it but not an integer. The sql.js store
  // checks this before it touches storage.
  it.each([0, 1.5, -1])("refuses version %s", async (version) => {
    await expect(d.fresh().openDatabase(path, { version })).rejects.toThrow(RangeError);
  });

  it("refuses to open a file of a newer version with an older one", async () => {
    // The open alone stores the file under version 2, without a close, so the restarted store
    // finds 2 and refuses 1.
    await d.fresh().openDatabase(path, { version: 2 });
    await expect(d.restart().openDatabase(path, { version: 1 })).rejects.toThrow(/version 2, newer than 1/);
  });
});

describe("sql.js store", () => {
  const path = `${DATABASES_PATH}/localDatabase.db`;
  // Builds a new store at each call, so whatever a second open sees has come through IndexedDB and
  // not from the first store's memory.
  const open = (version = 1) => new SqlJsStore({ wasmLocation }).openDatabase(path, { version });

  // Opens with the same IndexedDB version, 1, as the store does, so no upgrade is asked for and
  // handles still open are not in the way. The database must already exist, since nothing here
  // creates the "file" object store.
  async function storedKeys(name: string): Promise<IDBValidKey[]> {
    const db = await openDB(name, 1);
    const keys = await db.getAllKeys("file");
    db.close();
    return keys;
  }

  it("keeps the bytes in an IndexedDB database named after the file, under the version", async () => {
    await open();
    const names = (await indexedDB.databases()).map((x) => x.name);
    expect(names).toEqual(["localDatabase.db"]);
    expect(await storedKeys("localDatabase.db")).toEqual([1]);
  });

  it("writes back after every statement, so an open that never closes loses nothing", async () => {
    const db = await open();
    await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)");
    await db.execute("INSERT INTO t (name) VALUES (?)", ["first"]);
    // The first handle is deliberately left open: the row must be readable from the bytes saved
    // after the INSERT.
    const again = await open();
    expect((await again.query("SELECT id, name FROM t")).values).toEqual([[1, "first"]]);
  });

  it("writes an open and its action's statements once, and an open that changes nothing not at all", async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    const makeTables = async (db: SqlDatabase) => {
      await db.execute("CREATE TABLE IF NOT EXISTS a (id INTEGER)");
      await db.execute("CREATE TABLE IF NOT EXISTS b (id INTEGER)");
    };
    await new SqlJsStore({ wasmLocation }).openDatabase(path, { version: 1, onOpen: makeTables });
    // One put covers the version and both CREATE statements, because writes are held while the
    // open action runs.
    expect(put).toHaveBeenCalledTimes(1);
    const again = await new SqlJsStore({ wasmLocation }).openDatabase(path, { version: 1, onOpen: makeTables });
    // Still one: the tables exist and the version is unchanged, so the exported bytes equal the
    // stored ones and the save is skipped.
    expect(put).toHaveBeenCalledTimes(1);
    expect((await again.query("SELECT name FROM sqlite_master ORDER BY name")).values).toEqual([["a"], ["b"]]);
    await again.execute("INSERT INTO a VALUES (1)");
    expect(put).toHaveBeenCalledTimes(2);
  });

  it("takes the bytes read ahead of the open", async () => {
    const first = await open();
    await first.execute("CREATE TABLE t (id INTEGER)");
    await first.execute("INSERT INTO t VALUES (3)");
    const get = vi.spyOn(IDBObjectStore.prototype, "get");
    const store = new SqlJsStore({ wasmLocation });
    // The pending read waits in a map shared by all stores of the module until an open of the same
    // path takes it out. A test that reads ahead must therefore also open, or the entry would
    // outlive it.
    store.readAhead(path);
    const db = await store.openDatabase(path, { version: 1 });
    expect((await db.query("SELECT id FROM t")).values).toEqual([[3]]);
    // One read of the stored bytes: the open took the one made ahead.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("binds parameters of each kind and answers columns even without rows", async () => {
    const db = await open();
    // The columns have no declared type, so SQLite applies no conversion and the values come back
    // as they were bound.
    await db.execute("CREATE TABLE v (a, b, c, d, e)");
    expect(await db.query("SELECT * FROM v")).toEqual({ columns: ["a", "b", "c", "d", "e"], values: [] });
    await db.execute("INSERT INTO v VALUES (?, ?, ?, ?, ?)", ["text", 42, null, true, new Uint8Array([1, 2])]);
    const { values } = await db.query("SELECT a, b, c, d, e FROM v WHERE b = ?", [42]);
    // The boolean returns as 1, since SQLite has no boolean type and the store binds true as 1.
    expect(values).toEqual([["text", 42, null, 1, new Uint8Array([1, 2])]]);
    // The parameter is refused while being converted, before the statement runs, so no row is
    // added.
    await expect(db.execute("INSERT INTO v (a) VALUES (?)", [{ not: "sql" }])).rejects.toThrow(TypeError);
  });

  it("carries the rows over to a newer version and drops the old bytes", async () => {
    const v1 = await open(1);
    await v1.execute("CREATE TABLE t (id INTEGER)");
    await v1.execute("INSERT INTO t VALUES (7)");
    await v1.close();
    const v2 = await open(2);
    expect(await v2.getVersion()).toBe(2);
    expect((await v2.query("SELECT id FROM t")).values).toEqual([[7]]);
    // The bytes are keyed by schema version: saving under 2 deletes key 1 in the same transaction,
    // which leaves one copy.
    expect(await storedKeys("localDatabase.db")).toEqual([2]);
  });

  it.each([
    [`${DATABASES_PATH}/localDatabase.db`, "localDatabase.db"],
    ["/elsewhere/x.db", "/elsewhere/x.db"],
  ])("stores %s as %s", (p, name) => {
    expect(storageNameOf(p)).toBe(name);
  });

  it("refuses a path without a file name", async () => {
    // Cutting the folder off this path leaves an empty name, which is refused before any database
    // is opened.
    await expect(new SqlJsStore({ wasmLocation }).openDatabase(`${DATABASES_PATH}/`, { version: 1 })).rejects.toThrow(/file name/);
  });
});
