/*
 * Drives `watchAppLifecycle` through a hand-fired fake page, so the mapping from page events to
 * states is checked without a browser. Listeners run synchronously inside `fire`, so the collected
 * states can be compared straight afterwards.
 */
import { describe, expect, it } from "vitest";
import { watchAppLifecycle, type AppLifecycleState, type LifecyclePage } from "./appLifecycle";

type PageEvent = "visibilitychange" | "focus" | "blur" | "pagehide";

class FakePage implements LifecyclePage {
  hidden = false;
  readonly listeners = new Map<PageEvent, Set<() => void>>();
  addEventListener(type: PageEvent, listener: () => void): void {
    // As in the DOM, the Set keeps a listener once however often it is added, and removal needs
    // the same function reference.
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: PageEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: PageEvent): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

describe("the app's lifecycle from the page", () => {
  // The visibility cases set `hidden` before firing, because the watcher reads it when the event
  // arrives.
  it.each<[string, AppLifecycleState, (p: FakePage) => void]>([
    ["the focus leaves", "inactive", (p) => p.fire("blur")],
    ["the page is hidden", "paused", (p) => ((p.hidden = true), p.fire("visibilitychange"))],
    ["the page shows again", "resumed", (p) => ((p.hidden = false), p.fire("visibilitychange"))],
    ["the focus comes back", "resumed", (p) => p.fire("focus")],
    ["the page is left", "detached", (p) => p.fire("pagehide")],
  ])("%s: %s", (_when, state, act) => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    watchAppLifecycle((s) => seen.push(s), page);
    act(page);
    // Comparing the whole array also catches extra calls: one blur must give exactly ["inactive"].
    expect(seen).toEqual([state]);
  });

  it("tells nothing once the watch is stopped", () => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    const stop = watchAppLifecycle((s) => seen.push(s), page);
    stop();
    // Firing all four types exposes any single listener that `stop` left registered.
    for (const type of ["visibilitychange", "focus", "blur", "pagehide"] as const) page.fire(type);
    expect(seen).toEqual([]);
  });
});
