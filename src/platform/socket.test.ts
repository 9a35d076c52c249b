// @vitest-environment node
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketIoService } from "./socket";
import { FakeSocket, type FakeSocketConnection } from "./fakes/FakeSocket";
import type { SocketConnection, SocketOptions, SocketService } from "./registry";

/**
 * The websocket is the sole transport, so a connection makes one handshake and its URL can be
 * compared exactly. With autoConnect on, a socket starts connecting as soon as it is made, which
 * the test opening two connections in turn relies on: it does not call connect().
 */
const OPTIONS: SocketOptions = {
  path: "/socket.io",
  transports: ["websocket"],
  reconnection: true,
  autoConnect: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
};

/**
 * Polls in real time, every 10 ms. The condition is looked at before the deadline, so one that
 * already holds returns without waiting, and one that comes true during the last sleep still
 * passes.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A server the test plays, as seen by the contract. */
interface Harness {
  service: SocketService;
  url: string;
  /**
   * The server's view of the connection, which can change before the client's callbacks have run.
   */
  connected(): boolean;
  serverEmit(event: string, payload: unknown): Promise<void>;
  stop(): Promise<void>;
}

/** Socket.IO 4 with revision-3 clients allowed, as the marketplace's stand-in runs it. */
async function loopbackServer() {
  const http: HttpServer = createServer();
  // A Socket.IO 4 server turns revision 3 clients away unless this is set.
  const io = new Server(http, { allowEIO3: true });
  const handshakes: string[] = [];
  const received: string[] = [];
  let live = 0;
  // Listens one layer below the sockets, where the request URL still shows the protocol revision
  // and the transport.
  io.engine.on("connection", (raw: { request: { url?: string } }) => handshakes.push(raw.request.url ?? ""));
  io.on("connection", (s) => {
    live++;
    // Records the name of every event a client sends, so a test can prove that none was sent.
    s.onAny((event: string) => received.push(event));
    s.on("disconnect", () => live--);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return {
    io,
    url,
    handshakes,
    received,
    // A function, because a plain number would be copied here and stay at 0.
    live: () => live,
    stop: async () => {
      // Clients are dropped first; closing the Socket.IO server then closes the HTTP server under
      // it as well.
      io.disconnectSockets(true);
      await io.close();
    },
  };
}

const harnesses: Array<[string, () => Promise<Harness>]> = [
  [
    "socket.io client against a loopback server",
    async () => {
      const server = await loopbackServer();
      return {
        service: new SocketIoService(),
        url: server.url,
        connected: () => server.live() > 0,
        serverEmit: async (event, payload) => {
          server.io.emit(event, payload);
          // The event crosses a real connection. Without this pause, a test expecting silence
          // could pass before a stray event had time to arrive.
          await new Promise((r) => setTimeout(r, 50));
        },
        stop: server.stop,
      };
    },
  ],
  [
    "fake socket",
    async () => {
      const service = new FakeSocket();
      // Filtered anew on each call, so connections opened or closed since the last call are taken
      // into account.
      const live = () => service.connections.filter((c: FakeSocketConnection) => c.connected);
      return {
        service,
        url: "http://socket.test",
        connected: () => live().length > 0,
        serverEmit: async (event, payload) => {
          for (const c of live()) c.serverEmit(event, payload);
        },
        stop: async () => undefined,
      };
    },
  ],
];

let cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Runs in reverse order of registration: the server is registered before its client, so the
  // client closes first and the server stops last.
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

describe.each(harnesses)("socket contract: %s", (_name, make) => {
  async function opened(): Promise<{ h: Harness; conn: SocketConnection; heard: unknown[]; log: string[] }> {
    const h = await make();
    // Registered before the connection is opened, so the server is stopped even when a later step
    // here fails.
    cleanups.push(h.stop);
    const conn = h.service.open(h.url, OPTIONS);
    cleanups.push(() => conn.close());
    const heard: unknown[] = [];
    const log: string[] = [];
    // Handlers are added before connect(). If the client library is still loading, they wait in
    // the connection and are put on the socket in this order.
    conn.on("newRequest", (p) => heard.push(p));
    conn.onConnect(() => log.push("connect"));
    conn.onDisconnect(() => log.push("disconnect"));
    conn.connect();
    await until(h.connected, "the connection");
    // The server counts the connection before the client has heard of it, so both sides are
    // awaited before a test goes on.
    await until(() => log.includes("connect"), "the connect callback");
    return { h, conn, heard, log };
  }

  it("connects by itself and hands the server's events over", async () => {
    const { h, heard } = await opened();
    await h.serverEmit("newRequest", { room: "room_1_raza_12" });
    await h.serverEmit("newRequest", "room_1_raza_12");
    await until(() => heard.length === 2, "two events");
    // An object and a bare string both arrive unchanged, in the order sent.
    expect(heard).toEqual([{ room: "room_1_raza_12" }, "room_1_raza_12"]);
  });

  it("hears nothing once closed, and the server sees it go", async () => {
    const { h, conn, heard } = await opened();
    conn.disconnect();
    conn.close();
    // Waits until the server side is gone, so the event below is sent to a closed connection and
    // not to one still closing.
    await until(() => !h.connected(), "the disconnect");
    await h.serverEmit("newRequest", "room_1_raza_12");
    expect(heard).toEqual([]);
  });
});

describe("socket.io client", () => {
  it("speaks revision 3 over a websocket with exactly that query, and sends nothing", async () => {
    const server = await loopbackServer();
    cleanups.push(server.stop);
    const conn = new SocketIoService().open(server.url, OPTIONS);
    cleanups.push(() => conn.close());
    conn.connect();
    await until(() => server.live() === 1, "the connection");
    // Leaves time for a second handshake or an unasked event to show up before the exact
    // comparisons.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.handshakes).toEqual(["/socket.io/?EIO=3&transport=websocket"]);
    expect(server.received).toEqual([]);
  });

  it("gives every connection its own manager: a second one after a close connects", async () => {
    const server = await loopbackServer();
    cleanups.push(server.stop);
    const service = new SocketIoService();
    const first = service.open(server.url, OPTIONS);
    await until(() => server.live() === 1, "the first connection");
    first.close();
    // The count must fall to 0 first; otherwise the check for 1 below could be met by the first
    // connection.
    await until(() => server.live() === 0, "the first to go");
    const second = service.open(server.url, OPTIONS);
    cleanups.push(() => second.close());
    await until(() => server.live() === 1, "the second connection");
  });

  it("a connection asked for while the client library loads connects once it is there; one closed meanwhile never does", async () => {
    // Fresh modules: the shared test setup has loaded the library of the first ones already.
    vi.resetModules();
    const { SocketIoService: Fresh } = await import("./socket");
    const server = await loopbackServer();
    cleanups.push(server.stop);
    const service = new Fresh();
    const kept = service.open(server.url, OPTIONS);
    cleanups.push(() => kept.close());
    const heard: unknown[] = [];
    kept.on("newRequest", (p) => heard.push(p));
    // Called before the library is there, so the handler and this request both wait until attach()
    // replays them.
    kept.connect();
    // Closed in the same turn, before the load can settle, so the service finds it closed and
    // makes no socket.
    service.open(server.url, OPTIONS).close();
    await until(() => server.live() === 1, "the kept connection");
    server.io.emit("newRequest", "room_1_raza_12");
    await until(() => heard.length === 1, "the event");
    expect(server.handshakes).toHaveLength(1);
  });
});
