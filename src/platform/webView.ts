import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from "@capgo/inappbrowser";
import { logger } from "../core/logger";
import type { WebViewController, WebViewService, WebViewSettings } from "./registry";

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in this web view`));
}

/** What neither the browser frame nor the phone's overlay offers the app. */
abstract class LimitedController implements WebViewController {
  abstract currentUrl(): Promise<string | null>;
  abstract loadUrl(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract dispose(): void;
  evaluateJavascript(): Promise<string> {
    return unavailable("running a script");
  }
  clearCache(): Promise<void> {
    return unavailable("clearing the cache");
  }
  goBack(): Promise<boolean> {
    return unavailable("the history");
  }
  goForward(): Promise<boolean> {
    return unavailable("the history");
  }
  clearCookies(): Promise<boolean> {
    return unavailable("the cookies");
  }
}

/** The sandbox of a frame: never top navigation; scripts only when the page asks for them. */
export function frameSandbox(javascript: boolean): string {
  const tokens = ["allow-same-origin", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if (javascript) tokens.push("allow-scripts");
  return tokens.join(" ");
}

class FrameController extends LimitedController {
  constructor(private readonly frame: HTMLIFrameElement) {
    super();
  }
  async currentUrl(): Promise<string | null> {
    return this.frame.getAttribute("src");
  }
  async loadUrl(url: string): Promise<void> {
    this.frame.setAttribute("src", url);
  }
  async reload(): Promise<void> {
    const src = this.frame.getAttribute("src");
    if (src !== null) this.frame.setAttribute("src", src);
  }
  dispose(): void {
    this.frame.remove();
  }
}

/**
 * A browser's web view: a frame of the page, where the site allows framing. A frame of another
 * origin tells the app nothing of its navigations, so links follow inside it; scripts are off
 * by the sandbox unless asked for, and media never start by themselves (no autoplay).
 */
export class FrameWebView implements WebViewService {
  async create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    const frame = host.ownerDocument.createElement("iframe");
    frame.setAttribute("sandbox", frameSandbox(settings.javascript));
    frame.setAttribute("allow", "autoplay 'none'");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("data-kit", "WebViewFrame");
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    frame.addEventListener("load", () => settings.onPageFinished?.(frame.getAttribute("src") ?? ""));
    frame.setAttribute("src", settings.initialUrl);
    host.appendChild(frame);
    settings.onPageStarted?.(settings.initialUrl);
    return new FrameController(frame);
  }
}

/** The calls of the in-app browser plugin this web view makes; tests hand in a fake of them. */
export type InAppBrowserControl = Pick<
  InAppBrowserPlugin,
  "openWebView" | "executeScript" | "setUrl" | "reload" | "goBack" | "clearCache" | "getCookies" | "clearAllCookies" | "close" | "addListener"
>;

/** What our scripts post through the plugin's message channel. */
interface PostedMessage {
  kivoraChannel?: unknown;
  message?: unknown;
  kivoraEvaluation?: unknown;
  result?: unknown;
  error?: unknown;
}

/** The plugin runs a script but gives back nothing, so an evaluation posts its answer: wait this long for it. */
export const EVALUATION_TIMEOUT_MS = 10_000;

/** Defines each script channel in the page as an object whose `postMessage` reaches the app. */
export function channelScript(names: readonly string[]): string {
  return `(function () { ${JSON.stringify(names)}.forEach(function (name) { window[name] = { postMessage: function (m) { window.mobileApp.postMessage({ kivoraChannel: name, message: String(m) }); } }; }); })();`;
}

/** Runs `script` in the page's global scope and posts its value (as text, null when none) back under `token`. */
export function evaluationScript(script: string, token: string): string {
  return (
    "(function () { var send = function (result, error) { window.mobileApp.postMessage({ kivoraEvaluation: " +
    JSON.stringify(token) +
    ", result: result, error: error }); };" +
    " try { Promise.resolve(window.eval(" +
    JSON.stringify(script) +
    ")).then(function (r) { send(r === undefined || r === null ? null : String(r), null); }, function (e) { send(null, String(e)); }); }" +
    " catch (e) { send(null, String(e)); } })();"
  );
}

class PluginController implements WebViewController {
  private url: string;
  /** Addresses the app itself sent the view to: their change events are no navigation from the page. */
  private readonly expected = new Set<string>();
  private readonly evaluations = new Map<string, (answer: { result: unknown; error: unknown }) => void>();
  private handles: PluginListenerHandle[] = [];
  private next = 0;
  private closed = false;
  id = "";

  constructor(
    private readonly plugin: InAppBrowserControl,
    private readonly settings: WebViewSettings,
  ) {
    this.url = settings.initialUrl;
    this.expected.add(settings.initialUrl);
  }

  async listen(): Promise<void> {
    const mine = (event: { id?: string }) => event.id === undefined || this.id === "" || event.id === this.id;
    this.handles = await Promise.all([
      this.plugin.addListener("urlChangeEvent", (event) => {
        if (mine(event)) void this.changed(event.url);
      }),
      this.plugin.addListener("browserPageLoaded", (event) => {
        if (!mine(event)) return;
        this.injectChannels();
        this.settings.onPageFinished?.(this.url);
      }),
      this.plugin.addListener("messageFromWebview", (event) => {
        if (mine(event)) this.received(event.detail as PostedMessage | undefined);
      }),
      this.plugin.addListener("closeEvent", (event) => {
        if (mine(event)) this.closed = true;
      }),
    ]);
  }

  private injectChannels(): void {
    const names = (this.settings.channels ?? []).map((c) => c.name);
    if (names.length === 0 || !this.settings.javascript) return;
    this.plugin.executeScript({ code: channelScript(names), id: this.id }).catch((e: unknown) => logger.debug("the script channels were not set up", e));
  }

  /**
   * A new address: the app's own load, or a navigation from the page, which the plugin reports
   * only once it has begun. The rule is asked then; "prevent" takes the view back a page.
   */
  private async changed(url: string): Promise<void> {
    const previous = this.url;
    this.url = url;
    this.settings.onPageStarted?.(url);
    if (this.expected.delete(url) || this.settings.navigationDelegate === undefined) return;
    if ((await this.settings.navigationDelegate(url)) === "navigate") return;
    this.expected.add(previous);
    try {
      if (!(await this.plugin.goBack({ id: this.id })).canGoBack) await this.plugin.setUrl({ url: previous, id: this.id });
    } catch (e) {
      logger.warn("a refused page could not be left", e);
    }
  }

  private received(detail: PostedMessage | undefined): void {
    if (detail === undefined) return;
    if (typeof detail.kivoraEvaluation === "string") {
      this.evaluations.get(detail.kivoraEvaluation)?.({ result: detail.result, error: detail.error });
      return;
    }
    if (typeof detail.kivoraChannel === "string") {
      this.settings.channels?.find((c) => c.name === detail.kivoraChannel)?.onMessageReceived(String(detail.message));
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async loadUrl(url: string): Promise<void> {
    this.expected.add(url);
    await this.plugin.setUrl({ url, id: this.id });
  }

  async evaluateJavascript(script: string): Promise<string> {
    const token = `e${++this.next}`;
    const answer = new Promise<{ result: unknown; error: unknown }>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.evaluations.delete(token);
        reject(new Error("the page did not answer the script"));
      }, EVALUATION_TIMEOUT_MS);
      this.evaluations.set(token, (a) => {
        clearTimeout(timer);
        this.evaluations.delete(token);
        resolve(a);
      });
    });
    await this.plugin.executeScript({ code: evaluationScript(script, token), id: this.id });
    const { result, error } = await answer;
    if (typeof error === "string") throw new Error(error);
    return typeof result === "string" ? result : "";
  }

  async clearCache(): Promise<void> {
    await this.plugin.clearCache({ id: this.id });
  }

  async goBack(): Promise<boolean> {
    return (await this.plugin.goBack({ id: this.id })).canGoBack;
  }

  goForward(): Promise<boolean> {
    // The plugin's version 8 has no forward.
    return unavailable("going forward");
  }

  async reload(): Promise<void> {
    await this.plugin.reload({ id: this.id });
  }

  /** The plugin can list only one site's cookies: "were there any" asks about the page's own. */
  async clearCookies(): Promise<boolean> {
    const had = Object.keys(await this.plugin.getCookies({ url: this.url })).length > 0;
    await this.plugin.clearAllCookies({ id: this.id });
    return had;
  }

  dispose(): void {
    for (const handle of this.handles) handle.remove().catch((e: unknown) => logger.debug("a web view listener was already gone", e));
    this.handles = [];
    if (this.closed) return;
    this.closed = true;
    this.plugin.close({ id: this.id }).catch((e: unknown) => logger.debug("the web view was already closed", e));
  }
}

/**
 * A phone's web view: the in-app browser plugin's own view, laid over the host's box, with no
 * toolbar of its own (the screen's app bar stays). It runs scripts and carries the script channels
 * over the plugin's message channel; it cannot switch a page's scripts off, go forward, or stop a
 * navigation before it loads, nor hold media back until a user's action.
 */
export class PluginWebView implements WebViewService {
  constructor(private readonly plugin: InAppBrowserControl = InAppBrowser) {}

  async create(host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    const plugin = this.plugin;
    const controller = new PluginController(plugin, settings);
    await controller.listen();
    const box = host.getBoundingClientRect();
    const opened = await plugin.openWebView({
      url: settings.initialUrl,
      toolbarType: ToolBarType.BLANK,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
      disableGoBackOnNativeApplication: true,
    });
    controller.id = opened.id;
    return controller;
  }
}
