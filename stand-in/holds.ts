// Held endpoints: a test holds an endpoint, its requests wait unanswered until the test
// releases it, so the test can order answers as a race on a slow network would.

export class HoldBook {
  private held = new Map<string, Array<() => void>>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path.split("?")[0]}`;
  }

  hold(method: string, path: string): void {
    const key = HoldBook.key(method, path);
    if (!this.held.has(key)) this.held.set(key, []);
  }

  /** Lets every waiting request of the endpoint go on, in arrival order; later ones pass. Gives how many waited. */
  release(method: string, path: string): number {
    const key = HoldBook.key(method, path);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** How many requests of the endpoint are waiting. */
  waiting(method: string, path: string): number {
    return this.held.get(HoldBook.key(method, path))?.length ?? 0;
  }

  /** Resolves at once unless the endpoint is held; then at its release or when `signal` aborts. */
  async wait(method: string, path: string, signal: AbortSignal): Promise<void> {
    const queue = this.held.get(HoldBook.key(method, path));
    if (queue === undefined || signal.aborted) return;
    await new Promise<void>((resolve) => {
      queue.push(resolve);
      signal.addEventListener("abort", () => resolve(), { once: true });
    });
  }

  clear(): void {
    for (const key of [...this.held.keys()]) {
      const [method, path] = key.split(" ");
      this.release(method, path);
    }
  }
}
