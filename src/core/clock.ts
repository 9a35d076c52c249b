// The app's clock. Every timer of the app goes through it, so tests can drive time by hand.

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id);
  },
};

let current: Clock = realClock;

export function clock(): Clock {
  return current;
}

/**
 * Null puts the real clock back. Timers already started stay with the clock that made them, so
 * clearing their ids through a different one does not stop them.
 */
export function setClock(next: Clock | null): void {
  current = next ?? realClock;
}

/** Waits on the app clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => current.setTimeout(resolve, ms));
}

/**
 * `at` is the absolute time the timer is due; `every` is the repeat interval, or null for a timer
 * that fires once.
 */
interface Pending {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private t: number;
  private nextId = 1;
  private timers: Pending[] = [];

  constructor(start = Date.UTC(2026, 0, 1, 6, 0, 0)) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    // At least 1 ms: an interval of 0 would stay due at the same moment and `advance` would never
    // finish.
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.t + every, every, fn });
    return id;
  }

  clearTimeout(id: TimerId | null | undefined): void {
    this.timers = this.timers.filter((p) => p.id !== id);
  }

  clearInterval(id: TimerId | null | undefined): void {
    this.clearTimeout(id);
  }

  get pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order; microtasks run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      // Promise callbacks run first, since they may start or clear timers; the next due one is
      // therefore picked afresh each round.
      await flushMicrotasks();
      const due = this.timers.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      // Rescheduled before `fn` runs, so that the callback can clear its own interval. With an
      // interval of 10 and a timeout of 25 set at 0, `advance(30)` fires at 10, 20, 25 and 30.
      if (due.every !== null) due.at += due.every;
      else this.timers = this.timers.filter((p) => p !== due);
      due.fn();
    }
    this.t = end;
    await flushMicrotasks();
  }
}

/**
 * A chain of more than `rounds` awaits may still be unfinished afterwards.
 */
export async function flushMicrotasks(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
