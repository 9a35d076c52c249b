import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { platform, type ConnectionKind, type Connectivity } from "../platform/registry";

/** One entry: the kind of connection the device reported, and whether the site host answered. */
export type ConnectivityEvent = { [K in ConnectionKind]?: boolean };

/** A view on a broadcast channel: `listen` returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/** Any number of listeners; an event sent while nobody listens is lost. */
class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        logger.error("connectivity listener failed", e);
      }
    }
  }

  get stream(): EventStream<T> {
    return {
      listen: (listener) => {
        // Wrapped, so the same function listening twice gets each event twice and cancels once.
        const entry = (event: T) => listener(event);
        this.listeners.add(entry);
        return () => {
          this.listeners.delete(entry);
        };
      },
    };
  }
}

/** The host of the API origin setting; empty means the page's own origin. */
export function siteHost(): string {
  const setting = String(import.meta.env.VITE_API_ORIGIN ?? "");
  const origin = setting || (typeof location !== "undefined" ? location.origin : "");
  try {
    return new globalThis.URL(origin).host;
  } catch {
    return "";
  }
}

/**
 * Watches the device's network and reports, for every change, the connection kind and whether
 * the site host can be reached. One instance for the whole process; it outlives restarts of
 * the UI tree, and however often it is started it subscribes to the platform only once.
 */
export class AppConnectivity {
  private static instance: AppConnectivity | undefined;

  /** The shared instance, made at its first use. */
  static get _instance(): AppConnectivity {
    return (AppConnectivity.instance ??= AppConnectivity._internal());
  }

  private static _internal(): AppConnectivity {
    return new AppConnectivity(platform.connectivity);
  }

  /** Tests only: forget the shared instance, so the next use builds one on the installed platform. */
  static resetForTests(): void {
    AppConnectivity.instance = undefined;
  }

  private readonly controller = new Broadcast<ConnectivityEvent>();
  private subscribed = false;

  private constructor(private readonly connectivity: Connectivity) {}

  /** A new view on the events; each listener gets the events sent after it began to listen. */
  get myStream(): EventStream<ConnectivityEvent> {
    return this.controller.stream;
  }

  /** Checks the current connection, then follows the platform's changes (subscribing only once). */
  async initialise(): Promise<void> {
    const kind = await this.connectivity.checkConnectivity();
    startWithoutWaiting(this._checkStatus(kind), "connectivity check");
    if (this.subscribed) return;
    this.subscribed = true;
    this.connectivity.onConnectivityChanged((changed) => {
      startWithoutWaiting(this._checkStatus(changed), "connectivity check");
    });
  }

  private async _checkStatus(kind: ConnectionKind): Promise<void> {
    // The lookup answers false for a network failure; anything else it throws ends the check
    // without an event.
    const reachable = await this.connectivity.lookup(siteHost());
    const event: ConnectivityEvent = { [kind]: reachable };
    this.controller.add(event);
  }
}
