import type io from "socket.io-client";
import { lazyPart } from "../core/lazyPart";
import { logger } from "../core/logger";
import type { SocketConnection, SocketOptions, SocketService } from "./registry";

/** How a client socket is made; tests hand in their own. */
export type SocketFactory = (url: string, options: SocketOptions & { forceNew: boolean }) => io.ClientSocket;

// The client library is not needed for the first frame: it loads with the screens after it.
const socketClient = lazyPart("the socket client", async () => {
  const loaded = await import("socket.io-client");
  // A CommonJS package: the function is the namespace's default, or the namespace itself.
  return (loaded as { default?: typeof io }).default ?? (loaded as unknown as typeof io);
});

const socketIoFactory = (client: typeof io): SocketFactory => (url, options) => client(url, { ...options, transports: [...options.transports] });

/**
 * Wraps one client socket, which may come a little later than the connection (while the client
 * library loads): what the app asks of it meanwhile is done, in order, once it is there. A closed
 * connection hands no more events to the app and makes no socket.
 */
class SocketIoConnection implements SocketConnection {
  private closed = false;
  private socket: io.ClientSocket | null = null;
  private readonly waiting: Array<(socket: io.ClientSocket) => void> = [];

  get isClosed(): boolean {
    return this.closed;
  }

  attach(socket: io.ClientSocket): void {
    this.socket = socket;
    for (const step of this.waiting.splice(0)) step(socket);
  }

  private withSocket(step: (socket: io.ClientSocket) => void): void {
    if (this.socket !== null) step(this.socket);
    else this.waiting.push(step);
  }

  on(event: string, handler: (payload: unknown) => void): void {
    this.withSocket((socket) =>
      socket.on(event, (payload: unknown) => {
        if (!this.closed) handler(payload);
      }),
    );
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
    this.withSocket((socket) => {
      if (!this.closed) socket.connect();
    });
  }

  disconnect(): void {
    this.withSocket((socket) => socket.disconnect());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.withSocket((socket) => {
      try {
        socket.close();
      } catch (e) {
        logger.warn("the socket did not close cleanly", e);
      }
    });
  }
}

/**
 * The Socket.IO 2 client (Engine.IO revision 3), which the marketplace speaks. Every connection
 * gets its own manager, so a connection closed by one shell is never reused by the next.
 */
export class SocketIoService implements SocketService {
  constructor(private readonly factory: SocketFactory | null = null) {}

  open(url: string, options: SocketOptions): SocketConnection {
    const connection = new SocketIoConnection();
    const make = (factory: SocketFactory) => connection.attach(factory(url, { ...options, forceNew: true }));
    const client = socketClient.value;
    if (this.factory !== null) make(this.factory);
    else if (client !== undefined) make(socketIoFactory(client));
    else {
      socketClient.load().then(
        (loaded) => {
          // Closed while the library loaded: no socket is made at all.
          if (!connection.isClosed) make(socketIoFactory(loaded));
        },
        (e: unknown) => logger.warn("the socket client could not be loaded; this connection stays silent", e),
      );
    }
    return connection;
  }
}
