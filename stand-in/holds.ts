// Held endpoints: a test holds an endpoint, its requests wait unanswered until the test
// releases it, so the test can order answers as a race on a slow network would. A held path
// may name a query, as a script's does, to hold only the calls that carry it.
import { splitTarget, targetMatches } from "./scripts";

interface Held {
  method: string;
  target: { path: string; query: string | undefined };
  waiting: Array<() => void>;
}

export class HoldBook {
  private held = new Map<string, Held>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path}`;
  }

  hold(method: string, path: string): void {
    const key = HoldBook.key(method, path);
    if (!this.held.has(key)) this.held.set(key, { method: method.toUpperCase(), target: splitTarget(path), waiting: [] });
  }

  /** Lets every waiting request of the endpoint go on, in arrival order; later ones pass. Gives how many waited. */
  release(method: string, path: string): number {
    const key = HoldBook.key(method, path);
    const waiting = this.held.get(key)?.waiting ?? [];
    this.held.delete(key);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** How many requests of the endpoint are waiting. */
  waiting(method: string, path: string): number {
    return this.held.get(HoldBook.key(method, path))?.waiting.length ?? 0;
  }

  /** Resolves at once unless the call (its query "" for none) is held; then at its release or when `signal` aborts. */
  async wait(method: string, path: string, query: string, signal: AbortSignal): Promise<void> {
    const m = method.toUpperCase();
    const hold = [...this.held.values()].find((h) => h.method === m && targetMatches(h.target, path, query));
    if (hold === undefined || signal.aborted) return;
    await new Promise<void>((resolve) => {
      hold.waiting.push(resolve);
      signal.addEventListener("abort", () => resolve(), { once: true });
    });
  }

  clear(): void {
    const all = [...this.held.values()];
    this.held.clear();
    for (const hold of all) for (const go of hold.waiting) go();
  }
}
