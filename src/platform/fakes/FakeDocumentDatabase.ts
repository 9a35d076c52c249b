import type {
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseSignIn,
  DocumentQuery,
  DocumentQueryOptions,
  DocumentWriteOptions,
  StoredDocument,
} from "../registry";

/** What the app asked of the fake, in order. */
export type DocumentCall =
  | { op: "add"; collection: string; id: string; data: DocumentData }
  | { op: "query"; collection: string; query: DocumentQuery; source?: "cache" }
  | { op: "delete"; collection: string; id: string };

type PendingWrite = { collection: readonly string[]; id: string; options?: DocumentWriteOptions; undo: () => void };

type Gate = { matches: (collection: string, query: DocumentQuery) => boolean; opened: Promise<void> };

// The ordering the cloud database gives values of one field: numbers before texts, then by value.
function compare(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (typeof v === "number" ? 0 : typeof v === "string" ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

function sameKind(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && (typeof a === "number" || typeof a === "string");
}

/**
 * An in-memory document database with the same query rules as the cloud one: equalities match
 * by value, `>=` only within the value's own kind, a descending order leaves out documents
 * without the field, and without an order documents come by id.
 */
export class FakeDocumentDatabase implements DocumentDatabase {
  readonly calls: DocumentCall[] = [];
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private nextId = 1;
  private gates: Gate[] = [];
  /** The next add, query or delete rejects with this message. */
  failWith: string | null = null;
  /** False: the local-only store, with no server behind it. */
  cloudBacked = true;
  /** While true, writes wait on the device and the server cannot be asked. */
  serverDown = false;
  /** While set, the server refuses each write with this message once the device holds it. */
  refuseWrites: string | null = null;
  /** Writes the device holds and the server does not, oldest first. */
  readonly pendingWrites: PendingWrite[] = [];
  /** How often the device's copy was emptied. */
  cacheClears = 0;

  private store(collection: readonly string[]): Map<string, DocumentData> {
    const key = collection.join("/");
    let docs = this.collections.get(key);
    if (!docs) {
      docs = new Map();
      this.collections.set(key, docs);
    }
    return docs;
  }

  private throwIfScripted(): void {
    const failure = this.failWith;
    if (failure === null) return;
    this.failWith = null;
    throw new Error(failure);
  }

  /** Puts a document in place as if someone had written it; answers its id. */
  seed(collection: readonly string[], data: DocumentData, id?: string): string {
    const docId = id ?? `doc${String(this.nextId++).padStart(6, "0")}`;
    this.store(collection).set(docId, structuredClone(data));
    return docId;
  }

  /** Every document of a collection, by id. */
  documents(collection: readonly string[]): StoredDocument[] {
    return [...this.store(collection)].map(([id, data]) => ({ id, data: structuredClone(data) }));
  }

  /**
   * Queries that match wait until the returned function is called (answers that come late).
   */
  hold(matches: (collection: string, query: DocumentQuery) => boolean): () => void {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const gate = { matches, opened };
    this.gates.push(gate);
    return () => {
      this.gates = this.gates.filter((g) => g !== gate);
      open();
    };
  }

  async cloud(): Promise<boolean> {
    return this.cloudBacked;
  }

  async add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string> {
    this.throwIfScripted();
    const id = this.seed(collection, data, options?.id);
    this.calls.push({ op: "add", collection: collection.join("/"), id, data: structuredClone(data) });
    this.written(collection, id, options, () => this.store(collection).delete(id));
    return id;
  }

  /** A write the device holds goes to the server now, waits for it, or is refused by it. */
  private written(collection: readonly string[], id: string, options: DocumentWriteOptions | undefined, undo: () => void): void {
    if (!this.cloudBacked) return;
    const write = { collection, id, options, undo };
    if (this.serverDown) this.pendingWrites.push(write);
    // The server answers after the write has returned, as a real one does.
    else setTimeout(() => this.answer(write), 0);
  }

  private answer(write: PendingWrite): void {
    if (this.refuseWrites !== null) {
      write.undo();
      write.options?.onRefused?.(new Error(this.refuseWrites));
    } else {
      write.options?.onServer?.();
    }
  }

  /** The network comes back: the server answers every write that waited. */
  bringServerUp(): void {
    this.serverDown = false;
    for (const write of this.pendingWrites.splice(0)) this.answer(write);
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  async existsOnServer(collection: readonly string[], id: string): Promise<boolean> {
    if (this.serverDown) throw new Error("the server cannot be reached");
    const pending = this.pendingWrites.some((w) => w.id === id && w.collection.join("/") === collection.join("/"));
    return this.store(collection).has(id) && !pending;
  }

  /** The waits asked for, in ms; a wait lasts at most `waitCapMs` of real time here. */
  readonly waits: number[] = [];
  waitCapMs = 50;
  private waiters: Array<() => void> = [];

  async waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    this.waits.push(timeoutMs);
    if (this.pendingWrites.length === 0) return true;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), Math.min(timeoutMs, this.waitCapMs));
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /** The device's copy goes: writes the server never got are lost with it. */
  async clearCache(): Promise<void> {
    if (!this.cloudBacked) return;
    this.cacheClears += 1;
    for (const write of this.pendingWrites.splice(0)) write.undo();
  }

  async query(collection: readonly string[], query: DocumentQuery, options?: DocumentQueryOptions): Promise<StoredDocument[]> {
    const path = collection.join("/");
    this.calls.push({ op: "query", collection: path, query: structuredClone(query), ...(options?.source ? { source: options.source } : {}) });
    for (const gate of this.gates) if (gate.matches(path, query)) await gate.opened;
    this.throwIfScripted();
    const ranges = query.where.filter((c) => c.op === ">=");
    if (ranges.length > 1) throw new Error("a query takes one lower bound at most");
    if (ranges.length === 1 && query.orderByDesc !== undefined && query.orderByDesc !== ranges[0].field) {
      throw new Error("a bounded query is ordered by its bounded field");
    }
    const pending = new Set(this.pendingWrites.filter((w) => w.collection.join("/") === path).map((w) => w.id));
    const fromServer = options?.source !== "cache" && !this.serverDown;
    let docs = this.documents(collection).map((d) => (pending.has(d.id) ? { ...d, pending: true } : fromServer ? { ...d, confirmed: true } : d)).filter(({ data }) =>
      query.where.every((c) => {
        const v = data[c.field];
        if (!sameKind(v, c.value)) return false;
        return c.op === "==" ? v === c.value : compare(v, c.value) >= 0;
      }),
    );
    const order = query.orderByDesc;
    if (order !== undefined) {
      docs = docs.filter(({ data }) => data[order] !== undefined);
      docs.sort((a, b) => compare(b.data[order], a.data[order]) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    } else {
      docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    }
    return docs;
  }

  async delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void> {
    this.throwIfScripted();
    this.calls.push({ op: "delete", collection: collection.join("/"), id });
    const docs = this.store(collection);
    const before = docs.get(id);
    docs.delete(id);
    this.written(collection, id, options, () => {
      if (before !== undefined) docs.set(id, before);
    });
  }
}

/** Records the identities asked for; signed in as the last one until signed out. */
export class FakeDocumentDatabaseSignIn implements DocumentDatabaseSignIn {
  readonly uids: string[] = [];
  current: string | null = null;
  signOuts = 0;
  /** False: no token comes (the marketplace mints none yet, or cannot be reached). */
  grant = true;

  async signIn(uid: string): Promise<boolean> {
    if (this.current === uid) return true;
    this.uids.push(uid);
    if (!this.grant) return false;
    this.current = uid;
    return true;
  }

  async renew(uid: string): Promise<boolean> {
    this.current = null;
    return this.signIn(uid);
  }

  async signOut(): Promise<void> {
    this.current = null;
    this.signOuts += 1;
  }
}
