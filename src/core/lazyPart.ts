import { logger } from "./logger";

export type LazyPartStatus = "idle" | "loading" | "loaded" | "failed";

/**
 * A module the app loads on first use (a screen, a dialog, a library) instead of at start.
 * It is loaded once and then kept; a failed load is not kept, so the next use tries again.
 */
export class LazyPart<M> {
  private loading: Promise<M> | null = null;
  private loaded: { module: M } | null = null;
  private failure: { error: unknown } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  get status(): LazyPartStatus {
    if (this.loaded !== null) return "loaded";
    if (this.loading !== null) return "loading";
    return this.failure !== null ? "failed" : "idle";
  }

  /** The module once it has loaded. */
  get value(): M | undefined {
    return this.loaded?.module;
  }

  /** The error of the last load, while no newer load has started. */
  get error(): unknown {
    return this.failure?.error;
  }

  /** The module; starts a load unless one is under way or done. */
  load(): Promise<M> {
    if (this.loaded !== null) return Promise.resolve(this.loaded.module);
    if (this.loading !== null) return this.loading;
    this.failure = null;
    const attempt = Promise.resolve()
      .then(() => this.importer())
      .then(
        (module) => {
          this.loading = null;
          this.loaded = { module };
          this.notify();
          return module;
        },
        (error: unknown) => {
          this.loading = null;
          this.failure = { error };
          this.notify();
          throw error;
        },
      );
    this.loading = attempt;
    this.notify();
    return attempt;
  }

  /** Told at every change of status; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

const registered: Array<LazyPart<unknown>> = [];

/** A lazy part the idle prefetch knows about. Make it once, at module level. */
export function lazyPart<M>(name: string, importer: () => Promise<M>): LazyPart<M> {
  const part = new LazyPart(name, importer);
  registered.push(part);
  return part;
}

/**
 * Loads every registered part, and the parts that the loaded modules register in turn. A part
 * that fails stays unloaded, for its first use to try again; the promise never rejects.
 */
export async function loadAllParts(): Promise<void> {
  let seen = 0;
  while (seen < registered.length) {
    const round = registered.slice(seen);
    seen = registered.length;
    const results = await Promise.allSettled(round.map((p) => p.load()));
    results.forEach((r, i) => {
      if (r.status === "rejected") logger.debug(`prefetch of ${round[i].name} failed`, r.reason);
    });
  }
}

/** Runs `fn` when the browser is next idle, and within `maxWaitMs` in any case. */
export function whenIdle(fn: () => void, maxWaitMs = 1000): void {
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(fn, { timeout: maxWaitMs });
  else globalThis.setTimeout(fn, Math.min(200, maxWaitMs));
}
