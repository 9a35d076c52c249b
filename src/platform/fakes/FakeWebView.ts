import type { WebViewController, WebViewService, WebViewSettings } from "../registry";

/** One web view the app created: what it loaded, what it refused, what was asked of it. */
export class FakeWebViewInstance implements WebViewController {
  /** Every address loaded, the first one included. */
  readonly loaded: string[] = [];
  /** Navigations from the page that the rule prevented. */
  readonly refused: string[] = [];
  readonly evaluated: string[] = [];
  /** What a script evaluation answers, by its text; "" for others. */
  readonly scriptResults = new Map<string, string>();
  hasCookies = true;
  cacheCleared = 0;
  disposed = false;
  private history: string[] = [];
  private at = -1;

  constructor(
    readonly host: HTMLElement,
    readonly settings: WebViewSettings,
  ) {
    this.load(settings.initialUrl);
  }

  private load(url: string): void {
    this.settings.onPageStarted?.(url);
    this.loaded.push(url);
    this.history = [...this.history.slice(0, this.at + 1), url];
    this.at = this.history.length - 1;
    this.settings.onPageFinished?.(url);
  }

  /** A navigation started from the page (a link tapped): the rule decides. */
  async navigate(url: string): Promise<void> {
    const decision = (await this.settings.navigationDelegate?.(url)) ?? "navigate";
    if (decision === "prevent") this.refused.push(url);
    else this.load(url);
  }

  /** The page posts to a script channel. */
  post(channel: string, message: string): void {
    this.settings.channels?.find((c) => c.name === channel)?.onMessageReceived(message);
  }

  async currentUrl(): Promise<string | null> {
    return this.history[this.at] ?? null;
  }
  async loadUrl(url: string): Promise<void> {
    this.load(url);
  }
  async evaluateJavascript(script: string): Promise<string> {
    this.evaluated.push(script);
    return this.scriptResults.get(script) ?? "";
  }
  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }
  async goBack(): Promise<boolean> {
    if (this.at === 0) return false;
    this.at--;
    return true;
  }
  async goForward(): Promise<boolean> {
    if (this.at >= this.history.length - 1) return false;
    this.at++;
    return true;
  }
  async reload(): Promise<void> {
    const url = this.history[this.at];
    if (url !== undefined) this.loaded.push(url);
  }
  async clearCookies(): Promise<boolean> {
    const had = this.hasCookies;
    this.hasCookies = false;
    return had;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Web views that load nothing; `holdCreation` keeps each one being created until `finishCreation`. */
export class FakeWebView implements WebViewService {
  readonly created: FakeWebViewInstance[] = [];
  holdCreation = false;
  private pending: Array<() => void> = [];

  async create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    if (this.holdCreation) await new Promise<void>((resolve) => this.pending.push(resolve));
    const view = new FakeWebViewInstance(host, settings);
    this.created.push(view);
    return view;
  }

  finishCreation(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }

  get last(): FakeWebViewInstance {
    const view = this.created[this.created.length - 1];
    if (view === undefined) throw new Error("no web view was created");
    return view;
  }
}
