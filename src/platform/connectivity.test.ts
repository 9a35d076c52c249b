/*
 * Checks network state, change subscriptions and host probes, first as a contract shared by the
 * Capacitor class and its fake, then for details of the Capacitor class. A driver per
 * implementation hides how the network is switched off and on and which hosts answer. The real
 * probes go to local HTTP servers opened before the tests, so no outside network is needed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { CapacitorConnectivity, connectionKindOf, PROBE_TIMEOUT_MS } from "./connectivity";
import { FakeConnectivity } from "./fakes/FakeConnectivity";
import type { ConnectionKind, Connectivity } from "./registry";
import { FakeClock, setClock } from "../core/clock";

// Plugin subscriptions and real requests settle over a few turns of the event loop.
const settle = () => new Promise((r) => setTimeout(r, 20));

let server: Server;
let seen: IncomingMessage[] = [];
let reachableHost = "";
let closedHost = "";

function listen(s: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the promise resolves inside the callback.
  return new Promise((resolve) => s.listen(0, "127.0.0.1", () => resolve(`127.0.0.1:${(s.address() as { port: number }).port}`)));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    res.statusCode = 404; // any answer proves the host is there
    res.end();
  });
  reachableHost = await listen(server);
  // Opening a server and closing it again yields a port where nobody listens, so a probe of it is
  // refused at once.
  const gone = createServer();
  closedHost = await listen(gone);
  await new Promise((r) => gone.close(r));
});

afterAll(() => new Promise((r) => server.close(r)));

function setOnline(online: boolean): void {
  // A status check reads the property while subscribers wait for the event, so both change
  // together, the property first. `configurable` allows the next call to define it again.
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}

interface Driver {
  make(): Connectivity;
  goOffline(): void;
  goOnline(): void;
  reachable: string;
  unreachable: string;
}

/**
 * The rows hold functions because `beforeAll` fills in the host names after this array is built.
 */
const drivers: Array<[string, () => Driver]> = [
  [
    "Capacitor connectivity",
    () => ({
      make: () =>
        new CapacitorConnectivity({ knownOrigins: [`http://${reachableHost}`, `http://${closedHost}`] }),
      goOffline: () => setOnline(false),
      goOnline: () => setOnline(true),
      reachable: reachableHost,
      unreachable: closedHost,
    }),
  ],
  [
    "fake connectivity",
    () => {
      const fake = new FakeConnectivity();
      fake.setReachable("down.example", false);
      return {
        make: () => fake,
        goOffline: () => fake.change("none"),
        goOnline: () => fake.change("wifi"),
        reachable: "up.example",
        unreachable: "down.example",
      };
    },
  ],
];

describe.each(drivers)("connectivity contract: %s", (_name, makeDriver) => {
  let d: Driver;
  beforeEach(() => {
    d = makeDriver();
  });
  // `navigator` is shared between tests, so a case that ends offline must not leave the next one
  // offline.
  afterEach(() => d.goOnline());

  it("reports the current kind", async () => {
    const c = d.make();
    expect(await c.checkConnectivity()).toBe("wifi");
    d.goOffline();
    expect(await c.checkConnectivity()).toBe("none");
  });

  it("delivers each change to every subscriber until it cancels", async () => {
    const c = d.make();
    const a: ConnectionKind[] = [];
    const b: ConnectionKind[] = [];
    const cancelA = c.onConnectivityChanged((k) => a.push(k));
    const cancelB = c.onConnectivityChanged((k) => b.push(k));
    // The plugin hands over its listener asynchronously; a change made before that would be
    // missed.
    await settle();
    d.goOffline();
    d.goOnline();
    // Cancelled after "none" and "wifi", so `a` stays at two entries while `b` also gets the last
    // "none".
    cancelA();
    await settle();
    d.goOffline();
    expect(a).toEqual(["none", "wifi"]);
    expect(b).toEqual(["none", "wifi", "none"]);
    cancelB();
  });

  it("delivers nothing to a subscriber that cancelled at once", async () => {
    const c = d.make();
    const got: ConnectionKind[] = [];
    // Cancels before the plugin's handle has arrived, so the class must remember the cancellation
    // and remove the listener once the handle comes.
    c.onConnectivityChanged((k) => got.push(k))();
    await settle();
    d.goOffline();
    expect(got).toEqual([]);
  });

  it.each([
    ["a host that answers", (dr: Driver) => dr.reachable, true],
    ["a host that refuses", (dr: Driver) => dr.unreachable, false],
    ["no host at all", () => "", false],
  ])("looks up %s", async (_what, host, want) => {
    expect(await d.make().lookup(host(d))).toBe(want);
  });
});

describe("Capacitor connectivity", () => {
  // `connected: false` outranks the type, so the stale "wifi" row still gives "none". When
  // connected, only "cellular" gives "mobile" and "none" gives "none"; other types count as
  // "wifi".
  it.each<[string, Parameters<typeof connectionKindOf>[0], ConnectionKind]>([
    ["Wi-Fi", { connected: true, connectionType: "wifi" }, "wifi"],
    ["cellular", { connected: true, connectionType: "cellular" }, "mobile"],
    ["none", { connected: false, connectionType: "none" }, "none"],
    ["connected, type unknown", { connected: true, connectionType: "unknown" }, "wifi"],
    ["disconnected, stale type", { connected: false, connectionType: "wifi" }, "none"],
  ])("maps %s", (_what, status, kind) => {
    expect(connectionKindOf(status)).toBe(kind);
  });

  it("probes with a bare HEAD request that carries no cookies", async () => {
    // Earlier cases probed the same server, so their requests are cleared out first.
    seen = [];
    const c = new CapacitorConnectivity({ knownOrigins: [`http://${reachableHost}`] });
    expect(await c.lookup(reachableHost)).toBe(true);
    expect(seen.map((r) => [r.method, r.url])).toEqual([["HEAD", "/"]]);
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it.each([
    ["a host of a known origin keeps its scheme", "127.0.0.1:8080", "http://127.0.0.1:8080/"],
    ["another host is probed over https", "kivoraraza.example", "https://kivoraraza.example/"],
    ["a full origin is probed as given", "http://localhost:9", "http://localhost:9"],
  ])("%s", async (_what, host, url) => {
    const asked: string[] = [];
    const c = new CapacitorConnectivity({
      knownOrigins: ["http://127.0.0.1:8080", "not an address"],
      fetch: async (input) => {
        asked.push(input as string);
        return new Response(null);
      },
    });
    await c.lookup(host);
    expect(asked).toEqual([url]);
  });

  it("gives up on a host that never answers after the time-out", async () => {
    // Accepts the connection but never replies, so only the time-out can end the probe.
    const silent = createServer(() => undefined);
    const host = await listen(silent);
    const fake = new FakeClock();
    // Must be set before `lookup`, which takes its timer from the current clock.
    setClock(fake);
    try {
      const c = new CapacitorConnectivity({ knownOrigins: [`http://${host}`] });
      let answer: boolean | undefined;
      const pending = c.lookup(host).then((a) => (answer = a));
      await settle();
      // At 4999 ms the answer is still open; the one further millisecond below reaches 5000,
      // aborts the request and gives false.
      await fake.advance(PROBE_TIMEOUT_MS - 1);
      await settle();
      expect(answer).toBeUndefined();
      await fake.advance(1);
      await pending;
      expect(answer).toBe(false);
    } finally {
      setClock(null);
      // `close` waits for open connections to end, so any still held by the unanswered request are
      // cut first.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });
});
