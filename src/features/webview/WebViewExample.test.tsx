/*
 * Drives the web view demonstration through its buttons and menu, first over the fake platform's
 * web view, then over PluginWebView with a fake browser plugin beneath. Each test starts with a
 * new fake clock, an empty log and a newly installed platform, which the setup hook puts in place
 * before anything is rendered. Taps go through helpers that let pending work finish, and results
 * are read back from the flushbars in the document, the captured log or the fake view itself.
 * Message checks compare the full list on screen, so a test that expects a second message first
 * waits the earlier one out.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../../core/clock";
import { setLogSink } from "../../core/logger";
import { NavigatorHost } from "../../core/navigator";
import { EN } from "../../language/EN";
import { installFakePlatform, type FakePlatform } from "../../platform/fakes";
import { FakeInAppBrowserPlugin } from "../../platform/fakes/FakeInAppBrowserPlugin";
import { installPlatform } from "../../platform/registry";
import { PluginWebView } from "../../platform/webView";
import { _getCookieList, demoSettings, WebViewExample } from "./WebViewExample";

let fakes: FakePlatform;
let clock: FakeClock;
let logged: string[];

beforeEach(() => {
  EN();
  logged = [];
  // Joins the parts of one log call with blanks and drops the level, so a test can match a whole
  // logged line as one string.
  setLogSink((_level, parts) => logged.push(parts.map(String).join(" ")));
  clock = new FakeClock(0);
  setClock(clock);
  fakes = installFakePlatform();
});
afterEach(() => {
  // Unmounts first, while the fake platform and clock are still in place for whatever the screen
  // does as it goes away.
  cleanup();
  fakes.restore();
  setClock(null);
  setLogSink(null);
});

/**
 * Alternates a real zero-delay timer, which lets waiting promises run, with 50 ms of the fake
 * clock. Four rounds let work started by one round finish in a later one, at a cost of 200 ms of
 * fake time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await clock.advance(50);
    });
  }
}
async function open(ready: boolean): Promise<void> {
  // Must be set before rendering: with `ready` false the view stays uncreated until a test calls
  // finishCreation.
  fakes.webView.holdCreation = !ready;
  render(<NavigatorHost routes={{ Test: () => <WebViewExample /> }} initialRoute="Test" />);
  await settle();
}
/**
 * Gives null when no such button is drawn, which lets a test check for absence as well as for
 * state.
 */
const button = (action: string) => document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
const messages = () => [...document.querySelectorAll("[data-flushbar]")].map((e) => e.textContent);
async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
}
async function choose(label: string): Promise<void> {
  await tap(button("web-menu")!);
  await tap(screen.getByRole("menuitem", { name: label }));
}
/**
 * Moves the fake clock 10 seconds in one-second steps, each in its own act, so that updates and
 * timers caused by one step are handled before the next.
 */
async function waitOutMessage(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await clock.advance(1000);
    });
  }
  await settle();
}

describe("the web view demonstration", () => {
  it("before the web view is ready: controls disabled, no favourite; a chosen entry acts once ready", async () => {
    await open(false);
    for (const a of ["web-back", "web-forward", "web-reload"]) expect(button(a)!.disabled).toBe(true);
    expect(button("favorite")).toBeNull();
    await tap(button("web-menu")!);
    expect(screen.getByRole("menuitem", { name: "Show user agent" }).getAttribute("aria-disabled")).toBe("true");
    // This entry can be chosen before the view exists, unlike "Show user agent". Its message
    // appears only after finishCreation, which shows that the choice was kept waiting and not
    // lost.
    await tap(screen.getByRole("menuitem", { name: "Clear cookies" }));
    expect(messages()).toEqual([]);
    await act(async () => {
      fakes.webView.finishCreation();
    });
    await settle();
    expect(messages()).toEqual(["There were cookies. Now, they are gone!"]);
    expect(button("favorite")).not.toBeNull();
    expect(button("web-back")!.disabled).toBe(false);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["back on the first page", () => tap(button("web-back")!), "No back history item"],
    ["forward without a later page", () => tap(button("web-forward")!), "No forward history item"],
  ])("%s", async (_name, run, text) => {
    await open(true);
    await run();
    expect(messages()).toEqual([text]);
  });

  it("a second Clear cookies finds none", async () => {
    await open(true);
    await choose("Clear cookies");
    // Without this wait the first answer, "There were cookies. Now, they are gone!", could still
    // be on screen and break the exact match below.
    await waitOutMessage();
    await choose("Clear cookies");
    expect(messages()).toEqual(["There are no cookies."]);
  });

  it("the example page is given inline and blocks its site", async () => {
    await open(true);
    await choose("Navigation Delegate example");
    const view = fakes.webView.last;
    const address = view.loaded.at(-1)!;
    expect(address.startsWith("data:text/html;base64,")).toBe(true);
    // atob gives one character per byte, so the bytes are rebuilt and then decoded as UTF-8 to
    // read the page's text.
    const bytes = Uint8Array.from(atob(address.slice("data:text/html;base64,".length)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toContain("Navigation Delegate Example");
    const blocked = `${demoSettings().blockedPrefix}watch?v=1`;
    await act(async () => {
      await view.navigate(blocked);
    });
    expect(view.refused).toEqual([blocked]);
    expect(logged).toContain(`blocking navigation to ${blocked}`);
  });

  // Null and a text of just two quote marks both leave the heading alone; "a=1; b=2" becomes one
  // line per cookie, without the blank after the semicolon.
  it.each<[string | null, string]>([
    [null, "Cookies:"],
    ['""', "Cookies:"],
    ["a=1; b=2", "Cookies:\na=1\nb=2"],
  ])("the cookie text %j lists as %j", (cookies, lines) => {
    expect(_getCookieList(cookies)).toBe(lines);
  });
});

describe("the web view demonstration on a phone's plugin view", () => {
  let plugin: FakeInAppBrowserPlugin;
  // Runs after the outer setup hook, so the plugin-backed view is installed over the fake platform
  // already there.
  beforeEach(() => {
    plugin = new FakeInAppBrowserPlugin();
    installPlatform({ webView: new PluginWebView(plugin) });
  });

  async function openOnPhone(): Promise<void> {
    render(<NavigatorHost routes={{ Test: () => <WebViewExample /> }} initialRoute="Test" />);
    await settle();
    expect(plugin.current).toBe(demoSettings().startPage);
  }

  it.each<[string, () => void, string]>([
    ["Show user agent", () => undefined, "User Agent: FakePhone/8 WebView"],
    ["List cookies", () => (plugin.page.document.cookie = "seen=1"), "Cookies:\nseen=1"],
    ["Clear cookies", () => (plugin.page.document.cookie = "seen=1"), "There were cookies. Now, they are gone!"],
    ["Clear cache", () => undefined, "Cache cleared."],
  ])("%s works through the plugin", async (label, before, text) => {
    await openOnPhone();
    // Runs once the start page is open, because the cookie has to be set on that page's document
    // before the menu entry reads or clears it.
    before();
    await choose(label);
    expect(messages()).toEqual([text]);
  });

  it("Add to cache, then List cache, read the page's cache and local storage over the script channel", async () => {
    await openOnPhone();
    await choose("Add to cache");
    expect(messages()).toEqual(["Added a test entry to cache."]);
    await waitOutMessage();
    await choose("List cache");
    expect(messages()).toEqual(['{"cacheKeys":["test_caches_entry"],"localStorage":{"test_localStorage":"dummy_entry"}}']);
  });

  it("back goes back a page and then has none; forward is not there and says nothing", async () => {
    await openOnPhone();
    await act(async () => plugin.tap("https://www.google.com/"));
    await tap(button("web-back")!);
    expect(plugin.current).toBe(demoSettings().startPage);
    expect(messages()).toEqual([]);
    await tap(button("web-back")!);
    expect(messages()).toEqual(["No back history item"]);
    // Clears "No back history item", so the empty list at the end shows that the forward tap
    // itself added no message.
    await waitOutMessage();
    await tap(button("web-forward")!);
    expect(messages()).toEqual([]);
  });

  it("the example page's link to the blocked site is turned back, the other followed", async () => {
    await openOnPhone();
    await choose("Navigation Delegate example");
    const example = plugin.current!;
    expect(example.startsWith("data:text/html;base64,")).toBe(true);
    // The order matters: the first link is the one the screen refuses, the second the one it
    // follows.
    const [blocked, other] = demoSettings().links;
    await act(async () => plugin.tap(blocked));
    await settle();
    // The refused tap leaves the example page current, so the second link is tapped from the same
    // page.
    expect(plugin.current).toBe(example);
    expect(logged).toContain(`blocking navigation to ${blocked}`);
    await act(async () => plugin.tap(other));
    await settle();
    expect(plugin.current).toBe(other);
  });
});
