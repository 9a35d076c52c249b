import io from "socket.io-client";
import { logger } from "../core/logger";
import type { SocketConnection, SocketOptions, SocketService } from "./registry";

/** How a client socket is made; tests hand in their own. */
export type SocketFactory = (url: string, options: SocketOptions & { forceNew: boolean }) => io.ClientSocket;

const socketIoFactory: SocketFactory = (url, options) => io(url, { ...options, transports: [...options.transports] });

/** Wraps one client socket; a closed one hands no more events to the app. */
class SocketIoConnection implements SocketConnection {
  private closed = false;

  constructor(private readonly socket: io.ClientSocket) {}

  on(event: string, handler: (payload: unknown) => void): void {
    this.socket.on(event, (payload: unknown) => {
      if (!this.closed) handler(payload);
    });
  }

  onConnect(handler: () => void): void {
    this.on("connect", () => handler());
  }

  onDisconnect(handler: () => void): void {
    this.on("disconnect", () => handler());
  }

  onError(handler: (error: unknown) => void): void {
    this.on("connect_error", handler);
    this.on("error", handler);
  }

  connect(): void {
    if (!this.closed) this.socket.connect();
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.socket.close();
    } catch (e) {
      logger.warn("the socket did not close cleanly", e);
    }
  }
}

/**
 * The Socket.IO 2 client (Engine.IO revision 3), which the marketplace speaks. Every connection
 * gets its own manager, so a connection closed by one shell is never reused by the next.
 */
export class SocketIoService implements SocketService {
  constructor(private readonly factory: SocketFactory = socketIoFactory) {}

  open(url: string, options: SocketOptions): SocketConnection {
    return new SocketIoConnection(this.factory(url, { ...options, forceNew: true }));
  }
}
