import { InAppBrowser, DefaultWebViewOptions } from "@capacitor/inappbrowser";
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
  canGoBack(): Promise<boolean> {
    return unavailable("the history");
  }
  goBack(): Promise<void> {
    return unavailable("the history");
  }
  canGoForward(): Promise<boolean> {
    return unavailable("the history");
  }
  goForward(): Promise<void> {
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

class OverlayController extends LimitedController {
  private url: string;
  constructor(
    url: string,
    private readonly open: (url: string) => Promise<void>,
  ) {
    super();
    this.url = url;
  }
  async currentUrl(): Promise<string | null> {
    return this.url;
  }
  async loadUrl(url: string): Promise<void> {
    this.url = url;
    await this.open(url);
  }
  async reload(): Promise<void> {
    await this.open(this.url);
  }
  dispose(): void {
    InAppBrowser.close().catch((e: unknown) => logger.debug("the web view was already closed", e));
  }
}

/**
 * A phone's web view: the in-app browser plugin's overlay. The plugin reports a navigation only
 * once it has completed, never before it loads, so the app cannot refuse one here; nor can it
 * switch the page's scripts off. Media wait for a user's action.
 */
export class CapacitorWebView implements WebViewService {
  async create(_host: HTMLElement, settings: WebViewSettings): Promise<WebViewController> {
    const open = (url: string) =>
      InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, mediaPlaybackRequiresUserAction: true } });
    await InAppBrowser.addListener("browserPageNavigationCompleted", (data) => settings.onPageFinished?.(data.url ?? ""));
    settings.onPageStarted?.(settings.initialUrl);
    await open(settings.initialUrl);
    return new OverlayController(settings.initialUrl, open);
  }
}
