import { importAfterFirstFrame } from "../core/firstFrame";
import { lazyPart } from "../core/lazyPart";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type {
  DatabaseTokenSource,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPermissionOptions,
  SpeechInitOptions,
  SpeechListenOptions,
  SpeechToText,
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseSignIn,
  DocumentQuery,
  DocumentQueryOptions,
  DocumentWriteOptions,
  EarlierBook,
  StoredDocument,
  WebViewController,
  WebViewService,
  WebViewSettings,
} from "./registry";
import type { DocumentDatabaseSettings } from "./documentDatabase";

// Services that the first frame does not need stand in the registry as small proxies: their code
// (a plugin's registration, the capture library, the cash book's store) is fetched at the first
// call, or ahead by the idle prefetch of the lazy parts, so it stays out of what the first frame
// loads.

const documentStore = lazyPart("the cash book's store", importAfterFirstFrame(() => import("./documentDatabase")));
const webViews = lazyPart("the web view", importAfterFirstFrame(() => import("./webView")));

/** Builds once, from the first call on; a failed load is forgotten, so the next call asks again. */
function once<T>(build: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= build().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/** The interfaces a plain proxy can stand for: nothing but methods that answer a promise. */
export type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A service built by `build` at its first call; every call waits for it and is then passed on.
 * Make `build` load its module through a part made with `lazyPart`, so that the idle prefetch
 * fetches it ahead.
 */
export function lazyService<T extends AsyncMethods<T>>(build: () => Promise<T>): T {
  const real = once(build);
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise: an async function may hand the proxy on without its being awaited.
      if (typeof key !== "string" || key === "then") return undefined;
      return async (...args: unknown[]) => {
        const service = await real();
        const method = (service as Record<string, unknown>)[key];
        if (typeof method !== "function") throw new TypeError(`the service has no method "${key}"`);
        return (method as (...a: unknown[]) => Promise<unknown>).apply(service, args);
      };
    },
  });
}

/** Subscribes once the service is there; the returned removal works before that too. */
function subscribeWhenBuilt<S>(real: () => Promise<S>, subscribe: (service: S) => () => void, what: string): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  startWithoutWaiting(async () => {
    const service = await real();
    if (!stopped) stop = subscribe(service);
  }, what);
  return () => {
    stopped = true;
    stop?.();
  };
}

export class LazyPushMessaging implements PushMessaging {
  private readonly real: () => Promise<PushMessaging>;

  constructor(build: () => Promise<PushMessaging>) {
    this.real = once(build);
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushPermission> {
    return (await this.real()).requestPermission(options);
  }

  async getToken(): Promise<string | null> {
    return (await this.real()).getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.real()).subscribeToTopic(topic);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return subscribeWhenBuilt(this.real, (push) => push.onMessage(listener), "listening to push messages");
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return subscribeWhenBuilt(this.real, (push) => push.onMessageOpenedApp(listener), "listening to opened push messages");
  }
}

export class LazySpeechToText implements SpeechToText {
  private readonly real: () => Promise<SpeechToText>;
  private built: SpeechToText | null = null;

  constructor(build: () => Promise<SpeechToText>) {
    this.real = once(async () => (this.built = await build()));
  }

  get isListening(): boolean {
    return this.built?.isListening ?? false;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    return (await this.real()).initialize(options);
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    return (await this.real()).listen(options);
  }

  async stop(): Promise<void> {
    return (await this.real()).stop();
  }

  async cancel(): Promise<void> {
    return (await this.real()).cancel();
  }
}

/** The store's settings, known once the development setting (if any) has been read. */
export type DocumentDatabaseSettingsSource = () => Promise<DocumentDatabaseSettings>;

export class LazyDocumentDatabase implements DocumentDatabase {
  private readonly real: () => Promise<DocumentDatabase>;
  private started = false;

  constructor(settings: DocumentDatabaseSettingsSource) {
    this.real = once(async () => {
      this.started = true;
      return new (await documentStore.load()).FirestoreDocumentDatabase(await settings());
    });
  }

  async cloud(): Promise<boolean> {
    return (await this.real()).cloud();
  }

  async add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string> {
    return (await this.real()).add(collection, data, options);
  }

  async query(collection: readonly string[], query: DocumentQuery, options?: DocumentQueryOptions): Promise<StoredDocument[]> {
    return (await this.real()).query(collection, query, options);
  }

  async delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void> {
    return (await this.real()).delete(collection, id, options);
  }

  async existsOnServer(collection: readonly string[], id: string): Promise<boolean> {
    return (await this.real()).existsOnServer(collection, id);
  }

  /** A session that never opened the cash book has no writes to wait for and no cache to clear. */
  async waitForPendingWrites(timeoutMs: number): Promise<boolean> {
    if (!this.started) return true;
    return (await this.real()).waitForPendingWrites(timeoutMs);
  }

  async clearCache(): Promise<void> {
    if (!this.started) return;
    await (await this.real()).clearCache();
  }
}

/** The earlier builds' local-only book, read and taken apart by the store's own chunk. */
export function lazyEarlierBook(settings: DocumentDatabaseSettingsSource): EarlierBook {
  return lazyService<EarlierBook>(async () => new (await documentStore.load()).FirestoreEarlierBook(await settings()));
}

/** The database sign-in, loaded with the store (never before the first frame). */
export class LazyDocumentDatabaseSignIn implements DocumentDatabaseSignIn {
  private readonly real: () => Promise<DocumentDatabaseSignIn>;
  private started = false;

  constructor(settings: DocumentDatabaseSettingsSource) {
    this.real = once(async () => {
      this.started = true;
      return new (await documentStore.load()).FirestoreDocumentDatabaseSignIn(await settings());
    });
  }

  async signIn(uid: string, token: DatabaseTokenSource): Promise<boolean> {
    return (await this.real()).signIn(uid, token);
  }

  async renew(uid: string, token: DatabaseTokenSource): Promise<boolean> {
    return (await this.real()).renew(uid, token);
  }

  /** A session that never opened the cash book has no database sign-in to end. */
  async signOut(): Promise<void> {
    if (!this.started) return;
    await (await this.real()).signOut();
  }
}

export class LazyWebView implements WebViewService {
  private readonly real: () => Promise<WebViewService>;

  constructor(native: boolean) {
    this.real = once(async () => {
      const views = await webViews.load();
      return native ? new views.PluginWebView() : new views.FrameWebView();
    });
  }

  async create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    return (await this.real()).create(host, settings);
  }
}
