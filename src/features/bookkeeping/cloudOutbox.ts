import { whenSessionEnds } from "../../api/session";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import {
  platform,
  type DocumentData,
  type DocumentDatabase,
  type DocumentQuery,
  type SqlDatabase,
  type SqlStore,
  type StoredDocument,
} from "../../platform/registry";

// The cash book's writes that the server does not hold yet, kept in a SQL file of their own on
// the device: written before the database sign-in, refused by the server, or still on their way.
// An entry leaves only once the server holds its write (or, read back, shows that it does).

export type OutboxCollection = "transaction" | "people";

export interface OutboxEntry {
  shop: number;
  collection: OutboxCollection;
  /** The document's id, chosen on the device so that a re-send cannot make a double. */
  id: string;
  op: "add" | "delete";
  /** The added document; null for a delete. */
  data: DocumentData | null;
}

const FILE = "cloudOutbox.db";

export function pathOf(shop: number, collection: OutboxCollection): string[] {
  return ["shops", `ID${shop}`, collection];
}

const files = new WeakMap<SqlStore, Promise<SqlDatabase>>();

function outboxFile(): Promise<SqlDatabase> {
  const store = platform.sqlStore;
  let file = files.get(store);
  if (!file) {
    file = (async () => {
      const folder = await store.getDatabasesPath();
      return store.openDatabase(folder.endsWith("/") ? `${folder}${FILE}` : `${folder}/${FILE}`, {
        version: 1,
        onOpen: async (db) => {
          await db.execute(
            "CREATE TABLE IF NOT EXISTS outbox (shop INTEGER NOT NULL, collection TEXT NOT NULL, id TEXT NOT NULL, op TEXT NOT NULL, data TEXT, queued INTEGER NOT NULL, PRIMARY KEY (shop, collection, id))",
          );
          // The documents copied from the earlier builds' local-only book: each is copied once, and
          // `released` once the earlier book no longer holds it.
          await db.execute(
            "CREATE TABLE IF NOT EXISTS moved (shop INTEGER NOT NULL, collection TEXT NOT NULL, id TEXT NOT NULL, released INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (shop, collection, id))",
          );
        },
      });
    })();
    files.set(store, file);
    // A file that failed to open is opened again at the next write.
    file.catch(() => files.delete(store));
  }
  return file;
}

let queuedCount = 0;

/** Keeps `entry`; a later write of the same document (a delete after its add) takes its place. */
async function keep(entry: OutboxEntry): Promise<void> {
  const db = await outboxFile();
  queuedCount += 1;
  await db.execute("INSERT OR REPLACE INTO outbox (shop, collection, id, op, data, queued) VALUES (?, ?, ?, ?, ?, ?)", [
    entry.shop,
    entry.collection,
    entry.id,
    entry.op,
    entry.data === null ? null : JSON.stringify(entry.data),
    Date.now() * 1000 + (queuedCount % 1000),
  ]);
}

const leaveListeners = new Set<(shop: number) => void>();

/** Called each time an entry of a shop has left the outbox; answers the removal. */
export function whenEntryLeaves(listener: (shop: number) => void): () => void {
  leaveListeners.add(listener);
  return () => leaveListeners.delete(listener);
}

async function drop(entry: OutboxEntry): Promise<void> {
  const db = await outboxFile();
  await db.execute("DELETE FROM outbox WHERE shop = ? AND collection = ? AND id = ? AND op = ?", [entry.shop, entry.collection, entry.id, entry.op]);
  for (const listener of leaveListeners) listener(entry.shop);
}

/** Rows per statement: well inside the SQL engine's limit on bound values. */
const ROWS_PER_STATEMENT = 100;

/**
 * Copies documents of the earlier local-only book into the outbox as adds under their own ids,
 * once each: one copied before is left out, even when it has gone from the outbox since (sent, or
 * deleted by the shop). Answers how many were copied now.
 */
export async function keepMoved(shop: number, collection: OutboxCollection, docs: readonly StoredDocument[]): Promise<number> {
  if (docs.length === 0) return 0;
  const db = await outboxFile();
  const before = new Set(
    (await db.query("SELECT id FROM moved WHERE shop = ? AND collection = ?", [shop, collection])).values.map(([id]) => String(id)),
  );
  const fresh = docs.filter((d) => !before.has(d.id));
  for (let i = 0; i < fresh.length; i += ROWS_PER_STATEMENT) {
    const rows = fresh.slice(i, i + ROWS_PER_STATEMENT);
    // The outbox first: a start cut short between the two statements copies these again, and the
    // re-send reads each from the server first; the other way round could lose one.
    await db.execute(
      `INSERT OR IGNORE INTO outbox (shop, collection, id, op, data, queued) VALUES ${rows.map(() => "(?, ?, ?, 'add', ?, ?)").join(", ")}`,
      rows.flatMap((d) => {
        queuedCount += 1;
        return [shop, collection, d.id, JSON.stringify(d.data), Date.now() * 1000 + (queuedCount % 1000)];
      }),
    );
    await db.execute(
      `INSERT OR IGNORE INTO moved (shop, collection, id) VALUES ${rows.map(() => "(?, ?, ?)").join(", ")}`,
      rows.flatMap((d) => [shop, collection, d.id]),
    );
  }
  return fresh.length;
}

/**
 * The copied documents the earlier book may still hold, by collection, and whether any of them
 * still waits in the outbox as an add (the server does not hold it yet).
 */
export async function movedToRelease(shop: number): Promise<{ waiting: boolean; ids: Map<OutboxCollection, string[]> }> {
  const db = await outboxFile();
  const result = await db.query(
    "SELECT m.collection, m.id, EXISTS (SELECT 1 FROM outbox o WHERE o.shop = m.shop AND o.collection = m.collection AND o.id = m.id AND o.op = 'add') FROM moved m WHERE m.shop = ? AND m.released = 0",
    [shop],
  );
  const ids = new Map<OutboxCollection, string[]>();
  let waiting = false;
  for (const [c, id, queued] of result.values) {
    if (Number(queued) !== 0) waiting = true;
    const collection: OutboxCollection = c === "people" ? "people" : "transaction";
    ids.set(collection, [...(ids.get(collection) ?? []), String(id)]);
  }
  return { waiting, ids };
}

/** The earlier book no longer holds these copied documents. */
export async function markReleased(shop: number, collection: OutboxCollection, ids: readonly string[]): Promise<void> {
  const db = await outboxFile();
  for (let i = 0; i < ids.length; i += ROWS_PER_STATEMENT) {
    const rows = ids.slice(i, i + ROWS_PER_STATEMENT);
    await db.execute(`UPDATE moved SET released = 1 WHERE shop = ? AND collection = ? AND id IN (${rows.map(() => "?").join(", ")})`, [shop, collection, ...rows]);
  }
}

/** The shop's entries, oldest first (another shop's are never read). */
export async function outboxEntries(shop: number, collection?: OutboxCollection): Promise<OutboxEntry[]> {
  const db = await outboxFile();
  const result =
    collection === undefined
      ? await db.query("SELECT collection, id, op, data FROM outbox WHERE shop = ? ORDER BY queued", [shop])
      : await db.query("SELECT collection, id, op, data FROM outbox WHERE shop = ? AND collection = ? ORDER BY queued", [shop, collection]);
  return result.values.map(([c, id, op, data]) => ({
    shop,
    collection: c === "people" ? "people" : "transaction",
    id: String(id),
    op: op === "delete" ? "delete" : "add",
    data: typeof data === "string" ? (JSON.parse(data) as DocumentData) : null,
  }));
}

/** What this database instance is sending, and when it last tried the whole outbox. */
interface SyncState {
  inFlight: Set<string>;
  flushing: Promise<void> | null;
  flushAgain: boolean;
  /** Shops whose outbox went out since the last sign-in (at start, or with a new token). */
  flushed: Set<number>;
  /** A refusal asks for a new token once; a second refusal waits for another cause to go. */
  renewed: boolean;
  shop: number | null;
  stopWatching: (() => void) | null;
}

const states = new WeakMap<DocumentDatabase, SyncState>();

function syncState(): SyncState {
  const db = platform.documentDatabase;
  let state = states.get(db);
  if (!state) {
    state = { inFlight: new Set(), flushing: null, flushAgain: false, flushed: new Set(), renewed: false, shop: null, stopWatching: null };
    states.set(db, state);
  }
  return state;
}

// A new session starts with nothing in flight: the database instance of the last one is gone.
whenSessionEnds(async () => {
  const state = states.get(platform.documentDatabase);
  state?.stopWatching?.();
  states.delete(platform.documentDatabase);
});

const keyOf = (e: OutboxEntry) => `${e.shop}/${e.collection}/${e.id}/${e.op}`;

export interface CloudWriteHooks {
  /** The server refused the write (told once; the outbox keeps it). */
  onRefused?: (error: unknown) => void;
  /** Asks for a new database sign-in; answers whether one came. */
  renew?: () => Promise<boolean>;
}

/** Hands `entry` to the database; the outbox keeps it until the server holds it. */
async function send(entry: OutboxEntry, hooks: CloudWriteHooks): Promise<void> {
  const state = syncState();
  const key = keyOf(entry);
  state.inFlight.add(key);
  const refused = (error: unknown) => {
    state.inFlight.delete(key);
    logger.warn(`the server refused a write of ${entry.collection} ${entry.id}; the outbox keeps it`, error);
    hooks.onRefused?.(error);
    if (!state.renewed && hooks.renew) {
      state.renewed = true;
      const renew = hooks.renew;
      startWithoutWaiting(async () => {
        if (await renew()) await flushOutbox(entry.shop, { renew });
      }, "a new database sign-in after a refusal");
    }
  };
  const options = {
    onServer: () => {
      state.inFlight.delete(key);
      state.renewed = false;
      startWithoutWaiting(drop(entry), "taking a sent write out of the outbox");
    },
    onRefused: refused,
  };
  const path = pathOf(entry.shop, entry.collection);
  try {
    if (entry.op === "add") await platform.documentDatabase.add(path, entry.data ?? {}, { ...options, id: entry.id });
    else await platform.documentDatabase.delete(path, entry.id, options);
  } catch (e) {
    refused(e);
  }
}

/**
 * A write of the cash book. The local-only store takes it as it is (its cache is the book);
 * otherwise the outbox keeps it first, and it goes to the database only when `signedIn`.
 */
export async function writeToCloud(entry: OutboxEntry, signedIn: boolean, hooks: CloudWriteHooks): Promise<void> {
  const db = platform.documentDatabase;
  const path = pathOf(entry.shop, entry.collection);
  if (!(await db.cloud())) {
    if (entry.op === "add") await db.add(path, entry.data ?? {}, { id: entry.id, onRefused: hooks.onRefused });
    else await db.delete(path, entry.id, { onRefused: hooks.onRefused });
    return;
  }
  await keep(entry);
  if (signedIn) await send(entry, hooks);
}

/** How long a re-send waits for the database's own replay of its kept writes. */
const REPLAY_WAIT_MS = 5_000;

/**
 * Sends the shop's outbox again, reading each document from the server first: one the server
 * holds already leaves (the rules refuse updates, so a blind re-send would be refused for ever).
 * Stops quietly when the server cannot be asked; the next cause tries again.
 */
export async function flushOutbox(shop: number, hooks: CloudWriteHooks = {}): Promise<void> {
  const state = syncState();
  if (state.flushing) {
    state.flushAgain = true;
    return state.flushing;
  }
  state.flushing = (async () => {
    try {
      do {
        state.flushAgain = false;
        const entries = await outboxEntries(shop);
        if (entries.length === 0) return;
        // The database replays the writes it kept from the last start on its own; until the server
        // has them, reading it back would call them missing and send them a second time.
        await platform.documentDatabase.waitForPendingWrites(REPLAY_WAIT_MS);
        for (const entry of entries) {
          if (state.inFlight.has(keyOf(entry))) continue;
          let there: boolean;
          try {
            there = await platform.documentDatabase.existsOnServer(pathOf(shop, entry.collection), entry.id);
          } catch (e) {
            logger.debug("the outbox waits for the server:", e);
            return;
          }
          if ((entry.op === "add") === there) await drop(entry);
          else await send(entry, { renew: hooks.renew });
        }
      } while (state.flushAgain);
    } finally {
      state.flushing = null;
    }
  })();
  return state.flushing;
}

/**
 * The shop is signed in to the database: its outbox goes out once per sign-in, and again each
 * time the network comes back.
 */
export async function signedInAs(shop: number, renew: () => Promise<boolean>): Promise<void> {
  const db = platform.documentDatabase;
  if (!(await db.cloud())) return;
  const state = syncState();
  state.shop = shop;
  state.stopWatching ??= platform.connectivity.onConnectivityChanged((kind) => {
    const current = state.shop;
    if (kind === "none" || current === null) return;
    state.renewed = false;
    startWithoutWaiting(flushOutbox(current, { renew }), "sending the outbox with the network back");
  });
  if (state.flushed.has(shop)) return;
  state.flushed.add(shop);
  startWithoutWaiting(flushOutbox(shop, { renew }), "sending the outbox after the database sign-in");
}

/** A new token is wanted: the next access signs in afresh and sends the outbox again. */
export function forgetSignIn(shop: number): void {
  syncState().flushed.delete(shop);
}

function sameKind(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && (typeof a === "number" || typeof a === "string");
}

function matches(query: DocumentQuery, data: DocumentData): boolean {
  return query.where.every((c) => {
    const v = data[c.field];
    if (!sameKind(v, c.value)) return false;
    return c.op === "==" ? v === c.value : (v as number | string) >= c.value;
  });
}

/**
 * A query's documents as the shop should see them: the database's answer (from the server when
 * signed in and reachable, else the device's cache) with the outbox laid over it. `pending`
 * marks what the server does not hold yet.
 */
export async function queryThroughOutbox(
  shop: number,
  collection: OutboxCollection,
  query: DocumentQuery,
  signedIn: boolean,
): Promise<StoredDocument[]> {
  const db = platform.documentDatabase;
  const path = pathOf(shop, collection);
  if (!(await db.cloud())) return db.query(path, query);
  const [docs, entries] = await Promise.all([db.query(path, query, signedIn ? undefined : { source: "cache" }), outboxEntries(shop, collection)]);
  if (entries.length === 0) return docs;
  const deleted = new Set(entries.filter((e) => e.op === "delete").map((e) => e.id));
  const added = new Map(entries.filter((e) => e.op === "add").map((e) => [e.id, e]));
  const out: StoredDocument[] = [];
  for (const d of docs) {
    if (deleted.has(d.id)) continue;
    const entry = added.get(d.id);
    if (entry === undefined || d.pending) out.push(d);
    else if (d.confirmed) {
      // The server has just answered with it: the outbox is done with it.
      startWithoutWaiting(drop(entry), "taking a write the server holds out of the outbox");
      out.push(d);
    } else out.push({ ...d, pending: true });
  }
  const listed = new Set(out.map((d) => d.id));
  let grew = false;
  for (const e of added.values()) {
    if (listed.has(e.id) || e.data === null || !matches(query, e.data)) continue;
    out.push({ id: e.id, data: e.data, pending: true });
    grew = true;
  }
  const order = query.orderByDesc;
  if (grew && order !== undefined) {
    const value = (d: StoredDocument) => d.data[order];
    out.sort((a, b) => {
      const x = value(a);
      const y = value(b);
      return typeof x === "number" && typeof y === "number" ? y - x : 0;
    });
  }
  return out;
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A document id made on the device, of the same form as the database's own. */
export function newDocumentId(): string {
  let id = "";
  while (id.length < 20) {
    // Bytes past 62 * 4 would favour the first characters.
    for (const b of crypto.getRandomValues(new Uint8Array(24))) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}
