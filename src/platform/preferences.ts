import { Preferences as CapPreferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { Preferences } from "./registry";

/** The kinds of value a preference can hold. */
export type PreferenceValue = string | number | boolean;

/** The storage group: on the web it prefixes our keys, so `clear()` leaves other keys alone. */
export const PREFERENCES_GROUP = "KivoraRaza";

// Values are stored as JSON texts so that "5", 5 and true come back as the kinds they were
// written as. A raw text that is not one of those JSON forms is read as a plain string.
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string): PreferenceValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "string" || typeof v === "boolean") return v;
    if (typeof v === "number" && Number.isFinite(v)) return v;
  } catch {
    // not JSON: a value some other writer put there as plain text
  }
  return raw;
}

export function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`preference int must be a whole number, got ${value}`);
}

// The plugin's group is one setting for the whole plugin, so every call runs in this one
// queue, each preceded by choosing its group. The queue also keeps writes in the order made.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** Preferences kept by the Capacitor plugin (localStorage on the web, the platform's store on a phone). */
export class CapacitorPreferences implements Preferences {
  private readonly plugin: PreferencesPlugin;
  private readonly group: string;
  private snapshot: Map<string, PreferenceValue> | null = null;
  private loading: Promise<void> | null = null;

  constructor(options: { plugin?: PreferencesPlugin; group?: string } = {}) {
    this.plugin = options.plugin ?? CapPreferences;
    this.group = options.group ?? PREFERENCES_GROUP;
  }

  get loaded(): boolean {
    return this.snapshot !== null;
  }

  load(): Promise<void> {
    this.loading ??= this.readAll().then(
      (values) => {
        this.snapshot = values;
      },
      (e: unknown) => {
        // Let a later call try again rather than keep a failed load forever.
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  getString(key: string): string | null {
    const v = this.values().get(key);
    return typeof v === "string" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values().get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values().get(key);
    return typeof v === "boolean" ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values().has(key);
  }

  keys(): string[] {
    return [...this.values().keys()];
  }

  // The snapshot changes before the first await, so a read right after the call sees it.
  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    await this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values().delete(key);
    await this.persist(() => this.plugin.remove({ key }));
  }

  async clear(): Promise<void> {
    this.values().clear();
    await this.persist(() => this.plugin.clear());
  }

  private values(): Map<string, PreferenceValue> {
    if (this.snapshot === null) throw new Error("preferences used before load() finished");
    return this.snapshot;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values().set(key, value);
    const raw = encodePreference(value);
    return this.persist(() => this.plugin.set({ key, value: raw }));
  }

  private persist(op: () => Promise<void>): Promise<void> {
    return serially(async () => {
      await this.plugin.configure({ group: this.group });
      await op();
    });
  }

  private readAll(): Promise<Map<string, PreferenceValue>> {
    return serially(async () => {
      await this.plugin.configure({ group: this.group });
      const { keys } = await this.plugin.keys();
      const values = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const { value } = await this.plugin.get({ key });
        if (value !== null) values.set(key, decodePreference(value));
      }
      return values;
    });
  }
}
