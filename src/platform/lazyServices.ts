import { lazyPart } from "../core/lazyPart";
import type {
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseSignIn,
  DocumentQuery,
  DocumentWriteOptions,
  ElementCapture,
  StoredDocument,
  WebViewController,
  WebViewService,
  WebViewSettings,
} from "./registry";
import type { DocumentDatabaseSettings } from "./documentDatabase";

// Services that no screen of the first frame needs stand in the registry as small proxies:
// their code (the cash book's store, the web view and its plugin, the page capture) is fetched at the first call,
// or ahead by the idle prefetch of the lazy parts, so it stays out of what the first frame loads.

const documentStore = lazyPart("the cash book's store", () => import("./documentDatabase"));
const webViews = lazyPart("the web view", () => import("./webView"));
const captures = lazyPart("the page capture", () => import("./elementCapture"));

/** Builds once, from the first call on; a failed load is forgotten, so the next call asks again. */
function once<T>(build: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= build().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

export class LazyDocumentDatabase implements DocumentDatabase {
  private readonly real: () => Promise<DocumentDatabase>;

  constructor(settings: DocumentDatabaseSettings) {
    this.real = once(async () => new (await documentStore.load()).FirestoreDocumentDatabase(settings));
  }

  async add(collection: readonly string[], data: DocumentData, options?: DocumentWriteOptions): Promise<string> {
    return (await this.real()).add(collection, data, options);
  }

  async query(collection: readonly string[], query: DocumentQuery): Promise<StoredDocument[]> {
    return (await this.real()).query(collection, query);
  }

  async delete(collection: readonly string[], id: string, options?: DocumentWriteOptions): Promise<void> {
    return (await this.real()).delete(collection, id, options);
  }
}

export class LazyDocumentDatabaseSignIn implements DocumentDatabaseSignIn {
  private readonly real = once(async () => new (await documentStore.load()).LocalDocumentDatabaseSignIn());

  async signIn(uid: string): Promise<void> {
    return (await this.real()).signIn(uid);
  }
}

export class LazyWebView implements WebViewService {
  private readonly real: () => Promise<WebViewService>;

  constructor(native: boolean) {
    this.real = once(async () => {
      const views = await webViews.load();
      return native ? new views.CapacitorWebView() : new views.FrameWebView();
    });
  }

  async create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    return (await this.real()).create(host, settings);
  }
}

export class LazyElementCapture implements ElementCapture {
  private readonly real = once(async () => new (await captures.load()).HtmlElementCapture());

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    return (await this.real()).capturePng(element, pixelRatio);
  }
}
