import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { openDB, type IDBPDatabase } from "idb";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { SqlDatabase, SqlResult, SqlStore } from "./registry";

/** The folder databases live in. There is no file system here: it only names the files. */
export const DATABASES_PATH = "/databases";
const FILE_STORE = "file";

// One load of the WebAssembly per place it is loaded from, shared by every store. The build
// gives the file a hashed name, so the browser keeps it in its cache between visits.
const engines = new Map<string, Promise<SqlJsStatic>>();

function engine(location: string): Promise<SqlJsStatic> {
  let loading = engines.get(location);
  if (!loading) {
    loading = initSqlJs({ locateFile: () => location }).catch((e: unknown) => {
      // A failed load is not kept, so the next open tries again.
      engines.delete(location);
      throw e;
    });
    engines.set(location, loading);
  }
  return loading;
}

type StoredBytes = { version: number; bytes: Uint8Array } | null;

// Files whose bytes were asked for before the store opened them: the open takes the read.
const readsAhead = new Map<string, { file: StoredFile; read: Promise<StoredBytes> }>();

/** The IndexedDB database that holds a file's bytes: the path below the databases folder. */
export function storageNameOf(path: string): string {
  const inFolder = path.startsWith(`${DATABASES_PATH}/`) ? path.slice(DATABASES_PATH.length + 1) : path;
  if (!inFolder) throw new Error("a database path needs a file name");
  return inFolder;
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory while open; its bytes are kept
 * in IndexedDB, in a database named after the file, under the schema version as key, and are
 * written back after every statement.
 */
export class SqlJsStore implements SqlStore {
  private readonly wasmLocation: string;

  /** `wasmLocation`: where the WebAssembly file is; tests under Node give a file path. */
  constructor(options: { wasmLocation?: string } = {}) {
    this.wasmLocation = options.wasmLocation ?? wasmUrl;
  }

  async getDatabasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  /** Starts loading the engine early, so that opening later does not wait for the download. */
  async prepare(): Promise<void> {
    await engine(this.wasmLocation);
  }

  /** Starts reading a file's stored bytes now; the next open of that path takes them. */
  readAhead(path: string): void {
    const name = storageNameOf(path);
    if (readsAhead.has(name)) return;
    const file = new StoredFile(name);
    const read = file.read();
    // A failed read is not reported here: the open reads again and reports that one.
    read.catch(() => undefined);
    readsAhead.set(name, { file, read });
  }

  async openDatabase(
    path: string,
    options: { version: number; onOpen?: (db: SqlDatabase) => Promise<void> },
  ): Promise<SqlDatabase> {
    const { version, onOpen } = options;
    if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`database version must be 1 or more, got ${version}`);
    const name = storageNameOf(path);
    const ahead = readsAhead.get(name);
    readsAhead.delete(name);
    const file = ahead?.file ?? new StoredFile(name);
    let db: Database | null = null;
    try {
      // The stored bytes are read while the engine may still be compiling.
      const read = ahead === undefined ? file.read() : ahead.read.catch(() => file.read());
      const [SQL, stored] = await Promise.all([engine(this.wasmLocation), read]);
      if (stored && stored.version > version) {
        throw new Error(`database "${path}" is at version ${stored.version}, newer than ${version}`);
      }
      db = new SQL.Database(stored?.bytes);
      const handle = new SqlJsDatabase(db, file, version);
      // First open (or a file from an older schema): the version is written into the file.
      const newVersion = !stored || stored.version < version;
      if (newVersion) db.run(`PRAGMA user_version = ${version}`);
      // The open action's statements are written back once, with the version, when the open
      // ends: a start-up that makes its tables waits for one write, not one per statement.
      handle.holdWrites = true;
      try {
        await onOpen?.(handle);
      } finally {
        handle.holdWrites = false;
      }
      const bytes = db.export();
      if (newVersion || !sameBytes(bytes, stored.bytes)) await file.save(bytes, version);
      return handle;
    } catch (e) {
      db?.close();
      file.close();
      throw e;
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class SqlJsDatabase implements SqlDatabase {
  private closed = false;
  /** While true (during the open action), statements are not written back one by one. */
  holdWrites = false;

  constructor(
    private readonly db: Database,
    private readonly file: StoredFile,
    private readonly version: number,
  ) {}

  async execute(sql: string, params?: unknown[]): Promise<void> {
    this.ensureOpen();
    if (params && params.length > 0) this.db.run(sql, params.map(toSqlValue));
    else this.db.run(sql);
    if (this.holdWrites) return;
    await this.file.save(this.db.export(), this.version);
  }

  async query(sql: string, params?: unknown[]): Promise<SqlResult> {
    this.ensureOpen();
    const statement = this.db.prepare(sql);
    try {
      if (params && params.length > 0) statement.bind(params.map(toSqlValue));
      const values: unknown[][] = [];
      while (statement.step()) values.push(statement.get());
      return { columns: statement.getColumnNames(), values };
    } finally {
      statement.free();
    }
  }

  async getVersion(): Promise<number> {
    const { values } = await this.query("PRAGMA user_version");
    return Number(values[0]?.[0] ?? 0);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    await this.file.flush();
    this.file.close();
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error("database is closed");
  }
}

function toSqlValue(v: unknown): SqlValue {
  if (v === null || typeof v === "number" || typeof v === "string" || v instanceof Uint8Array) return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  throw new TypeError(`a SQL parameter cannot be of type ${typeof v}`);
}

/** The bytes of one database file in IndexedDB. */
class StoredFile {
  private conn: Promise<IDBPDatabase> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly name: string) {}

  async read(): Promise<StoredBytes> {
    const db = await this.open();
    const versions = (await db.getAllKeys(FILE_STORE)) as number[];
    if (versions.length === 0) return null;
    const version = Math.max(...versions);
    const bytes = (await db.get(FILE_STORE, version)) as Uint8Array;
    return { version, bytes };
  }

  /** Saves run one after the other, so the last statement's bytes are the ones kept. */
  save(bytes: Uint8Array, version: number): Promise<void> {
    const run = this.saving.then(async () => {
      const db = await this.open();
      const tx = db.transaction(FILE_STORE, "readwrite");
      const store = tx.objectStore(FILE_STORE);
      for (const old of (await store.getAllKeys()) as number[]) {
        if (old !== version) await store.delete(old);
      }
      await store.put(bytes, version);
      await tx.done;
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  flush(): Promise<void> {
    return this.saving;
  }

  close(): void {
    const conn = this.conn;
    this.conn = null;
    if (conn) startWithoutWaiting(conn.then((db) => db.close(), () => undefined), "closing a database file");
  }

  private open(): Promise<IDBPDatabase> {
    this.conn ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(FILE_STORE);
      },
      // Another tab (or a test) wants the database changed or deleted: let go, reopen on next use.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.conn = null;
      },
    }).catch((e: unknown) => {
      this.conn = null;
      throw e;
    });
    return this.conn;
  }
}
