import type { Preferences } from "../registry";
import { checkInt, type PreferenceValue } from "../preferences";

export interface PreferenceCall {
  op: "load" | "set" | "remove" | "clear";
  key?: string;
  value?: PreferenceValue;
}

/**
 * Preferences held in memory. `stored` plays the device's storage: pass the same map to a
 * second fake to play a restart. Every call is recorded in `calls`.
 */
export class FakePreferences implements Preferences {
  readonly calls: PreferenceCall[] = [];
  /** When set, writes fail with this error after updating the snapshot (as a full disk would). */
  writeError: Error | null = null;
  private snapshot: Map<string, PreferenceValue> | null = null;

  constructor(readonly stored: Map<string, PreferenceValue> = new Map()) {}

  /** A fake that is already loaded with these stored values. */
  static async loadedWith(values: Record<string, PreferenceValue> = {}): Promise<FakePreferences> {
    const prefs = new FakePreferences(new Map(Object.entries(values)));
    await prefs.load();
    return prefs;
  }

  get loaded(): boolean {
    return this.snapshot !== null;
  }

  async load(): Promise<void> {
    if (this.snapshot) return;
    this.calls.push({ op: "load" });
    this.snapshot = new Map(this.stored);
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
    await this.change({ op: "remove", key }, (m) => m.delete(key));
  }

  async clear(): Promise<void> {
    await this.change({ op: "clear" }, (m) => m.clear());
  }

  private values(): Map<string, PreferenceValue> {
    if (this.snapshot === null) throw new Error("preferences used before load() finished");
    return this.snapshot;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    return this.change({ op: "set", key, value }, (m) => m.set(key, value));
  }

  private async change(call: PreferenceCall, apply: (m: Map<string, PreferenceValue>) => void): Promise<void> {
    apply(this.values());
    this.calls.push(call);
    const error = this.writeError;
    // Storage catches up a moment later, as the real store does.
    await Promise.resolve();
    if (error) throw error;
    apply(this.stored);
  }
}
