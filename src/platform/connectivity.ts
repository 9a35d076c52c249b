import { Network, type ConnectionStatus, type NetworkPlugin } from "@capacitor/network";
import { clock } from "../core/clock";
import { logger } from "../core/logger";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import type { ConnectionKind, Connectivity } from "./registry";

/** How long a reachability probe may take before the host counts as unreachable. */
export const PROBE_TIMEOUT_MS = 5000;

/** The app's three kinds from the plugin's status. A live connection of unknown type counts as Wi-Fi. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === "none") return "none";
  return status.connectionType === "cellular" ? "mobile" : "wifi";
}

export interface CapacitorConnectivityOptions {
  network?: NetworkPlugin;
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
  /** Origins whose scheme a probe of their host should use (the page's own, the API's). */
  knownOrigins?: string[];
}

/**
 * Network state from the Capacitor plugin (navigator.onLine and the Network Information API
 * in a browser). A browser cannot resolve a host name, so `lookup` sends one small request
 * to the host instead: any answer at all, even an error status, means it is reachable.
 */
export class CapacitorConnectivity implements Connectivity {
  private readonly network: NetworkPlugin;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly timeoutMs: number;
  private readonly knownOrigins: string[];

  constructor(options: CapacitorConnectivityOptions = {}) {
    this.network = options.network ?? Network;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    this.knownOrigins = options.knownOrigins ?? defaultOrigins();
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return connectionKindOf(await this.network.getStatus());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    let cancelled = false;
    let remove: (() => Promise<void>) | null = null;
    const subscribing = this.network
      .addListener("networkStatusChange", (status) => {
        if (!cancelled) listener(connectionKindOf(status));
      })
      .then(
        (handle) => {
          remove = () => handle.remove();
          if (cancelled) startWithoutWaiting(remove(), "network listener removal");
        },
        (e: unknown) => logger.warn("network status changes are not available", e),
      );
    startWithoutWaiting(subscribing, "network listener");
    return () => {
      cancelled = true;
      if (remove) startWithoutWaiting(remove(), "network listener removal");
    };
  }

  async lookup(host: string): Promise<boolean> {
    if (!host) return false;
    const controller = new AbortController();
    const timer = clock().setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // "no-cors": the answer of another origin is opaque, but it still proves the host answered.
      await this.fetchFn(this.probeUrl(host), {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        credentials: "omit",
        signal: controller.signal,
      });
      return true;
    } catch {
      // A network failure, a refused connection or our time-out: the host cannot be reached.
      return false;
    } finally {
      clock().clearTimeout(timer);
    }
  }

  private probeUrl(host: string): string {
    if (host.includes("://")) return host;
    for (const origin of this.knownOrigins) {
      try {
        const u = new globalThis.URL(origin);
        if (u.host === host) return `${u.origin}/`;
      } catch {
        // not an address: skip it
      }
    }
    return `https://${host}/`;
  }
}

function defaultOrigins(): string[] {
  const origins: string[] = [];
  const api = String(import.meta.env.VITE_API_ORIGIN ?? "");
  if (api) origins.push(api);
  if (typeof location !== "undefined") origins.push(location.origin);
  return origins;
}
