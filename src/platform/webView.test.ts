/*
 * Drives both web views through one set of steps, then checks what the browser frame alone
 * promises: its sandbox tokens, its autoplay setting and its removal from the host. Each test
 * makes its own host element and view, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { FakeWebView } from "./fakes/FakeWebView";
import type { WebViewService } from "./registry";
import { frameSandbox, FrameWebView } from "./webView";

// One contract for the browser's frame and the fake: a web view starts on its address, loads
// another when told, and is gone once disposed.

describe.each<[string, () => WebViewService]>([
  ["browser frame", () => new FrameWebView()],
  ["fake web view", () => new FakeWebView()],
])("web view contract: %s", (_name, make) => {
  it("starts on its address and loads the next one it is given", async () => {
    const host = document.createElement("div");
    const started: string[] = [];
    const view = await make().create(host, { initialUrl: "https://site.test/a", javascript: false, onPageStarted: (u) => started.push(u) });
    expect(await view.currentUrl()).toBe("https://site.test/a");
    // The frame reports the start inside create, before its promise resolves, so no load has to be
    // awaited here.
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
    const tokens = frameSandbox(javascript).split(" ");
    expect(tokens.includes("allow-scripts")).toBe(allowed);
    // The prefix test also catches longer tokens such as
    // "allow-top-navigation-by-user-activation".
    expect(tokens.some((t) => t.startsWith("allow-top-navigation"))).toBe(false);
  });

  it("frames the page without autoplay, and removes it on dispose", async () => {
    const host = document.createElement("div");
    const view = await new FrameWebView().create(host, { initialUrl: "https://site.test/", javascript: false });
    const frame = host.querySelector("iframe")!;
    expect(frame.getAttribute("allow")).toBe("autoplay 'none'");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    // The frame's controller inherits its history calls from LimitedController, which answers with
    // a rejected promise, so the rejection has to be awaited.
    await expect(view.canGoBack()).rejects.toThrow();
    view.dispose();
    expect(host.querySelector("iframe")).toBeNull();
  });
});
