import type { PluginListenerHandle } from "@capacitor/core";
import type { InAppBrowserControl } from "../webView";

type Listener = (event: Record<string, unknown>) => void;

/**
 * The page inside the fake view: the globals our scripts and the demo's scripts touch. Scripts
 * run against it as their global scope, as the plugin's `executeScript` runs them in the page.
 */
export interface FakePage {
  window: FakePage;
  document: { cookie: string };
  navigator: { userAgent: string };
  localStorage: Record<string, string>;
  caches: { open(name: string): Promise<void>; keys(): Promise<string[]> };
  mobileApp: { postMessage(detail: Record<string, unknown>): void };
  eval(script: string): unknown;
  [name: string]: unknown;
}

/**
 * The in-app browser plugin as its version 8 types describe it, over one view: a history of
 * pages, a cookie jar per site, a cache, and a page whose scripts really run. `tap(url)` is the
 * user following a link: the view loads it and only then reports the change, as the plugin does.
 */
export class FakeInAppBrowserPlugin implements InAppBrowserControl {
  readonly history: string[] = [];
  at = -1;
  /** Cookies by site origin. */
  readonly cookies = new Map<string, Record<string, string>>();
  readonly cacheNames = new Set<string>();
  cacheCleared = 0;
  opened: Array<Record<string, unknown>> = [];
  closed = 0;
  readonly scripts: string[] = [];
  userAgent = "FakePhone/8 WebView";
  page: FakePage = this.newPage();
  private listeners = new Map<string, Set<Listener>>();
  private readonly id = "view-1";

  private newPage(): FakePage {
    const cookieJar = () => this.cookies;
    const origin = () => this.origin();
    const post = (detail: Record<string, unknown>) => this.emit("messageFromWebview", { id: this.id, detail });
    const run = (script: string) => this.run(script, true);
    const cacheNames = this.cacheNames;
    const page = {
      document: {
        get cookie(): string {
          return Object.entries(cookieJar().get(origin()) ?? {})
            .map(([k, v]) => `${k}=${v}`)
            .join("; ");
        },
        set cookie(text: string) {
          const [k, v = ""] = text.split(";")[0].split("=");
          cookieJar().set(origin(), { ...(cookieJar().get(origin()) ?? {}), [k.trim()]: v.trim() });
        },
      },
      navigator: { userAgent: this.userAgent },
      localStorage: {} as Record<string, string>,
      caches: {
        open: async (name: string) => void cacheNames.add(name),
        keys: async () => [...cacheNames],
      },
      mobileApp: { postMessage: post },
      eval: run,
    } as unknown as FakePage;
    page.window = page;
    // Inside the page's scope `eval` must stay the language's own (a direct eval); scripts reach
    // the page's through `window.eval`.
    Object.defineProperty(page, Symbol.unscopables, { value: { eval: true } });
    return page;
  }

  private origin(): string {
    const url = this.history[this.at];
    try {
      return url === undefined ? "" : new globalThis.URL(url).origin;
    } catch {
      return "";
    }
  }

  /** Runs a script with the page as its global scope; `value` answers its last expression's value. */
  private run(script: string, value: boolean): unknown {
    // A sloppy function with the page as its scope: a direct eval inside sees the page's names.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const inPage = new Function("page", "script", "with (page) { return eval(script); }") as (page: FakePage, script: string) => unknown;
    const result = inPage(this.page, script);
    return value ? result : undefined;
  }

  private emit(event: string, data: Record<string, unknown>): void {
    for (const fn of this.listeners.get(event) ?? []) fn(data);
  }

  private arrive(url: string): void {
    this.history.splice(this.at + 1, Infinity, url);
    this.at = this.history.length - 1;
    this.showPage(url);
  }

  private showPage(url: string): void {
    this.page = this.newPage();
    this.emit("urlChangeEvent", { id: this.id, url });
    this.emit("browserPageLoaded", { id: this.id });
  }

  /** The user follows a link of the page. */
  tap(url: string): void {
    this.arrive(url);
  }

  get current(): string | undefined {
    return this.history[this.at];
  }

  readonly addListener = ((event: string, fn: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }) as InAppBrowserControl["addListener"];

  async openWebView(options: Parameters<InAppBrowserControl["openWebView"]>[0]): Promise<{ id: string }> {
    this.opened.push({ ...options });
    // The plugin answers once the view stands; the first page arrives after.
    queueMicrotask(() => this.arrive(options.url));
    return { id: this.id };
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options.code);
    this.run(options.code, false);
  }

  async setUrl(options: { url: string; id?: string }): Promise<void> {
    this.arrive(options.url);
  }

  async reload(): Promise<void> {
    const url = this.current;
    if (url !== undefined) this.showPage(url);
  }

  async goBack(): Promise<{ canGoBack: boolean }> {
    if (this.at <= 0) return { canGoBack: false };
    this.at--;
    this.showPage(this.history[this.at]);
    return { canGoBack: true };
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
    this.cacheNames.clear();
  }

  async getCookies(options: { url: string }): Promise<Record<string, string>> {
    try {
      return { ...(this.cookies.get(new globalThis.URL(options.url).origin) ?? {}) };
    } catch {
      return {};
    }
  }

  async clearAllCookies(): Promise<void> {
    this.cookies.clear();
  }

  async close(): Promise<void> {
    this.closed++;
    this.emit("closeEvent", { id: this.id, url: this.current ?? "" });
  }
}
