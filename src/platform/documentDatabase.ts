import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions as SdkOptions } from "firebase/app";
import type * as FirestoreSdk from "firebase/firestore";
import type * as AuthSdk from "firebase/auth";
import type {
  DatabaseTokenSource,
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseSignIn,
  DocumentQuery,
  DocumentQueryOptions,
  DocumentWriteOptions,
  EarlierBook,
  FirebaseOptions,
  StoredDocument,
} from "./registry";

/**
 * Where the documents live. "local": the SDK's own cache with the network off, so the same
 * adapter and query engine run with no server (the default for development and tests).
 * "cloud": the project of the cloud options. An emulator address points the SDK at a local
 * emulator instead (tests), with the test token it should present.
 */
export interface DocumentDatabaseSettings {
  mode: "local" | "cloud";
  /** The project for "cloud" (and the emulator); "local" makes up its own. */
  options?: FirebaseOptions;
  /** "persistent" keeps the local cache across reloads (browsers); "memory" for Node. */
  cache?: "persistent" | "memory";
  emulator?: { host: string; port: number; mockUserToken?: FirestoreSdk.EmulatorMockTokenOptions | string };
  /** The Authentication emulator's address ("http://127.0.0.1:9099"), beside the database's. */
  authEmulatorUrl?: string;
  /** A cloud app of its own, so several can live side by side (tests). */
  appName?: string;
}

interface Opened {
  sdk: typeof FirestoreSdk;
  db: FirestoreSdk.Firestore;
}

const LOCAL_PROJECT: SdkOptions = { projectId: "kivora-raza-local", apiKey: "local-only", appId: "local-only" };

/** The cloud app of the local-only store; the SDK names its device files after it. */
const LOCAL_APP = "bookkeeping-local";

function isOffline(settings: DocumentDatabaseSettings): boolean {
  return settings.mode === "local" && settings.emulator === undefined;
}

/** The database of each cloud app, once started: it is started once, with its settings. */
const databases = new WeakMap<FirebaseApp, FirestoreSdk.Firestore>();

/** The cloud app the database and its sign-in share: one identity for both. */
function cloudAppOf(settings: DocumentDatabaseSettings): { app: FirebaseApp } {
  const name = settings.appName ?? (isOffline(settings) ? LOCAL_APP : "bookkeeping");
  const existing = getApps().find((a: FirebaseApp) => a.name === name);
  if (existing) return { app: existing };
  const options: SdkOptions = settings.options
    ? { apiKey: settings.options.apiKey, appId: settings.options.appId, projectId: settings.options.projectId }
    : LOCAL_PROJECT;
  return { app: initializeApp(options, name) };
}

/** The document database on the Firebase SDK, loaded in a chunk of its own at first use. */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  private opened: Promise<Opened> | null = null;

  constructor(private readonly settings: DocumentDatabaseSettings) {}

  private open(): Promise<Opened> {
    return (this.opened ??= this.openOnce().catch((e: unknown) => {
      this.opened = null; // a failed start may be retried by the next access
      throw e;
    }));
  }

  private get offline(): boolean {
    return isOffline(this.settings);
  }

  private async openOnce(): Promise<Opened> {
    // The cloud app is already loaded for messaging; only the database waits for first use.
    const sdk = await import("firebase/firestore");
    const { app: firebaseApp } = cloudAppOf(this.settings);
    const existing = databases.get(firebaseApp) ?? null;
    const persistent = (this.settings.cache ?? "persistent") === "persistent";
    const localCache = persistent
      ? sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() })
      : sdk.memoryLocalCache();
    const db = existing ?? sdk.initializeFirestore(firebaseApp, { localCache });
    databases.set(firebaseApp, db);
    const emulator = this.settings.emulator;
    if (emulator && !existing) {
      sdk.connectFirestoreEmulator(db, emulator.host, emulator.port, emulator.mockUserToken ? { mockUserToken: emulator.mockUserToken } : {});
    }
    // No server at all: the network goes off before the first operation can reach for one.
    if (this.offline) await sdk.disableNetwork(db);
    return { sdk, db };
  }

  private collectionOf({ sdk, db }: Opened, path: readonly string[]): FirestoreSdk.CollectionReference {
    const [first, ...rest] = path;
    return sdk.collection(db, first, ...rest);
  }

  /** Whether a server stands behind the store (false: the book lives on this device only). */
  async cloud(): Promise<boolean> {
    return !this.offline;
  }

  async add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string> {
    const opened = await this.open();
    const parent = this.collectionOf(opened, collection);
    const ref = options?.id === undefined ? opened.sdk.doc(parent) : opened.sdk.doc(parent, options.id);
    const written = opened.sdk.setDoc(ref, data);
    await this.settle(opened, ref, written, options);
    return ref.id;
  }

  async delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void> {
    const opened = await this.open();
    const ref = opened.sdk.doc(this.collectionOf(opened, collection), id);
    await this.settle(opened, ref, opened.sdk.deleteDoc(ref), options);
  }

  async existsOnServer(collection: readonly string[], id: string): Promise<boolean> {
    const opened = await this.open();
    if (this.offline) throw new Error("the book has no server");
    const snapshot = await opened.sdk.getDocFromServer(opened.sdk.doc(this.collectionOf(opened, collection), id));
    return snapshot.exists();
  }

  async waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    // A store never opened holds no writes; opening it here would only load the database.
    if (this.opened === null || this.offline) return true;
    const { sdk, db } = await this.open();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    try {
      return await Promise.race([sdk.waitForPendingWrites(db).then(() => true), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The local-only book is the only copy, so it stays; a cloud one is emptied at logout. */
  async clearCache(): Promise<void> {
    if (this.opened === null || this.offline) return;
    const { sdk, db } = await this.open();
    this.opened = null;
    databases.delete(db.app);
    await sdk.terminate(db);
    await sdk.clearIndexedDbPersistence(db);
  }

  /**
   * A write is done once the local cache holds it: a server may answer much later, or never
   * while offline. A refusal before then fails the write; a later one goes to `onRefused`.
   */
  private async settle(
    { sdk }: Opened,
    ref: FirestoreSdk.DocumentReference,
    written: Promise<void>,
    options: DocumentWriteOptions | undefined,
  ): Promise<void> {
    let settled = false;
    let early: { error: unknown } | null = null;
    written.then(
      () => options?.onServer?.(),
      (error: unknown) => {
        if (settled) options?.onRefused?.(error);
        else early = { error };
      },
    );
    // The cache read queues behind the write, so once it answers the write is in the cache.
    await sdk.getDocFromCache(ref).catch(() => undefined);
    settled = true;
    const failure = early as { error: unknown } | null;
    if (failure) throw failure.error;
  }

  async query(collection: readonly string[], query: DocumentQuery, options?: DocumentQueryOptions): Promise<StoredDocument[]> {
    const opened = await this.open();
    const { sdk } = opened;
    const constraints: FirestoreSdk.QueryConstraint[] = query.where.map((c) => sdk.where(c.field, c.op, c.value));
    if (query.orderByDesc !== undefined) constraints.push(sdk.orderBy(query.orderByDesc, "desc"));
    const q = sdk.query(this.collectionOf(opened, collection), ...constraints);
    const snapshot = this.offline || options?.source === "cache" ? await sdk.getDocsFromCache(q) : await sdk.getDocs(q);
    const fromServer = !snapshot.metadata.fromCache;
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data(), pending: d.metadata.hasPendingWrites, confirmed: fromServer && !d.metadata.hasPendingWrites }));
  }
}

/**
 * The shop's database sign-in: a custom token from the marketplace, kept in memory only (a new
 * one at each start), so no refresh token lies in the browser's storage. The local-only store
 * checks no rules, so there it signs nothing in.
 */
export class FirestoreDocumentDatabaseSignIn implements DocumentDatabaseSignIn {
  private opened: Promise<{ sdk: typeof AuthSdk; auth: AuthSdk.Auth }> | null = null;
  /** One sign-in at a time: accesses that start together share it. */
  private pending: Promise<boolean> | null = null;

  constructor(private readonly settings: DocumentDatabaseSettings) {}

  private open(): Promise<{ sdk: typeof AuthSdk; auth: AuthSdk.Auth }> {
    return (this.opened ??= (async () => {
      const sdk = await import("firebase/auth");
      const auth = sdk.initializeAuth(cloudAppOf(this.settings).app, { persistence: sdk.inMemoryPersistence });
      if (this.settings.authEmulatorUrl) sdk.connectAuthEmulator(auth, this.settings.authEmulatorUrl, { disableWarnings: true });
      return { sdk, auth };
    })().catch((e: unknown) => {
      this.opened = null;
      throw e;
    }));
  }

  /** The uid the database sees now; null when nobody is signed in. */
  async currentUid(): Promise<string | null> {
    if (isOffline(this.settings)) return null;
    return (await this.open()).auth.currentUser?.uid ?? null;
  }

  async signIn(uid: string, token: DatabaseTokenSource): Promise<boolean> {
    if (isOffline(this.settings)) return true;
    const { auth } = await this.open();
    if (auth.currentUser?.uid === uid) return true;
    return this.signInFresh(uid, token);
  }

  async renew(uid: string, token: DatabaseTokenSource): Promise<boolean> {
    if (isOffline(this.settings)) return true;
    return this.signInFresh(uid, token);
  }

  private signInFresh(uid: string, token: DatabaseTokenSource): Promise<boolean> {
    return (this.pending ??= (async () => {
      try {
        const { sdk, auth } = await this.open();
        if (auth.currentUser) await sdk.signOut(auth);
        const minted = await token();
        if (minted === null) return false;
        const credential = await sdk.signInWithCustomToken(auth, minted);
        // A token for another identity than the session's shop must not stand for it.
        if (credential.user.uid !== uid) {
          await sdk.signOut(auth);
          return false;
        }
        return true;
      } finally {
        this.pending = null;
      }
    })());
  }

  async signOut(): Promise<void> {
    if (isOffline(this.settings) || this.opened === null) return;
    const { sdk, auth } = await this.open();
    await sdk.signOut(auth);
  }
}

/** Where the SDK keeps a cloud app's persistent cache: "firestore/<app>/<project>/main". */
const LOCAL_MAIN_FILE = `firestore/${LOCAL_APP}/${LOCAL_PROJECT.projectId}/main`;

/** Whether the browser holds an IndexedDB database of that name, without making one. */
async function indexedDbExists(name: string): Promise<boolean> {
  if (typeof indexedDB === "undefined") return false;
  if (typeof indexedDB.databases === "function") {
    return (await indexedDB.databases()).some((d) => d.name === name);
  }
  // No list of names here: an open that would create it is called off before it does.
  return new Promise<boolean>((resolve) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    request.onsuccess = () => {
      request.result.close();
      resolve(true);
    };
    request.onerror = () => resolve(false);
    request.onblocked = () => resolve(true);
  });
}

/**
 * The book of the local-only store of earlier builds: that store's own persistent cache (its
 * cloud app and made-up project, the network off), opened only to read it and take it apart.
 * A cloud build's store is another cloud app, so the two never share a cache.
 */
export class FirestoreEarlierBook implements EarlierBook {
  private opened: Promise<Opened> | null = null;
  /** This instance read documents from the device, so an empty answer is the book's own. */
  private sawDocuments = false;

  /**
   * `current` is the store this build uses: when it is the local-only one, the earlier book is
   * the book itself. "single" tabs where the platform has no tab storage (Node).
   */
  constructor(
    private readonly current: DocumentDatabaseSettings,
    private readonly tabs: "multiple" | "single" = "multiple",
  ) {}

  private get isCurrentStore(): boolean {
    return isOffline(this.current);
  }

  async present(): Promise<boolean> {
    if (this.isCurrentStore) return false;
    if (this.opened !== null) return true;
    return indexedDbExists(LOCAL_MAIN_FILE);
  }

  private open(): Promise<Opened> {
    return (this.opened ??= (async () => {
      const sdk = await import("firebase/firestore");
      const app = getApps().find((a: FirebaseApp) => a.name === LOCAL_APP) ?? initializeApp(LOCAL_PROJECT, LOCAL_APP);
      const tabManager = this.tabs === "single" ? sdk.persistentSingleTabManager(undefined) : sdk.persistentMultipleTabManager();
      const db = sdk.initializeFirestore(app, { localCache: sdk.persistentLocalCache({ tabManager }) });
      // It never had a server, and must not look for one now.
      await sdk.disableNetwork(db);
      return { sdk, db };
    })().catch((e: unknown) => {
      this.opened = null;
      throw e;
    }));
  }

  async documents(collection: readonly string[]): Promise<StoredDocument[]> {
    if (!(await this.present())) return [];
    const { sdk, db } = await this.open();
    const [first, ...rest] = collection;
    const snapshot = await sdk.getDocsFromCache(sdk.collection(db, first, ...rest));
    if (snapshot.size > 0) this.sawDocuments = true;
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  async remove(collection: readonly string[], ids: readonly string[]): Promise<void> {
    if (ids.length === 0 || !(await this.present())) return;
    const opened = await this.open();
    const { sdk, db } = opened;
    const [first, ...rest] = collection;
    const parent = sdk.collection(db, first, ...rest);
    for (const id of ids) {
      const ref = sdk.doc(parent, id);
      if ((await sdk.getDocFromCache(ref).catch(() => null))?.exists() === true) this.sawDocuments = true;
      // With the network off a delete never hears from a server: it is done once the cache has it.
      sdk.deleteDoc(ref).catch(() => undefined);
    }
    // Cache reads queue behind the deletes, so these see the book without them.
    const left = await Promise.all(["transaction", "people"].map((name) => sdk.getDocsFromCache(sdk.collectionGroup(db, name))));
    // A cache that came up empty (one the SDK could not open on the device) says nothing of the book.
    if (left.some((s) => s.size > 0) || !this.sawDocuments) return;
    this.opened = null;
    await sdk.terminate(db);
    await sdk.clearIndexedDbPersistence(db);
  }
}
