import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { logger } from "../core/logger";
import type { SecureStore } from "./registry";

/** One encrypted value: AES-GCM cipher text and its nonce. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

export const SECURE_STORE_DB = "secureStore";
const MASTER = "master";

/**
 * Secrets encrypted at rest with AES-GCM under a key that WebCrypto never lets out: the key
 * itself is kept in IndexedDB as a non-extractable CryptoKey, so script can use it but no one
 * can read it, and the stored values are cipher text only. The value's name is bound in as
 * additional data, so a sealed value copied under another name does not open.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly dbName: string;
  private db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: { dbName?: string } = {}) {
    this.dbName = options.dbName ?? SECURE_STORE_DB;
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await db.get("values", name);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: label(name) },
        await this.masterKey(),
        sealed.data as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost or the record altered: the value is gone either way, and the caller
      // behaves as if it was never stored (for a session that means signing in again).
      logger.warn(`secure value "${name}" could not be decrypted and is dropped`);
      await db.delete("values", name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await db.put("values", { iv, data: new Uint8Array(data) }, name);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await db.delete("values", name);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await db.clear("values");
  }

  private open(): Promise<IDBPDatabase<SecureSchema>> {
    this.db ??= openDB<SecureSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore("keys");
        db.createObjectStore("values");
      },
      // Another tab wants to change or delete the database: let it, and reopen on next use.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.db = null;
      },
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await db.get("keys", MASTER);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    try {
      await db.add("keys", fresh, MASTER);
      return fresh;
    } catch {
      // Another tab made one first: use theirs so both can read what either wrote.
      const theirs = await db.get("keys", MASTER);
      if (!theirs) throw new Error("secure store key could not be kept");
      return theirs;
    }
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`secure:${name}`);
}

/** The subset of the phone's keystore plugin we use; tests hand in their own. */
export interface SecureStorageControl {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every item of this app's key prefix. */
  clear(): Promise<void>;
}

/**
 * Secrets on a phone, in the Keychain (iOS) or under a Keystore key (Android). Values go in and
 * out as plain texts: the plugin's typed `get`/`set` would turn a text that looks like a date or
 * like JSON into something else. The keychain items stay on this device (no iCloud sync, the
 * plugin's default).
 */
export class KeystoreSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStorageControl = SecureStorage) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}
