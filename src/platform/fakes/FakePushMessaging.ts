import type { PushMessage, PushMessaging, PushPermission, PushPermissionOptions } from "../registry";

export type PushCall =
  | { op: "requestPermission"; options: PushPermissionOptions }
  | { op: "getToken" }
  | { op: "subscribeToTopic"; topic: string };

type Listener = (message: PushMessage) => void;

/**
 * The cloud messaging service as a test drives it: `deliver` plays a message received while the
 * app is in front, `tap` one whose notification brought the app to the front. Calls are recorded.
 */
export class FakePushMessaging implements PushMessaging {
  readonly calls: PushCall[] = [];
  permission: PushPermission = "granted";
  /** The token handed out; null plays a device without push service. */
  token: string | null = "fake-push-token";
  /** When set, getToken fails with it. */
  tokenError: Error | null = null;
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async requestPermission(options: PushPermissionOptions): Promise<PushPermission> {
    this.calls.push({ op: "requestPermission", options: { ...options } });
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push({ op: "getToken" });
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: "subscribeToTopic", topic });
  }

  onMessage(listener: Listener): () => void {
    return add(this.received, listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    return add(this.opened, listener);
  }

  /** How many listeners each stream has now. */
  get listenerCounts(): { received: number; opened: number } {
    return { received: this.received.size, opened: this.opened.size };
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.received]) l(message);
  }

  tap(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}

function add(set: Set<Listener>, listener: Listener): () => void {
  const entry: Listener = (m) => listener(m);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
