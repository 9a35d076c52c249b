import type { SecureStorageControl } from "../secureStore";

/**
 * The phone's keystore plugin as a test drives it. `device` plays the Keychain or Keystore:
 * share it between fakes to play a restart. Like the plugin, each key is stored under the
 * app's prefix and `clear` removes the prefixed items only.
 */
export class FakeSecureStoragePlugin implements SecureStorageControl {
  static readonly prefix = "capacitor-storage_";
  /** When set, every call fails with it (a locked device, a key the system invalidated). */
  error: Error | null = null;

  constructor(readonly device: Map<string, string> = new Map()) {}

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.device.get(FakeSecureStoragePlugin.prefix + key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    this.device.set(FakeSecureStoragePlugin.prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check(key);
    this.device.delete(FakeSecureStoragePlugin.prefix + key);
  }

  async clear(): Promise<void> {
    if (this.error) throw this.error;
    for (const key of [...this.device.keys()]) {
      if (key.startsWith(FakeSecureStoragePlugin.prefix)) this.device.delete(key);
    }
  }

  private check(key: string): void {
    if (this.error) throw this.error;
    // The plugin refuses an empty key outright.
    if (key === "") throw new Error("No key provided");
  }
}
