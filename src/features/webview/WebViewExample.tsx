/*
 * Shows a web view with a header of controls and lets its user try operations on the page inside
 * it. One state object carries the whole screen: the web view hands it a controller on creation,
 * which resolves a promise that button and menu operations wait on, and also fills a field that
 * rendering reads to enable or show controls. Answers reach the user as message bars, either from
 * an operation's own result or from a page script posting to the Toaster channel. Addresses come
 * from build settings, with fallbacks for blank ones.
 */
import { useState, type CSSProperties } from "react";
import { ButtonBase, Menu, MenuItem } from "@mui/material";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Themes } from "../../config/Themes";
import type { NavigationDecision, WebViewController } from "../../platform/registry";
import { Flushbar, FlushbarPosition } from "../../ui/Flushbar";
import { ChevronBackIcon } from "../../ui/icons";
import { ScreenState } from "../../ui/ScreenState";
import { WebView } from "../../ui/WebView";

// A demonstration of the embedded web view: a page with a script channel, a blocked site,
// history buttons, a menu of web-view operations and a favourite button. Its texts are fixed.

function setting(value: unknown): string {
  // An unset build variable arrives as undefined and becomes a blank text here, and one holding
  // only spaces is trimmed to the same, so callers need a single falsy test for both.
  return typeof value === "string" ? value.trim() : "";
}

/** The demo's addresses: build settings, with the site's own demo page as the start. */
export function demoSettings(): { startPage: string; blockedPrefix: string; links: [string, string] } {
  const env = import.meta.env;
  // Splitting a blank text yields one empty entry. The filter drops it, so links[0] is then
  // undefined and the ?? fallbacks below apply. "a  b" gives ["a", "b"]; a third address would be
  // ignored.
  const links = setting(env.VITE_WEBVIEW_DEMO_LINKS).split(/\s+/).filter(Boolean);
  // This has to be || and not ??, because setting returns a text in every case and ?? would let a
  // blank one through.
  const blockedPrefix = setting(env.VITE_WEBVIEW_BLOCKED_PREFIX) || "https://www.youtube.com/";
  return {
    startPage: setting(env.VITE_WEBVIEW_DEMO_START) || `${URL.Base}/webview/demo`,
    blockedPrefix,
    links: [links[0] ?? blockedPrefix, links[1] ?? "https://www.google.com/"],
  };
}

/**
 * Each value repeats its key, which lets MENU_LABELS and the handlers in choose use the plain
 * strings.
 */
export const MenuOptions = {
  showUserAgent: "showUserAgent",
  listCookies: "listCookies",
  clearCookies: "clearCookies",
  addToCache: "addToCache",
  listCache: "listCache",
  clearCache: "clearCache",
  navigationDelegate: "navigationDelegate",
} as const;
/**
 * The union of the values above, sharing the constant's name. A new entry there widens it, and
 * choose stops compiling until it has a handler for that entry.
 */
export type MenuOptions = (typeof MenuOptions)[keyof typeof MenuOptions];

/** The text form of a menu entry. */
export const menuOptionText = (option: MenuOptions): string => `MenuOptions.${option}`;

/**
 * The array order is the order on screen. The compiler does not check that it is complete: an
 * option left out here still compiles but gets no menu item.
 */
const MENU_LABELS: ReadonlyArray<[MenuOptions, string]> = [
  ["showUserAgent", "Show user agent"],
  ["listCookies", "List cookies"],
  ["clearCookies", "Clear cookies"],
  ["addToCache", "Add to cache"],
  ["listCache", "List cache"],
  ["clearCache", "Clear cache"],
  ["navigationDelegate", "Navigation Delegate example"],
];

/** The example page for the navigation rule, given inline. */
export function navigationDelegatePage(links: readonly [string, string]): string {
  const html =
    "<!DOCTYPE html><html><head><title>Navigation Delegate Example</title></head><body>" +
    "<p>The navigation delegate is set to block navigation to the youtube website.</p><ul>" +
    links.map((l) => `<ul><a href="${l}">${l}</a></ul>`).join("") +
    "</ul></body></html>";
  // btoa accepts only characters up to code 255, so the page is first turned into UTF-8 bytes and
  // each byte into one character. An "é" in a link becomes the two bytes C3 A9; a character above
  // 255 passed directly would make btoa throw.
  let binary = "";
  for (const b of new TextEncoder().encode(html)) binary += String.fromCharCode(b);
  return `data:text/html;base64,${btoa(binary)}`;
}

/** A cookie text as message lines: the heading, then one line per part. */
export function _getCookieList(cookies: string | null | undefined): string {
  // A text made of just two quote characters counts as no cookies too, beside null, undefined and
  // the blank text.
  if (cookies === null || cookies === undefined || cookies === '""' || cookies === "") return "Cookies:";
  // "a=1; b=2" becomes three lines: the heading, "a=1" and "b=2". The trim removes the blank that
  // follows each semicolon.
  return ["Cookies:", ...cookies.split(";").map((c) => c.trim())].join("\n");
}

export class _WebViewExampleState extends ScreenState {
  readonly settings = demoSettings();
  /**
   * Null until the web view reports in. Rendering reads this field, while operations wait on
   * controllerFuture instead.
   */
  controller: WebViewController | null = null;
  /**
   * Must stay declared before controllerFuture. Fields initialise in order and a promise runs its
   * executor at once, so the real resolver replaces this no-op; declared later, the no-op would
   * overwrite the resolver and no operation would ever start.
   */
  private resolveController: (c: WebViewController) => void = () => {};
  /** Every control waits on this; it completes once, when the web view is created. */
  readonly controllerFuture: Promise<WebViewController> = new Promise((resolve) => {
    this.resolveController = resolve;
  });

  onWebViewCreated(controller: WebViewController): void {
    // A promise settles once, so this releases the operations already waiting and lets later ones
    // start without delay. The state change below is what redraws the controls.
    this.resolveController(controller);
    this.setState(() => {
      this.controller = controller;
    });
  }

  message(text: string): void {
    // Messages often come after an await or from the page's script, by which time the screen may
    // be gone; they are then dropped.
    if (!this.mounted) return;
    startWithoutWaiting(new Flushbar({ message: text, position: FlushbarPosition.BOTTOM }).show(this.navigator), "a message bar");
  }

  navigationDelegate(url: string): NavigationDecision {
    if (url.startsWith(this.settings.blockedPrefix)) {
      logger.info(`blocking navigation to ${url}`);
      return "prevent";
    }
    logger.info(`allowing navigation to ${url}`);
    return "navigate";
  }

  /** Runs a web-view operation once the controller is there; a failing platform call ends it without a message. */
  private act(name: string, work: (c: WebViewController) => Promise<void>): void {
    // The catch follows the then, so it covers a failure inside work as well. Operations asked for
    // before the web view exists are held by the promise and start in the order they were
    // requested.
    startWithoutWaiting(
      this.controllerFuture.then(work).catch((e: unknown) => logger.debug(`${name} is not available here`, e)),
      name,
    );
  }

  back(): void {
    this.act("going back", async (c) => {
      // A false answer means there was no page to move to, and the user is told so.
      if (!(await c.goBack())) this.message("No back history item");
    });
  }

  forward(): void {
    this.act("going forward", async (c) => {
      if (!(await c.goForward())) this.message("No forward history item");
    });
  }

  reload(): void {
    this.act("reloading", (c) => c.reload());
  }

  favorite(): void {
    this.act("the favourite", async (c) => this.message(`Favorited ${await c.currentUrl()}`));
  }

  choose(option: MenuOptions): void {
    // The Record type demands a handler for each option. The table is rebuilt on each call, but
    // only the chosen handler runs.
    const handlers: Record<MenuOptions, (c: WebViewController) => Promise<void>> = {
      showUserAgent: async (c) => {
        // The answer does not come back as a result: the page's script posts it to the Toaster
        // channel, whose callback passes it to message.
        await c.evaluateJavascript('Toaster.postMessage("User Agent: " + navigator.userAgent);');
      },
      listCookies: async (c) => this.message(_getCookieList(await c.evaluateJavascript("document.cookie"))),
      clearCookies: async (c) => this.message((await c.clearCookies()) ? "There were cookies. Now, they are gone!" : "There are no cookies."),
      addToCache: async (c) => {
        // Leaves one named cache and one localStorage entry, so that listCache has something to
        // show.
        await c.evaluateJavascript('caches.open("test_caches_entry"); localStorage["test_localStorage"] = "dummy_entry";');
        this.message("Added a test entry to cache.");
      },
      listCache: async (c) => {
        // The cache names arrive through a promise inside the page, so the script posts the
        // finished JSON text to Toaster once it is ready. The last parameter named caches is that
        // text and hides the global of the same name.
        await c.evaluateJavascript(
          'caches.keys().then((cacheKeys) => JSON.stringify({"cacheKeys" : cacheKeys, "localStorage" : localStorage})).then((caches) => Toaster.postMessage(caches))',
        );
      },
      clearCache: async (c) => {
        await c.clearCache();
        this.message("Cache cleared.");
      },
      // The page's first link is the blocked prefix unless the settings name another, so following
      // the links tries out navigationDelegate.
      navigationDelegate: (c) => c.loadUrl(navigationDelegatePage(this.settings.links)),
    };
    this.act(menuOptionText(option), handlers[option]);
  }
}

const action: CSSProperties = { color: "#FFFFFF", width: 44, height: 44 };

/** The back, forward and reload buttons; enabled once the web view is there. */
export function NavigationControls({ s }: { s: _WebViewExampleState }) {
  // Turns true with the state change in onWebViewCreated, which redraws the buttons.
  const ready = s.controller !== null;
  const arrow = (d: string) => (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
  return (
    <>
      <ButtonBase aria-label="back" data-action="web-back" disabled={!ready} style={{ ...action, opacity: ready ? 1 : 0.4 }} onClick={() => s.back()}>
        {arrow("M15.4 7.4L14 6l-6 6 6 6 1.4-1.4-4.6-4.6z")}
      </ButtonBase>
      <ButtonBase aria-label="forward" data-action="web-forward" disabled={!ready} style={{ ...action, opacity: ready ? 1 : 0.4 }} onClick={() => s.forward()}>
        {arrow("M8.6 16.6L10 18l6-6-6-6-1.4 1.4 4.6 4.6z")}
      </ButtonBase>
      <ButtonBase aria-label="reload" data-action="web-reload" disabled={!ready} style={{ ...action, opacity: ready ? 1 : 0.4 }} onClick={() => s.reload()}>
        {arrow("M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z")}
      </ButtonBase>
    </>
  );
}

/** The menu of web-view operations; "Show user agent" waits for the web view. */
export function SampleMenu({ s }: { s: _WebViewExampleState }) {
  // The clicked element serves both as the menu's position and as its open flag; null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase aria-label="menu" data-action="web-menu" style={action} onClick={(e) => setAnchor(e.currentTarget)}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" fill="currentColor" />
        </svg>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {MENU_LABELS.map(([option, label]) => (
          <MenuItem
            key={option}
            data-option={option}
            disabled={option === "showUserAgent" && s.controller === null}
            onClick={() => {
              setAnchor(null);
              // Entries other than "Show user agent" can be chosen before the web view exists; act
              // then holds them until it does.
              s.choose(option);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The web view demonstration page of the route "Test". */
export function WebViewExample() {
  const s = useScreenState(_WebViewExampleState, {});
  return (
    <div data-screen="WebViewExample" style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF", position: "relative" }}>
      <header style={{ display: "flex", alignItems: "center", height: 56, background: Themes.Primary.css, color: "#FFFFFF", flex: "none" }}>
        <ButtonBase aria-label="close" style={{ width: 48, height: 56 }} onClick={() => s.route?.pop()}>
          <ChevronBackIcon color="#FFFFFF" />
        </ButtonBase>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>Kivora Raza WebView example</h1>
        <NavigationControls s={s} />
        <SampleMenu s={s} />
      </header>
      <WebView
        initialUrl={s.settings.startPage}
        javascript
        channels={[{ name: "Toaster", onMessageReceived: (m) => s.message(m) }]}
        navigationDelegate={(url) => s.navigationDelegate(url)}
        onPageStarted={(url) => logger.info(`Page started loading: ${url}`)}
        onPageFinished={(url) => logger.info(`Page finished loading: ${url}`)}
        onWebViewCreated={(c) => s.onWebViewCreated(c)}
      />
      {s.controller !== null && (
        <ButtonBase
          aria-label="favorite"
          data-action="favorite"
          onClick={() => s.favorite()}
          style={{ position: "absolute", right: 16, bottom: 16, width: 56, height: 56, borderRadius: "50%", background: Themes.Primary.css, color: "#FFFFFF", boxShadow: "0 3px 8px rgba(0,0,0,0.3)" }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 21l-1.4-1.3C5.4 15 2 12 2 8.3A5.3 5.3 0 0 1 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3 5.3 5.3 0 0 1 22 8.3c0 3.7-3.4 6.7-8.6 11.4z" fill="currentColor" />
          </svg>
        </ButtonBase>
      )}
    </div>
  );
}
