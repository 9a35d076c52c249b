import { clock, type TimerId } from "../../core/clock";

/** Neither the settings nor the version request is waited for longer. */
export const REQUEST_TIMEOUT_MS = 120_000;

class Timeout extends Error {
  override name = "TimeoutError";
}

/** Waits for `work` at most `ms` on the app clock; a late answer is dropped. */
export async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: TimerId | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock().setTimeout(() => reject(new Timeout(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  // The loser of the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  timeout.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clock().clearTimeout(timer);
  }
}
