// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { URL } from "../../api/URL";
import { setLogSink } from "../../core/logger";
import { main } from "../../config/main";
import { installFakePlatform } from "../../platform/fakes";
import { installPlatform, resetPlatform } from "../../platform/registry";
import { SocketIoService } from "../../platform/socket";
import { createStandIn, type StandIn } from "../../../stand-in/server";
import { _MainTabbedScreenState } from "./MainTabbedScreen";

// The shell's socket against the stand-in's own socket.io 4 server (revision 3 allowed).

let server: StandIn;
/**
 * The address of each raw handshake, in order of arrival, so a test can compare the whole list and
 * notice a second connection.
 */
const handshakes: string[] = [];
const fromApp: string[] = [];
let states: _MainTabbedScreenState[] = [];

beforeAll(async () => {
  server = await createStandIn();
  // This listens on the engine beneath socket.io, where the request address still carries the
  // protocol revision and the transport.
  server.io.engine.on("connection", (raw: { request: { url?: string } }) => handshakes.push(raw.request.url ?? ""));
  server.io.on("connection", (socket) => socket.onAny((event: string) => fromApp.push(event)));
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // A shell the test has already disposed is passed over. The rest go before the wait, because
  // their sockets close only with them, and a leftover socket would be counted in the next test's
  // wait for exactly one.
  for (const s of states) if (!s.isDisposed) s._detach();
  states = [];
  await until(async () => (await connected()) === 0, "every socket to go");
  // Emptied in place: the server's listeners, set once in beforeAll, push into these same arrays.
  handshakes.length = 0;
  fromApp.length = 0;
  resetPlatform();
  URL.setApiOriginForTests(null);
  setLogSink(null);
  main.user = undefined;
});

/**
 * Checks first and then every 10 ms, so a condition that already holds returns at once; after
 * about 3 s it throws, naming `what`.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const connected = async () => (await server.io.fetchSockets()).length;

/**
 * A shell on fake platform parts except for the socket, which is the real client. The user and the
 * API origin must be set before the shell is built and started: the constructor reads the shop id
 * once, and initState opens the socket.
 */
async function shellOf(shopId: number): Promise<_MainTabbedScreenState> {
  installFakePlatform();
  installPlatform({ socket: new SocketIoService() });
  setLogSink(() => undefined);
  URL.setApiOriginForTests(server.url);
  main.user = { id: shopId } as never;
  const s = new _MainTabbedScreenState({ initialIndex: 0 });
  states.push(s);
  s._attach(null);
  s.initState();
  await until(async () => (await connected()) === 1, "the shell's socket");
  return s;
}

async function emit(event: string, payload: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__control/emit`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ event, payload }),
  });
  // Exactly one receiver: with none, the cases that expect no change of tab would pass without
  // testing anything.
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
  // A fixed pause, since a payload that must change nothing gives no condition to wait for.
  await new Promise((r) => setTimeout(r, 100));
}

describe("the shell's socket on the stand-in", () => {
  it("connects with exactly EIO=3 over a websocket, and the server hears nothing from it", async () => {
    await shellOf(12);
    expect(handshakes).toEqual(["/socket.io/?EIO=3&transport=websocket"]);
    await new Promise((r) => setTimeout(r, 100));
    expect(fromApp).toEqual([]);
  });

  // The last column is the tab afterwards; 0 is where the shell started, so it means the event was
  // ignored. For shop 12, "room_1_raza_123" has a "3" right after the room's name, and for shop 1
  // "room_1_raza_12" has a "2", so neither matches.
  it.each<[number, string, unknown, number]>([
    [12, "newRequest", { room: "room_1_raza_12", request_id: 1 }, 4],
    [12, "newRequest", { room: "room_1_raza_123", request_id: 1 }, 0],
    [1, "newRequest", { room: "room_1_raza_12", request_id: 1 }, 0],
    [12, "checkOrderRequest", { room: "room_1_raza_12" }, 0],
  ])("shop %i, %s %j: tab %i", async (shopId, event, payload, tab) => {
    const s = await shellOf(shopId);
    await emit(event, payload);
    expect(s.currentIndex).toBe(tab);
  });

  it("an order the control API adds brings the orders tab forward", async () => {
    const s = await shellOf(server.ctx.data.shopId);
    const res = await fetch(`${server.url}/__control/orders`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    expect(res.status).toBe(200);
    await until(() => s.currentIndex === 4, "the orders tab");
  });

  it("closes its socket when the shell goes: the server sees the disconnect", async () => {
    const s = await shellOf(12);
    s._detach();
    await until(async () => (await connected()) === 0, "the disconnect");
  });
});
