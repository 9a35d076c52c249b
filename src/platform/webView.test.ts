/*
 * Holds three web views to one shared contract, then checks the browser frame and the phone's
 * plugin view on what sets them apart. The contract gets a factory per row, so a view starts from
 * a new service and, for the plugin row, a new fake plugin. The frame tests read the sandbox
 * tokens and the iframe's attributes straight from a host element. The plugin tests go through the
 * opened() helper, drive the page through the fake, and compare what the controller reports with
 * what the fake recorded.
 */
import { describe, expect, it } from "vitest";
import { FakeInAppBrowserPlugin } from "./fakes/FakeInAppBrowserPlugin";
import { FakeWebView } from "./fakes/FakeWebView";
import type { NavigationDecision, WebViewService, WebViewSettings } from "./registry";
import { frameSandbox, FrameWebView, PluginWebView } from "./webView";

// One contract for the browser's frame and the fake: a web view starts on its address, loads
// another when told, and is gone once disposed.

describe.each<[string, () => WebViewService]>([
  ["browser frame", () => new FrameWebView()],
  ["fake web view", () => new FakeWebView()],
  ["phone's plugin view", () => new PluginWebView(new FakeInAppBrowserPlugin())],
])("web view contract: %s", (_name, make) => {
  // The started list is compared before loadUrl is called because the views differ afterwards: the
  // frame reports a start from create() alone, while the plugin view reports one for each address
  // change event.
  it("starts on its address and loads the next one it is given", async () => {
    const host = document.createElement("div");
    const started: string[] = [];
    const view = await make().create(host, { initialUrl: "https://site.test/a", javascript: false, onPageStarted: (u) => started.push(u) });
    expect(await view.currentUrl()).toBe("https://site.test/a");
    expect(started).toEqual(["https://site.test/a"]);
    await view.loadUrl("https://site.test/b");
    expect(await view.currentUrl()).toBe("https://site.test/b");
    view.dispose();
  });
});

describe("browser frame", () => {
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])("scripts %s: the sandbox allows scripts %s, never top navigation", (javascript, allowed) => {
    // Splitting into whole tokens makes the script check exact, while the prefix check also covers
    // the longer variants of top navigation, such as the one by user activation.
    const tokens = frameSandbox(javascript).split(" ");
    expect(tokens.includes("allow-scripts")).toBe(allowed);
    expect(tokens.some((t) => t.startsWith("allow-top-navigation"))).toBe(false);
  });

  it("frames the page without autoplay, and removes it on dispose", async () => {
    const host = document.createElement("div");
    const view = await new FrameWebView().create(host, { initialUrl: "https://site.test/", javascript: false });
    const frame = host.querySelector("iframe")!;
    expect(frame.getAttribute("allow")).toBe("autoplay 'none'");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    // The frame's controller inherits goBack from LimitedController, which rejects instead of
    // answering false, so a caller can tell "not offered" from "nothing behind".
    await expect(view.goBack()).rejects.toThrow();
    view.dispose();
    expect(host.querySelector("iframe")).toBeNull();
  });
});

describe("the phone's plugin view", () => {
  // Opens a plugin view with scripts on and one channel, "Toaster". The given settings are spread
  // last, so a test can replace any default. The messages array is the one the channel pushes
  // into, so it keeps filling after this returns.
  async function opened(settings: Partial<WebViewSettings> = {}) {
    const plugin = new FakeInAppBrowserPlugin();
    const messages: string[] = [];
    const view = await new PluginWebView(plugin).create(document.createElement("div"), {
      initialUrl: "https://site.test/a",
      javascript: true,
      channels: [{ name: "Toaster", onMessageReceived: (m) => messages.push(m) }],
      ...settings,
    });
    await Promise.resolve();
    return { plugin, view, messages };
  }

  it("opens without a toolbar of its own and answers scripts through the message channel", async () => {
    const { plugin, view, messages } = await opened();
    expect(plugin.opened[0]).toMatchObject({ url: "https://site.test/a", toolbarType: "blank" });
    plugin.page.document.cookie = "a=1";
    await expect(view.evaluateJavascript("document.cookie")).resolves.toBe("a=1");
    // The page posts null for undefined, and evaluateJavascript turns a result that is not a
    // string into "".
    await expect(view.evaluateJavascript("undefined")).resolves.toBe("");
    // A script that throws comes back as text in the answer's error field, which the controller
    // rethrows; the message therefore names the missing identifier.
    await expect(view.evaluateJavascript("nothing.here")).rejects.toThrow(/nothing/);
    // The Toaster object exists in the page because the controller injects the channels when the
    // page has loaded. Its post carries the channel's name, by which the controller finds the
    // listener.
    await view.evaluateJavascript('Toaster.postMessage("hello")');
    expect(messages).toEqual(["hello"]);
  });

  it("goes back while there is a page behind, and has no forward", async () => {
    const { plugin, view } = await opened();
    await expect(view.goBack()).resolves.toBe(false);
    plugin.tap("https://site.test/b");
    await expect(view.goBack()).resolves.toBe(true);
    // goBack does not set the address itself: currentUrl follows the change event that the step
    // back causes.
    expect(await view.currentUrl()).toBe("https://site.test/a");
    await expect(view.goForward()).rejects.toThrow();
  });

  it("tells whether the page's site had cookies when it clears them", async () => {
    const { plugin, view } = await opened();
    plugin.page.document.cookie = "a=1";
    // The cookies are counted before they are cleared, so the first call answers true for "a=1"
    // and the second, finding none, false.
    await expect(view.clearCookies()).resolves.toBe(true);
    await expect(view.clearCookies()).resolves.toBe(false);
  });

  // For "prevent", the tap makes other.test the current address, the rule is asked, and
  // site.test/a is marked as expected before the view goes back. The change event of that return
  // is then taken as the app's own, which is why the rule is asked once, not twice.
  it.each<[string, NavigationDecision, string]>([
    ["a refused navigation takes the view back", "prevent", "https://site.test/a"],
    ["an allowed one stays", "navigate", "https://other.test/"],
  ])("%s", async (_name, decision, after) => {
    const asked: string[] = [];
    const { plugin, view } = await opened({ navigationDelegate: (url) => (asked.push(url), decision) });
    plugin.tap("https://other.test/");
    // The controller awaits the rule's answer before it goes back, so the outcome shows after
    // queued microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(["https://other.test/"]);
    expect(plugin.current).toBe(after);
    expect(await view.currentUrl()).toBe(after);
  });

  // loadUrl marks its address as expected before calling the plugin, so the change event returns
  // ahead of the rule, even one that would refuse. The second dispose stops at the closed flag and
  // does not reach the plugin's close again.
  it("asks the rule nothing about the addresses the app loads itself, and closes once", async () => {
    const asked: string[] = [];
    const { plugin, view } = await opened({ navigationDelegate: (url) => (asked.push(url), "prevent") });
    await view.loadUrl("https://site.test/c");
    expect(asked).toEqual([]);
    view.dispose();
    view.dispose();
    expect(plugin.closed).toBe(1);
  });
});
