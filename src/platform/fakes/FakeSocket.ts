import type { SocketConnection, SocketOptions, SocketService } from "../registry";

type Handler = (payload: unknown) => void;

/**
 * A connection to a make-believe server. The test plays the server: `serverEmit` delivers an
 * event while the connection is up. The app has no way to send, so nothing is recorded for it.
 */
export class FakeSocketConnection implements SocketConnection {
  readonly calls: Array<"connect" | "disconnect" | "close"> = [];
  connected = false;
  closed = false;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {
    // The client connects by itself, a moment after it is made, as the real one does.
    if (options.autoConnect) {
      queueMicrotask(() => {
        if (!this.closed && !this.connected) this.up();
      });
    }
  }

  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  onConnect(handler: () => void): void {
    this.on("connect", () => handler());
  }

  onDisconnect(handler: () => void): void {
    this.on("disconnect", () => handler());
  }

  onError(handler: (error: unknown) => void): void {
    this.on("error", handler);
  }

  connect(): void {
    this.calls.push("connect");
    if (!this.closed && !this.connected) this.up();
  }

  disconnect(): void {
    this.calls.push("disconnect");
    this.down();
  }

  close(): void {
    this.calls.push("close");
    this.down();
    this.closed = true;
  }

  /** The server sends an event; only a live connection hears it. Answers whether it was heard. */
  serverEmit(event: string, payload: unknown): boolean {
    if (!this.connected || this.closed) return false;
    for (const h of this.handlers.get(event) ?? []) h(payload);
    return true;
  }

  private up(): void {
    this.connected = true;
    for (const h of this.handlers.get("connect") ?? []) h(undefined);
  }

  private down(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const h of this.handlers.get("disconnect") ?? []) h(undefined);
  }
}

export class FakeSocket implements SocketService {
  readonly connections: FakeSocketConnection[] = [];
  /** When set, `open` fails with it (the client could not be made). */
  openError: Error | null = null;

  open(url: string, options: SocketOptions): FakeSocketConnection {
    if (this.openError) throw this.openError;
    const c = new FakeSocketConnection(url, options);
    this.connections.push(c);
    return c;
  }

  /** The connections not yet closed. */
  get live(): FakeSocketConnection[] {
    return this.connections.filter((c) => !c.closed);
  }
}
