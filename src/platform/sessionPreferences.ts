import { logger } from "../core/logger";
import { platform, type Preferences, type SecureStore } from "./registry";

/** The preference keys that hold secrets: the stored session and the password check value. */
export const SECURE_PREFERENCE_KEYS: readonly string[] = ["auth", "pinCode"];

/**
 * The app's preferences with the secrets kept apart: the keys of SECURE_PREFERENCE_KEYS live in
 * the secure store, every other key in the plain preferences, behind the same calls. A copy of
 * the secure values is read at `load()`, so the getters stay synchronous like the plain ones.
 * Secure keys hold texts only, stored exactly as given.
 */
export class SessionPreferences implements Preferences {
  private readonly secureKeys: ReadonlySet<string>;
  private secrets: Map<string, string> | null = null;
  private loading: Promise<void> | null = null;
  // The secure store's calls may finish out of order (encryption takes a while), so they run
  // one after another: the last write made is the one kept.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: Preferences,
    private readonly secure: SecureStore,
    secureKeys: readonly string[] = SECURE_PREFERENCE_KEYS,
  ) {
    this.secureKeys = new Set(secureKeys);
  }

  get loaded(): boolean {
    return this.secrets !== null && this.plain.loaded;
  }

  load(): Promise<void> {
    this.loading ??= this.readAll().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  getString(key: string): string | null {
    const secrets = this.ready();
    return this.isSecure(key) ? (secrets.get(key) ?? null) : this.plain.getString(key);
  }

  getInt(key: string): number | null {
    this.ready();
    return this.isSecure(key) ? null : this.plain.getInt(key);
  }

  getBool(key: string): boolean | null {
    this.ready();
    return this.isSecure(key) ? null : this.plain.getBool(key);
  }

  containsKey(key: string): boolean {
    const secrets = this.ready();
    return this.isSecure(key) ? secrets.has(key) : this.plain.containsKey(key);
  }

  keys(): string[] {
    const secrets = this.ready();
    return [...this.plain.keys().filter((k) => !this.isSecure(k)), ...secrets.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    const secrets = this.ready();
    if (!this.isSecure(key)) return this.plain.setString(key, value);
    secrets.set(key, value);
    await this.serially(() => this.secure.set(key, value));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.ready();
    this.refuseSecure(key);
    await this.plain.setInt(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.ready();
    this.refuseSecure(key);
    await this.plain.setBool(key, value);
  }

  async remove(key: string): Promise<void> {
    const secrets = this.ready();
    if (!this.isSecure(key)) return this.plain.remove(key);
    secrets.delete(key);
    await this.serially(() => this.secure.remove(key));
  }

  /**
   * Empties every preference, the secure ones included; other secrets of the store stay. It
   * works before a load too (a store that could not be read is still emptied).
   */
  async clear(): Promise<void> {
    this.secrets?.clear();
    const results = await Promise.allSettled([
      this.plain.loaded ? this.plain.clear() : this.plain.load().then(() => this.plain.clear()),
      this.serially(async () => {
        for (const key of this.secureKeys) await this.secure.remove(key);
      }),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  private isSecure(key: string): boolean {
    return this.secureKeys.has(key);
  }

  private refuseSecure(key: string): void {
    if (this.isSecure(key)) throw new TypeError(`preference "${key}" holds text only`);
  }

  private ready(): Map<string, string> {
    if (this.secrets === null || !this.plain.loaded) throw new Error("preferences used before load() finished");
    return this.secrets;
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readAll(): Promise<void> {
    await this.plain.load();
    const secrets = new Map<string, string>();
    for (const key of this.secureKeys) {
      let value: string | null = null;
      let readable = true;
      try {
        value = await this.secure.get(key);
      } catch (e) {
        // A locked or broken store reads as "nothing stored": the shop signs in again.
        logger.warn(`secure preference "${key}" could not be read`, e);
        readable = false;
      }
      if (this.plain.containsKey(key)) value = readable ? await this.moveOutOfPlain(key, value) : this.plain.getString(key);
      if (value !== null) secrets.set(key, value);
    }
    this.secrets = secrets;
  }

  /**
   * A secret found among the plain preferences is moved to the secure store, not left in clear.
   * A value the secure store holds already is the newer one (every write goes there): it stays.
   */
  private async moveOutOfPlain(key: string, secureValue: string | null): Promise<string | null> {
    const plainValue = this.plain.getString(key);
    try {
      if (secureValue === null && plainValue !== null) await this.secure.set(key, plainValue);
      await this.plain.remove(key);
    } catch (e) {
      logger.warn(`preference "${key}" could not be moved to the secure store`, e);
    }
    return secureValue ?? plainValue;
  }
}

// One preferences object per platform store for the whole process: a restart of the UI tree
// loads the same store again.
const appStores = new WeakMap<Preferences, SessionPreferences>();

/**
 * The app's preferences over the installed platform's stores: the one place that decides where
 * a key lives (secrets in the secure store, the rest in the plain one). Load it before use.
 */
export function appPreferences(): SessionPreferences {
  const plain = platform.preferences;
  let prefs = appStores.get(plain);
  if (prefs === undefined) {
    prefs = new SessionPreferences(plain, platform.secureStore);
    appStores.set(plain, prefs);
  }
  return prefs;
}
