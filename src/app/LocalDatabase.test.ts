/*
 * Checks LocalDatabase.initialize against the sql.js store, reading back tables, columns and rows,
 * and against a fake store that records paths and statements. In the first group each start
 * installs a new store, while the IndexedDB instance stays the same within a test, so rows that
 * survive must have come through browser storage. As initialize returns no handle, the tests open
 * the file a second time to look inside.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { LocalDatabase } from "./LocalDatabase";
import { installPlatform, resetPlatform, type SqlDatabase } from "../platform/registry";
import { SqlJsStore } from "../platform/sqlStore";
import { installFakePlatform } from "../platform/fakes";
import { sqlWasmForNode } from "../platform/fakes/sqlWasmForNode";

const wasmLocation = sqlWasmForNode();

/** A start of the app: a new store over the same browser storage. */
function start(): SqlJsStore {
  const store = new SqlJsStore({ wasmLocation });
  installPlatform({ sqlStore: store });
  return store;
}

async function openAgain(): Promise<SqlDatabase> {
  const store = new SqlJsStore({ wasmLocation });
  // No onOpen is passed, so this handle creates nothing: tables seen through it were made by
  // initialize.
  return store.openDatabase(`${await store.getDatabasesPath()}/localDatabase.db`, { version: 1 });
}

beforeEach(() => {
  // A new factory empties the storage before each test; two starts inside one test still share it.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => resetPlatform());

describe("LocalDatabase on the sql.js store", () => {
  it("holds exactly the customer and purchase tables, columns in order, at version 1", async () => {
    start();
    await LocalDatabase.initialize();
    const db = await openAgain();
    // SQLite reserves the sqlite_ prefix for its own tables, so those are left out; sorting by
    // name makes the result independent of creation order.
    const tables = await db.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.values).toEqual([["customer"], ["purchase"]]);
    // cid is a column's position, so sorting by it checks the declared order; pk is 1 for the
    // primary key column and 0 for the others.
    const columns = async (table: string) =>
      (await db.query(`SELECT name, type, pk FROM pragma_table_info('${table}') ORDER BY cid`)).values;
    expect(await columns(LocalDatabase.CUSTOMERSTABLE)).toEqual([
      ["id", "INTEGER", 1],
      ["name", "TEXT", 0],
      ["phone", "TEXT", 0],
      ["address", "TEXT", 0],
      ["due", "INTEGER", 0],
    ]);
    expect(await columns(LocalDatabase.PURCHASE)).toEqual([
      ["id", "INTEGER", 1],
      ["amount", "INTEGER", 0],
      ["customer_id", "INTEGER", 0],
      ["date", "TEXT", 0],
      ["due", "INTEGER", 0],
    ]);
    expect(await db.getVersion()).toBe(1);
  });

  it("keeps the rows of both tables at the next start", async () => {
    start();
    await LocalDatabase.initialize();
    const db = await openAgain();
    // No id is given: SQLite assigns an omitted INTEGER PRIMARY KEY, starting at 1 in an empty
    // table, so both rows come back with id 1 and the purchase can name customer 1.
    await db.execute("INSERT INTO customer (name, phone, address, due) VALUES (?, ?, ?, ?)", ["Rahim", "017", "Dhaka", 50]);
    await db.execute("INSERT INTO purchase (amount, customer_id, date, due) VALUES (?, ?, ?, ?)", [200, 1, "2026-01-01", 50]);
    await db.close();

    start();
    await LocalDatabase.initialize();
    const after = await openAgain();
    expect((await after.query("SELECT * FROM customer")).values).toEqual([[1, "Rahim", "017", "Dhaka", 50]]);
    expect((await after.query("SELECT * FROM purchase")).values).toEqual([[1, 200, 1, "2026-01-01", 50]]);
    expect(await after.getVersion()).toBe(1);
  });
});

describe("LocalDatabase.initialize", () => {
  it("opens the file in the databases folder at version 1 and runs the two statements in order", async () => {
    const { sqlStore } = installFakePlatform();
    // This folder has no trailing slash, so initialize must put one before localDatabase.db to
    // reach the path expected below.
    sqlStore.databasesPath = "/data/user/0/com.kivora.raza/databases";
    await LocalDatabase.initialize();
    const path = "/data/user/0/com.kivora.raza/databases/localDatabase.db";
    expect(sqlStore.opened).toEqual([{ path, version: 1 }]);
    expect(sqlStore.statementsOf(path)).toEqual([
      "CREATE TABLE IF NOT EXISTS customer (id INTEGER PRIMARY KEY, name TEXT, phone TEXT, address TEXT, due INTEGER)",
      "CREATE TABLE IF NOT EXISTS purchase (id INTEGER PRIMARY KEY, amount INTEGER, customer_id INTEGER, date TEXT, due INTEGER)",
    ]);
  });

  it.each([
    ["the folder cannot be opened", "open"],
    ["a statement fails", "statement"],
  ])("fails when %s, and runs nothing after the failure", async (_what, where) => {
    const { sqlStore } = installFakePlatform();
    const failure = new Error("disk I/O error");
    if (where === "open") sqlStore.openError = failure;
    else sqlStore.failStatement("customer", failure);
    // toBe demands the very same error object, so initialize may neither swallow nor wrap it.
    await expect(LocalDatabase.initialize()).rejects.toBe(failure);
    // Empty in both cases: a failed open runs no statement, and a failed customer statement is not
    // recorded and ends onOpen before the purchase one.
    expect(sqlStore.statementsOf("/databases/localDatabase.db")).toEqual([]);
  });
});
