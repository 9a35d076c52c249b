/*
 * Checks that asking to keep the screen on resolves whether the device grants or refuses it, and
 * that the browser service holds one lock at a time and takes another after a release. Small
 * objects written here play the wake lock and the page and go in through the constructors, so no
 * real browser API is touched. A page event starts a request that nobody awaits, so the tests let
 * it finish before they count locks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";

// Refusals are logged as warnings; keep them out of the test output.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));
import { BrowserKeepAwake, NativeKeepAwake } from "./keepAwake";
import { FakeKeepAwake } from "./fakes/FakeKeepAwake";
import type { KeepAwake } from "./registry";

/**
 * Each granted request adds a lock, so the length of `locks` counts the grants. The service holds
 * the same object, so setting `released` on it acts as the browser dropping the lock.
 */
function wakeLock(refuse = false) {
  const locks: Array<{ released: boolean }> = [];
  return {
    locks,
    request: async (_type: "screen") => {
      if (refuse) throw new DOMException("not allowed", "NotAllowedError");
      const lock = { released: false };
      locks.push(lock);
      return lock;
    },
  };
}

class Page {
  visibilityState: DocumentVisibilityState = "visible";
  private listeners: Array<() => void> = [];
  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listeners.push(listener);
  }
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    for (const l of this.listeners) l();
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a request started by a page
 * event is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each<[string, (refuse: boolean) => KeepAwake]>([
  ["browser keep-awake", (refuse) => new BrowserKeepAwake(wakeLock(refuse), new Page())],
  [
    "fake keep-awake",
    (refuse) => {
      const fake = new FakeKeepAwake();
      fake.refuse = refuse;
      return fake;
    },
  ],
])("keep-awake contract: %s", (_name, make) => {
  it.each([
    ["granted", false],
    ["refused", true],
  ])("resolves when the device has %s it", async (_what, refuse) => {
    await expect(make(refuse).enable()).resolves.toBeUndefined();
  });
});

describe("keep-awake", () => {
  it("in a browser takes the lock again when the page shows after the browser dropped it", async () => {
    const wl = wakeLock();
    const page = new Page();
    const k = new BrowserKeepAwake(wl, page);
    // The second call shares the first one's pending request; the later third call finds a lock
    // still held.
    await Promise.all([k.enable(), k.enable()]);
    await k.enable();
    page.show("visible");
    await settle();
    expect(wl.locks).toHaveLength(1); // still held: asking again takes no second lock
    wl.locks[0].released = true;
    // Hiding must not ask for a lock: the listener acts only on "visible", so the count stays at
    // 1.
    page.show("hidden");
    await settle();
    expect(wl.locks).toHaveLength(1);
    page.show("visible");
    await settle();
    expect(wl.locks).toHaveLength(2);
  });

  it("in a browser without the API does nothing", async () => {
    await expect(new BrowserKeepAwake(undefined, new Page()).enable()).resolves.toBeUndefined();
  });

  it("on a phone asks the plugin and swallows its refusal", async () => {
    let asked = 0;
    const k = new NativeKeepAwake({
      keepAwake: async () => {
        asked++;
        throw new Error("unavailable");
      },
    });
    await expect(k.enable()).resolves.toBeUndefined();
    expect(asked).toBe(1);
  });
});
