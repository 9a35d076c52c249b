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

function isOffline(settings: DocumentDatabaseSettings): boolean {
  return settings.mode === "local" && settings.emulator === undefined;
}

/** The database of each cloud app, once started: it is started once, with its settings. */
const databases = new WeakMap<FirebaseApp, FirestoreSdk.Firestore>();

/** The cloud app the database and its sign-in share: one identity for both. */
function cloudAppOf(settings: DocumentDatabaseSettings): { app: FirebaseApp } {
  const name = settings.appName ?? (isOffline(settings) ? "bookkeeping-local" : "bookkeeping");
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
