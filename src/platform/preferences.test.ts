/*
 * Runs one contract over the plugin-backed preferences and their fake, then tests how the
 * plugin-backed class shares localStorage with other writers. A driver hides the storage behind
 * each store: fresh starts empty, and restart opens another store over what the earlier one
 * persisted. Reads on the writing store therefore test its in-memory snapshot, while reads after a
 * restart test what reached storage. A store must be loaded before use, which the loaded helper
 * does.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CapacitorPreferences, PREFERENCES_GROUP } from "./preferences";
import { FakePreferences } from "./fakes/FakePreferences";
import type { Preferences } from "./registry";
import type { PreferenceValue } from "./preferences";

interface Driver {
  /** An unloaded store over empty storage. */
  fresh(): Preferences;
  /** A new, unloaded store over the storage of the last fresh one: the app started again. */
  restart(): Preferences;
}

const drivers: Array<[string, () => Driver]> = [
  [
    "Capacitor preferences",
    () => {
      // Both factories share the page's localStorage, so clearing it here is what makes the first
      // store empty.
      localStorage.clear();
      return { fresh: () => new CapacitorPreferences(), restart: () => new CapacitorPreferences() };
    },
  ],
  [
    "fake preferences",
    () => {
      let stored = new Map<string, PreferenceValue>();
      return {
        fresh: () => {
          // A new map cuts this store off from earlier ones; restart hands over the same map
          // again.
          stored = new Map();
          return new FakePreferences(stored);
        },
        restart: () => new FakePreferences(stored),
      };
    },
  ],
];

async function loaded(p: Preferences): Promise<Preferences> {
  await p.load();
  return p;
}

describe.each(drivers)("preferences contract: %s", (_name, makeDriver) => {
  let d: Driver;
  beforeEach(() => {
    d = makeDriver();
  });

  it("refuses reads and writes before load", async () => {
    const p = d.fresh();
    expect(p.loaded).toBe(false);
    expect(() => p.getString("a")).toThrow(/before load/);
    // getString throws on the spot, but setString is async, so the same error arrives as a
    // rejection.
    await expect(p.setString("a", "x")).rejects.toThrow(/before load/);
    await p.load();
    expect(p.loaded).toBe(true);
    expect(p.getString("a")).toBeNull();
  });

  // The third column lists what each typed getter must answer: the text "5" comes back from
  // getString only, and getInt gives null for it.
  it.each<[string, PreferenceValue, { s: string | null; i: number | null; b: boolean | null }]>([
    ["a text", "hello", { s: "hello", i: null, b: null }],
    ["a text of digits", "5", { s: "5", i: null, b: null }],
    ["a text that looks like JSON", '{"a":1}', { s: '{"a":1}', i: null, b: null }],
    ["an empty text", "", { s: "", i: null, b: null }],
    ["an int", 5, { s: null, i: 5, b: null }],
    ["a negative int", -42, { s: null, i: -42, b: null }],
    ["false", false, { s: null, i: null, b: false }],
    ["true", true, { s: null, i: null, b: true }],
  ])("keeps %s and its kind across a restart", async (_what, value, want) => {
    const p = await loaded(d.fresh());
    if (typeof value === "string") await p.setString("k", value);
    else if (typeof value === "number") await p.setInt("k", value);
    else await p.setBool("k", value);
    const again = await loaded(d.restart());
    expect({ s: again.getString("k"), i: again.getInt("k"), b: again.getBool("k") }).toEqual(want);
    expect(again.containsKey("k")).toBe(true);
  });

  it("shows a write at once, before it is persisted", async () => {
    const p = await loaded(d.fresh());
    // Not awaited, so the reads below run before storage has the value and see only the snapshot.
    const pending = p.setString("token-free", "now");
    expect(p.getString("token-free")).toBe("now");
    expect(p.keys()).toEqual(["token-free"]);
    await pending;
  });

  it("replaces a value of one kind with another", async () => {
    const p = await loaded(d.fresh());
    await p.setString("k", "text");
    await p.setInt("k", 3);
    expect(p.getString("k")).toBeNull();
    expect((await loaded(d.restart())).getInt("k")).toBe(3);
  });

  it("refuses an int that is not whole and keeps the old value", async () => {
    const p = await loaded(d.fresh());
    await p.setInt("n", 1);
    // 1.5 is refused before the snapshot is touched, so the earlier 1 survives.
    await expect(p.setInt("n", 1.5)).rejects.toThrow(RangeError);
    expect(p.getInt("n")).toBe(1);
  });

  it("removes one key and clears all of them, also after a restart", async () => {
    const p = await loaded(d.fresh());
    await p.setString("a", "1");
    await p.setString("b", "2");
    await p.setBool("c", true);
    await p.remove("a");
    expect(p.keys().sort()).toEqual(["b", "c"]);
    expect((await loaded(d.restart())).keys().sort()).toEqual(["b", "c"]);
    await p.clear();
    expect(p.keys()).toEqual([]);
    expect((await loaded(d.restart())).keys()).toEqual([]);
  });

  it("persists writes in the order they were made", async () => {
    const p = await loaded(d.fresh());
    // All four start without waiting for each other; if storage applied them out of order, the
    // restart could find "2" or nothing instead of "3".
    const writes = [p.setString("x", "1"), p.setString("x", "2"), p.remove("x"), p.setString("x", "3")];
    await Promise.all(writes);
    expect((await loaded(d.restart())).getString("x")).toBe("3");
  });
});

describe("Capacitor preferences in a browser", () => {
  beforeEach(() => localStorage.clear());

  it("clears only the app's own keys", async () => {
    localStorage.setItem("other-app", "keep");
    // CapacitorStorage is the plugin's default group, so this key stands for another user of the
    // same plugin.
    localStorage.setItem("CapacitorStorage.shared", "keep");
    const p = new CapacitorPreferences();
    await p.load();
    await p.setString("language", "bn");
    // The stored text is JSON, hence the quotes inside it.
    expect(localStorage.getItem(`${PREFERENCES_GROUP}.language`)).toBe('"bn"');
    await p.clear();
    expect(Object.keys(localStorage).sort()).toEqual(["CapacitorStorage.shared", "other-app"]);
  });

  it("reads a plain-text value written by someone else as a string", async () => {
    // This text fails to parse as JSON and is kept raw, while "12" below parses to a number and is
    // therefore read with getInt.
    localStorage.setItem(`${PREFERENCES_GROUP}.note`, "not json");
    localStorage.setItem(`${PREFERENCES_GROUP}.count`, "12");
    const p = new CapacitorPreferences();
    await p.load();
    expect(p.getString("note")).toBe("not json");
    expect(p.getInt("count")).toBe(12);
    expect(p.keys().sort()).toEqual(["count", "note"]);
  });

  it("keeps two groups apart", async () => {
    const a = new CapacitorPreferences({ group: "A" });
    const b = new CapacitorPreferences({ group: "B" });
    await Promise.all([a.load(), b.load()]);
    // The group is one setting shared by both stores, so these interleaved calls pass only if each
    // operation selects its group just before running; otherwise a.clear() could wipe B's key.
    await Promise.all([a.setString("k", "a"), b.setString("k", "b"), a.clear()]);
    const b2 = new CapacitorPreferences({ group: "B" });
    await b2.load();
    expect(b2.getString("k")).toBe("b");
    expect(localStorage.getItem("A.k")).toBeNull();
  });
});
