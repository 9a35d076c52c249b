import type { ConnectionKind, Connectivity } from "../registry";

/**
 * A network the test drives: `kind` is the current connection, `change()` delivers a change
 * to the subscribers, and each host answers as scripted (reachable unless told otherwise;
 * never while the kind is "none").
 */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = "wifi";
  /** Hosts that were looked up, in order. */
  readonly lookups: string[] = [];
  /** How many times something subscribed to changes (cancelled ones included). */
  subscribeCount = 0;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private readonly answers = new Map<string, boolean | Error>();

  get activeSubscriptions(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    this.subscribeCount++;
    // Wrap it so one listener subscribed twice counts twice, as with the real plugin.
    const entry = (k: ConnectionKind) => listener(k);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The device's network changed. */
  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  /** Scripts a host: reachable, unreachable, or a failure other than a network one. */
  setReachable(host: string, answer: boolean | Error): void {
    this.answers.set(host, answer);
  }

  async lookup(host: string): Promise<boolean> {
    this.lookups.push(host);
    const answer = this.answers.get(host) ?? true;
    if (answer instanceof Error) throw answer;
    return this.kind !== "none" && host !== "" && answer;
  }
}
