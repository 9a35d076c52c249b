import { logger } from "./logger";

/** Starts an operation on purpose without awaiting it; a failure is logged, never lost. */
export function startWithoutWaiting(work: Promise<unknown> | (() => Promise<unknown>), what = "background task"): void {
  const p = typeof work === "function" ? Promise.resolve().then(work) : work;
  p.catch((e: unknown) => logger.error(`${what} failed`, e));
}
