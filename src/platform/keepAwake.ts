import { KeepAwake as KeepAwakePlugin } from "@capacitor-community/keep-awake";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { KeepAwake } from "./registry";

/** The subset of the keep-awake plugin we use; tests hand in their own. */
export interface KeepAwakeControl {
  keepAwake(): Promise<void>;
}

/** Keeps a phone's screen on through the plugin. Failing to do so must never stop the app. */
export class NativeKeepAwake implements KeepAwake {
  constructor(private readonly plugin: KeepAwakeControl = KeepAwakePlugin) {}

  async enable(): Promise<void> {
    try {
      await this.plugin.keepAwake();
    } catch (e) {
      logger.warn("the screen could not be kept on", e);
    }
  }
}

/** The part of the page the lock follows; tests hand in their own. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

export interface WakeLockLike {
  request(type: "screen"): Promise<{ released: boolean }>;
}

/**
 * The Screen Wake Lock in a browser, where there is one. The browser drops the lock whenever
 * the page is hidden, so it is taken again each time the page shows.
 */
export class BrowserKeepAwake implements KeepAwake {
  private wanted = false;
  private lock: { released: boolean } | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)
      ?.wakeLock,
    private readonly page: PageVisibility | undefined = globalThis.document,
  ) {}

  async enable(): Promise<void> {
    if (!this.wakeLock) return;
    if (!this.wanted) {
      this.wanted = true;
      this.page?.addEventListener("visibilitychange", () => {
        if (this.page?.visibilityState === "visible") {
          startWithoutWaiting(this.acquire(), "screen wake lock");
        }
      });
    }
    await this.acquire();
  }

  private acquire(): Promise<void> {
    if (this.lock && !this.lock.released) return Promise.resolve();
    // One request at a time, so two quick calls do not end up holding two locks.
    this.pending ??= this.request().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async request(): Promise<void> {
    try {
      this.lock = await this.wakeLock!.request("screen");
    } catch (e) {
      // Refused while hidden, or by a permission policy: the app goes on either way.
      logger.warn("the screen wake lock was refused", e);
    }
  }
}
