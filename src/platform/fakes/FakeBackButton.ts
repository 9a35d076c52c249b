import type { BackButton } from "../registry";

/** A back button a test can press; `press` answers whether the app handled it. */
export class FakeBackButton implements BackButton {
  private listeners = new Set<() => Promise<boolean>>();

  subscribe(onBack: () => Promise<boolean>): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  async press(): Promise<boolean[]> {
    return Promise.all([...this.listeners].map((l) => l()));
  }
}
