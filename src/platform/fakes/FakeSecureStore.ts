import type { SecureStore } from "../registry";

export interface SecureStoreCall {
  op: "get" | "set" | "remove" | "clear";
  key?: string;
}

/** Secrets held in memory. `stored` plays the device: share it between fakes to play a restart. */
export class FakeSecureStore implements SecureStore {
  readonly calls: SecureStoreCall[] = [];
  /** When set, every call fails with it (a locked keystore). */
  error: Error | null = null;

  constructor(readonly stored: Map<string, string> = new Map()) {}

  async get(key: string): Promise<string | null> {
    this.record({ op: "get", key });
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record({ op: "set", key });
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record({ op: "remove", key });
    this.stored.delete(key);
  }

  async clear(): Promise<void> {
    this.record({ op: "clear" });
    this.stored.clear();
  }

  private record(call: SecureStoreCall): void {
    this.calls.push(call);
    if (this.error) throw this.error;
  }
}
