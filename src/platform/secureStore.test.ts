/*
 * Three secure stores run through one shared contract, then the traits that belong to a single
 * store are checked on their own. A driver hands out new store objects over one backing storage,
 * so a test can write through one object and read through another, as after an app restart. For
 * the WebCrypto store that storage is the global IndexedDB, replaced before each test; the other
 * two drivers keep a map. The later tests open the database directly to look at the sealed records
 * or tamper with them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { KeystoreSecureStore, SECURE_STORE_DB, WebCryptoSecureStore, type SealedValue } from "./secureStore";
import { FakeSecureStore } from "./fakes/FakeSecureStore";
import { FakeSecureStoragePlugin } from "./fakes/FakeSecureStoragePlugin";
import { setLogSink } from "../core/logger";
import type { SecureStore } from "./registry";

/**
 * Both methods build a new store over the same storage; the two names only mark the role in a
 * test. A new object has no open connection or cached key, so what restart() reads must come from
 * storage.
 */
interface Driver {
  fresh(): SecureStore;
  restart(): SecureStore;
}

/**
 * Each entry holds a factory, not a finished driver: beforeEach calls it per test, so the maps
 * made inside never carry values from one test to the next.
 */
const drivers: Array<[string, () => Driver]> = [
  [
    "WebCrypto secure store",
    () => ({ fresh: () => new WebCryptoSecureStore(), restart: () => new WebCryptoSecureStore() }),
  ],
  [
    "fake secure store",
    () => {
      const stored = new Map<string, string>();
      return { fresh: () => new FakeSecureStore(stored), restart: () => new FakeSecureStore(stored) };
    },
  ],
  [
    "phone keystore over the secure-storage plugin",
    () => {
      const device = new Map<string, string>();
      const store = () => new KeystoreSecureStore(new FakeSecureStoragePlugin(device));
      return { fresh: store, restart: store };
    },
  ],
];

beforeEach(() => {
  // Every test starts from an empty browser profile.
  globalThis.indexedDB = new IDBFactory();
});

describe.each(drivers)("secure store contract: %s", (_name, makeDriver) => {
  let d: Driver;
  beforeEach(() => {
    d = makeDriver();
  });

  it("answers null for a name never stored", async () => {
    expect(await d.fresh().get("token")).toBeNull();
  });

  it("keeps values across a restart, each under its own name", async () => {
    const s = d.fresh();
    await s.set("token", "abc.def");
    // Characters of two, three and four UTF-8 bytes check that the text survives encoding and
    // decoding unchanged.
    await s.set("pin-hash", "ü€ 😀");
    await s.set("empty", "");
    const again = d.restart();
    expect(await again.get("token")).toBe("abc.def");
    expect(await again.get("pin-hash")).toBe("ü€ 😀");
    expect(await again.get("empty")).toBe("");
  });

  it("overwrites, removes and clears", async () => {
    const s = d.fresh();
    await s.set("a", "1");
    await s.set("a", "2");
    await s.set("b", "3");
    expect(await s.get("a")).toBe("2");
    await s.remove("a");
    expect(await s.get("a")).toBeNull();
    expect(await s.get("b")).toBe("3");
    await s.clear();
    expect(await d.restart().get("b")).toBeNull();
  });
});

describe("WebCrypto secure store at rest", () => {
  // Opens the database at the store's own version but without an upgrade step, so a store must
  // have written first; on an empty profile the object stores would not exist.
  async function raw(): Promise<{ key: CryptoKey; values: Map<string, SealedValue> }> {
    const db = await openDB(SECURE_STORE_DB, 1);
    const key = (await db.get("keys", "master")) as CryptoKey;
    const names = (await db.getAllKeys("values")) as string[];
    const values = new Map<string, SealedValue>();
    for (const n of names) values.set(n, (await db.get("values", n)) as SealedValue);
    db.close();
    return { key, values };
  }

  it("stores cipher text under a key that cannot be exported", async () => {
    const s = new WebCryptoSecureStore();
    await s.set("token", "very-secret-token");
    await s.set("other", "very-secret-token");
    const { key, values } = await raw();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    // A TextDecoder that is not fatal replaces invalid bytes instead of throwing, so cipher text
    // can be decoded and searched.
    const text = new TextDecoder().decode(values.get("token")!.data);
    expect(text).not.toContain("very-secret");
    // Same secret, fresh nonce: the two records share nothing that shows they are equal.
    expect(values.get("token")!.iv).not.toEqual(values.get("other")!.iv);
  });

  it("drops a value that no longer decrypts instead of failing every read", async () => {
    const s = new WebCryptoSecureStore();
    await s.set("token", "t1");
    await s.set("other", "t2");
    // Copy one sealed value under the other's name: the name is bound in, so it must not open.
    const { values } = await raw();
    const db = await openDB(SECURE_STORE_DB, 1);
    // This record was sealed with "secure:other" as additional data, while get("token") supplies
    // "secure:token", so the authentication check fails.
    await db.put("values", values.get("other"), "token");
    db.close();
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    const again = new WebCryptoSecureStore();
    try {
      expect(await again.get("token")).toBeNull();
    } finally {
      setLogSink(null);
    }
    expect(logged.flat().join(" ")).toMatch(/"token" could not be decrypted/);
    expect(logged.flat().join(" ")).not.toMatch(/t1|t2/);
    // Only the failing record is deleted; the master key and the other values stay usable.
    expect(await again.get("other")).toBe("t2");
    expect((await raw()).values.has("token")).toBe(false);
  });

  it("makes one key when two stores start at once", async () => {
    const a = new WebCryptoSecureStore();
    const b = new WebCryptoSecureStore();
    await Promise.all([a.set("x", "from a"), b.set("y", "from b")]);
    // Reading across the two stores proves the shared key: add() refuses a second "master", and
    // the loser takes the stored one. With a key each, these reads would give null.
    expect(await b.get("x")).toBe("from a");
    expect(await a.get("y")).toBe("from b");
  });
});

describe("phone keystore", () => {
  it("passes a refusal of the keystore on to the caller", async () => {
    const plugin = new FakeSecureStoragePlugin();
    plugin.error = new Error("osError");
    const store = new KeystoreSecureStore(plugin);
    // The store returns the plugin's promise as it is, so a refusal is not mistaken for a missing
    // value; SessionPreferences catches it at load.
    await expect(store.get("auth")).rejects.toThrow("osError");
    await expect(store.set("auth", "x")).rejects.toThrow("osError");
  });
});
