/*
 * Checks that SessionPreferences splits values between a plain and a secure store behind one set
 * of calls. The first suite runs the same tests twice, over in-memory fakes and over the browser
 * stores, through a `Driver` that hides which pair is in use. Each test gets empty storage, loads
 * a preferences object, writes through it, then loads a second object over the same storage to see
 * what was really stored. The second suite fills the fakes' maps beforehand and checks what
 * `load()` moves, keeps or logs when secrets sit in the plain store or the secure one fails.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import { FakePreferences } from "./fakes/FakePreferences";
import { FakeSecureStore } from "./fakes/FakeSecureStore";
import { CapacitorPreferences, type PreferenceValue } from "./preferences";
import type { SecureStore } from "./registry";
import { WebCryptoSecureStore } from "./secureStore";
import { SessionPreferences } from "./sessionPreferences";

/**
 * The tests search for the token inside this text, not for the whole of it: a JSON dump escapes
 * the quotes, so a leaked session would not match its original form.
 */
const SESSION = '{"token_type":"Bearer","expires_in":3600,"access_token":"tok-9f2c-secret","user":{"id":7}}';

interface Driver {
  /** Preferences over empty storage, not loaded. */
  fresh(): SessionPreferences;
  /** New preferences over the same storage: the app started again. */
  restart(): SessionPreferences;
  /** Everything the plain storage holds, as text. */
  plainDump(): string;
  /** The secure store itself, beside the preferences. */
  secure(): SecureStore;
}

const drivers: Array<[string, () => Driver]> = [
  [
    "fakes",
    () => {
      // The maps are created once per driver, outside `make`, so each object made later sees what
      // earlier ones stored. That is what lets `restart` be the same function as `fresh`.
      const plain = new Map<string, PreferenceValue>();
      const secret = new Map<string, string>();
      const make = () => new SessionPreferences(new FakePreferences(plain), new FakeSecureStore(secret));
      return {
        fresh: make,
        restart: make,
        plainDump: () => JSON.stringify([...plain]),
        secure: () => new FakeSecureStore(secret),
      };
    },
  ],
  [
    "browser stores",
    () => {
      // Only localStorage needs emptying here; the file-level `beforeEach` has already run and put
      // a new IndexedDB in place.
      localStorage.clear();
      const make = () => new SessionPreferences(new CapacitorPreferences(), new WebCryptoSecureStore());
      return {
        fresh: make,
        restart: make,
        // localStorage exposes its items as own properties, so this lists key names as well as
        // values.
        plainDump: () => JSON.stringify(Object.entries(localStorage)),
        secure: () => new WebCryptoSecureStore(),
      };
    },
  ],
];

beforeEach(() => {
  // Databases belong to their factory, so a new one starts each test with none and nothing carries
  // over.
  globalThis.indexedDB = new IDBFactory();
});

async function loaded(p: SessionPreferences): Promise<SessionPreferences> {
  await p.load();
  return p;
}

describe.each(drivers)("session preferences over %s", (_name, makeDriver) => {
  let d: Driver;
  beforeEach(() => {
    d = makeDriver();
  });

  it("refuses reads and writes before load", async () => {
    const p = d.fresh();
    expect(p.loaded).toBe(false);
    expect(() => p.getString("auth")).toThrow(/before load/);
    // A plain key is refused too, because `ready()` runs before the key is sorted into secure or
    // plain.
    expect(() => p.getString("language")).toThrow(/before load/);
    // `setString` is async, so the same refusal arrives as a rejected promise, not as a throw at
    // the call.
    await expect(p.setString("auth", SESSION)).rejects.toThrow(/before load/);
    await p.load();
    expect(p.loaded).toBe(true);
    // Null also shows the refused write left nothing behind: `ready()` throws before the copy or
    // the store is touched.
    expect(p.getString("auth")).toBeNull();
  });

  it.each<[string, PreferenceValue]>([
    ["auth", SESSION],
    ["pinCode", "salt$digest"],
    ["auth", ""],
    ["language", "bn"],
    ["sendSMS", 1],
    ["shown", false],
  ])("keeps %s = %j, of its kind, across a restart", async (key, value) => {
    const p = await loaded(d.fresh());
    if (typeof value === "string") await p.setString(key, value);
    else if (typeof value === "number") await p.setInt(key, value);
    else await p.setBool(key, value);
    const again = await loaded(d.restart());
    // The getter must match the setter used above, and `toBe` is strict: a stored `false` has to
    // come back as `false`, not as null.
    const got = typeof value === "string" ? again.getString(key) : typeof value === "number" ? again.getInt(key) : again.getBool(key);
    expect(got).toBe(value);
    expect(again.containsKey(key)).toBe(true);
    expect(again.keys()).toEqual([key]);
  });

  it("keeps the session and the password check out of the plain storage", async () => {
    const p = await loaded(d.fresh());
    await p.setString("auth", SESSION);
    await p.setString("pinCode", "salt$digest");
    await p.setString("language", "bn");
    const dump = d.plainDump();
    // Proves the dump sees stored data; without it the negative check below would also pass on an
    // empty dump.
    expect(dump).toContain("language");
    expect(dump).not.toMatch(/auth|pinCode|tok-9f2c-secret|digest/);
    expect(await d.secure().get("auth")).toBe(SESSION);
  });

  it("shows a secure write at once, before it is stored", async () => {
    const p = await loaded(d.fresh());
    // Deliberately not awaited: `setString` updates the in-memory copy before its first await, so
    // the getters see the value while the store is still working.
    const pending = p.setString("auth", SESSION);
    expect(p.getString("auth")).toBe(SESSION);
    expect(p.keys()).toEqual(["auth"]);
    await pending;
  });

  it("refuses a number or a flag under a secure key and keeps the old text", async () => {
    const p = await loaded(d.fresh());
    await p.setString("pinCode", "x");
    // The kind is checked before any store is called, so the earlier text "x" survives and nothing
    // lands in the plain store under this key.
    await expect(p.setInt("pinCode", 1234)).rejects.toThrow(TypeError);
    await expect(p.setBool("auth", true)).rejects.toThrow(TypeError);
    expect([p.getString("pinCode"), p.getInt("pinCode"), p.containsKey("auth")]).toEqual(["x", null, false]);
  });

  it("stores secure writes in the order they were made", async () => {
    const p = await loaded(d.fresh());
    await Promise.all([p.setString("auth", "a"), p.remove("auth"), p.setString("auth", "b")]);
    // Read through a new object, since the first one's in-memory copy would say "b" even if the
    // store had finished the three calls in another order.
    expect((await loaded(d.restart())).getString("auth")).toBe("b");
    // A removal is quicker than an encryption: it must still come last when made last.
    await Promise.all([p.setString("auth", "c"), p.remove("auth")]);
    expect((await loaded(d.restart())).containsKey("auth")).toBe(false);
  });

  it("removes one key and clears every preference, secure ones included, leaving other secrets", async () => {
    const p = await loaded(d.fresh());
    // This key is not one of the secure preference keys, so `keys()` does not list it and
    // `clear()`, which removes those keys one by one, must not reach it.
    await d.secure().set("install-id", "keep me");
    await p.setString("auth", SESSION);
    await p.setString("pinCode", "salt$digest");
    await p.setString("language", "bn");
    await p.setInt("sendSMS", 1);
    await p.remove("pinCode");
    // Sorted because `keys()` puts plain keys before secure ones, so "auth" would otherwise come
    // last.
    expect(p.keys().sort()).toEqual(["auth", "language", "sendSMS"]);
    await p.clear();
    expect(p.keys()).toEqual([]);
    // A new load shows that the stores were emptied, not just the copy in memory.
    expect((await loaded(d.restart())).keys()).toEqual([]);
    expect(await d.secure().get("auth")).toBeNull();
    expect(await d.secure().get("install-id")).toBe("keep me");
  });
});

describe("session preferences at load", () => {
  // A store that cannot read its values (its sealing key lost) may still take writes.
  class UnreadableSecureStore extends FakeSecureStore {
    /**
     * Only reading fails. If the load took the failure for an absent value, it would write
     * "old-plain" over "sealed" and lose it.
     */
    override async get(key: string): Promise<string | null> {
      this.calls.push({ op: "get", key });
      throw new Error("the value cannot be unsealed");
    }
  }
  const locked = (stored: Map<string, string>) => Object.assign(new FakeSecureStore(stored), { error: new Error("keystore locked") });

  interface MoveCase {
    case: string;
    /** The "auth" value each store holds before the load. */
    plain: string | null;
    secure: string | null;
    /**
     * Called twice per case, for the load and for the start after it, each time over the same map.
     */
    store: (stored: Map<string, string>) => FakeSecureStore;
    /** What the load reads, and what each store holds after it. */
    read: string | null;
    plainAfter: string | null;
    secureAfter: string | null;
  }

  // In the first case the secure read gives null, so SESSION is written there before the plain
  // entry is removed. In the second "new-secure" is found, so only the removal runs. In the last
  // two the read throws, the move is skipped and "old-plain" is returned from where it lies.
  it.each<MoveCase>([
    { case: "only a plain value: moved to the secure store", plain: SESSION, secure: null, store: (m) => new FakeSecureStore(m), read: SESSION, plainAfter: null, secureAfter: SESSION },
    { case: "both: the secure value, the newer, stays; the plain one goes", plain: "old-plain", secure: "new-secure", store: (m) => new FakeSecureStore(m), read: "new-secure", plainAfter: null, secureAfter: "new-secure" },
    { case: "an unreadable secure store: nothing changes, the plain copy serves", plain: "old-plain", secure: "sealed", store: (m) => new UnreadableSecureStore(m), read: "old-plain", plainAfter: "old-plain", secureAfter: "sealed" },
    { case: "a locked secure store: nothing changes, the plain copy serves", plain: "old-plain", secure: "sealed", store: locked, read: "old-plain", plainAfter: "old-plain", secureAfter: "sealed" },
  ])("moves a plain secret at load, $case", async ({ plain, secure, store, read, plainAfter, secureAfter }) => {
    const plainStored = new Map<string, PreferenceValue>([["language", "bn"]]);
    // Null must leave the key absent, as the load decides by `containsKey` whether there is
    // something to move.
    if (plain !== null) plainStored.set("auth", plain);
    const secureStored = new Map<string, string>(secure === null ? [] : [["auth", secure]]);
    const p = await loaded(new SessionPreferences(new FakePreferences(plainStored), store(secureStored)));
    expect([p.getString("auth"), p.getString("language")]).toEqual([read, "bn"]);
    // Looks at the maps directly, because the getters would give the same answer whether or not
    // the move had reached the stores.
    expect([plainStored.get("auth") ?? null, secureStored.get("auth") ?? null]).toEqual([plainAfter, secureAfter]);
    // The start after it reads the same.
    const again = await loaded(new SessionPreferences(new FakePreferences(plainStored), store(secureStored)));
    expect(again.getString("auth")).toBe(read);
  });

  it("reads a secure store that fails as holding nothing, and says so without the value", async () => {
    // The value is really there, so a leak into the log is possible; with no plain copy to fall
    // back on, the read must give null.
    const secure = new FakeSecureStore(new Map([["auth", SESSION]]));
    secure.error = new Error("keystore locked");
    const lines: string[] = [];
    // `String` turns an Error into its name and message, which lets the cause be matched as text.
    setLogSink((_level, parts) => lines.push(parts.map(String).join(" ")));
    try {
      const p = await loaded(new SessionPreferences(await FakePreferences.loadedWith({ language: "bn" }), secure));
      expect([p.getString("auth"), p.getString("language")]).toEqual([null, "bn"]);
    } finally {
      // The sink is shared by the whole module, so it is reset even when an expectation above
      // fails.
      setLogSink(null);
    }
    expect(lines.join("\n")).toMatch(/"auth" could not be read.*keystore locked/);
    expect(lines.join("\n")).not.toContain("tok-9f2c-secret");
  });
});
