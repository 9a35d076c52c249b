import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions as SdkOptions } from "firebase/app";
import type * as FirestoreSdk from "firebase/firestore";
import type {
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseSignIn,
  DocumentQuery,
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
  /** A cloud app of its own, so several can live side by side (tests). */
  appName?: string;
}

interface Opened {
  sdk: typeof FirestoreSdk;
  db: FirestoreSdk.Firestore;
}

const LOCAL_PROJECT: SdkOptions = { projectId: "kivora-raza-local", apiKey: "local-only", appId: "local-only" };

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
    return this.settings.mode === "local" && this.settings.emulator === undefined;
  }

  private async openOnce(): Promise<Opened> {
    // The cloud app is already loaded for messaging; only the database waits for first use.
    const sdk = await import("firebase/firestore");
    const name = this.settings.appName ?? (this.offline ? "bookkeeping-local" : "bookkeeping");
    const options: SdkOptions = this.settings.options
      ? { apiKey: this.settings.options.apiKey, appId: this.settings.options.appId, projectId: this.settings.options.projectId }
      : LOCAL_PROJECT;
    const existing = getApps().find((a: FirebaseApp) => a.name === name);
    const firebaseApp = existing ?? initializeApp(options, name);
    const persistent = (this.settings.cache ?? "persistent") === "persistent";
    const localCache = persistent
      ? sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() })
      : sdk.memoryLocalCache();
    const db = existing ? sdk.getFirestore(firebaseApp) : sdk.initializeFirestore(firebaseApp, { localCache });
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

  async add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string> {
    const opened = await this.open();
    const ref = opened.sdk.doc(this.collectionOf(opened, collection));
    const written = opened.sdk.setDoc(ref, data);
    await this.settle(opened, ref, written, options);
    return ref.id;
  }

  async delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void> {
    const opened = await this.open();
    const ref = opened.sdk.doc(this.collectionOf(opened, collection), id);
    await this.settle(opened, ref, opened.sdk.deleteDoc(ref), options);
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
      () => undefined,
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

  async query(collection: readonly string[], query: DocumentQuery): Promise<StoredDocument[]> {
    const opened = await this.open();
    const { sdk } = opened;
    const constraints: FirestoreSdk.QueryConstraint[] = query.where.map((c) => sdk.where(c.field, c.op, c.value));
    if (query.orderByDesc !== undefined) constraints.push(sdk.orderBy(query.orderByDesc, "desc"));
    const q = sdk.query(this.collectionOf(opened, collection), ...constraints);
    const snapshot = this.offline ? await sdk.getDocsFromCache(q) : await sdk.getDocs(q);
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  }
}

/**
 * The identity for development: the local cache checks no rules, so nothing is signed in. The
 * shop's own custom-token sign-in waits for the marketplace to mint such tokens.
 */
export class LocalDocumentDatabaseSignIn implements DocumentDatabaseSignIn {
  readonly uids: string[] = [];

  async signIn(uid: string): Promise<void> {
    this.uids.push(uid);
  }
}
