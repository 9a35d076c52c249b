// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SocketIoService } from "../src/platform/socket";
import type { SocketConnection } from "../src/platform/registry";
import { type StandIn, createStandIn } from "./server";

let server: StandIn;

beforeAll(async () => {
  server = await createStandIn();
});

afterAll(async () => {
  await server.close();
});

/**
 * Every socket a test opens is listed here, so that `afterEach` closes it even when the test fails
 * halfway. The server is shared, so the reset keeps scripts and a refusal from reaching the next
 * test.
 */
let opened: SocketConnection[] = [];
afterEach(() => {
  for (const c of opened) c.close();
  opened = [];
  server.ctx.reset("demo");
});

async function control(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/__control${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** What a plain client saw of one GET: the status if any came, the body bytes, how it ended. */
interface Seen {
  /**
   * Null when the connection ended before any status line came.
   */
  status: number | null;
  /**
   * The Content-Length header as a number, kept apart from the bytes that really arrived so that a
   * cut body shows as a difference.
   */
  announced: number | null;
  bytes: Buffer;
  ended: "whole" | "cut";
}

/**
 * Never rejects: a failed connection is a result here like any other. Several of the events below
 * can fire for one request; the first to resolve the promise wins and the later calls do nothing.
 */
function rawGet(path: string): Promise<Seen> {
  return new Promise((resolve) => {
    // Starts as the outcome of a refused call, which the request's error handler returns unchanged
    // if no response ever came.
    let seen: Seen = { status: null, announced: null, bytes: Buffer.alloc(0), ended: "cut" };
    // `agent: false` gives each request a connection of its own, so a cut one can't affect the
    // next call through a shared pool.
    const req = httpRequest(server.url + path, { agent: false }, (res) => {
      const length = res.headers["content-length"];
      seen = { ...seen, status: res.statusCode ?? null, announced: length === undefined ? null : Number(length) };
      const pieces: Buffer[] = [];
      res.on("data", (chunk: Buffer) => pieces.push(chunk));
      // `complete` is true only if the whole message was received and parsed.
      res.on("end", () => resolve({ ...seen, bytes: Buffer.concat(pieces), ended: res.complete ? "whole" : "cut" }));
      // The bytes received before the cut are kept, and `ended` stays "cut" from the starting
      // value.
      res.on("aborted", () => resolve({ ...seen, bytes: Buffer.concat(pieces) }));
      res.on("error", () => resolve({ ...seen, bytes: Buffer.concat(pieces) }));
    });
    req.on("error", () => resolve(seen));
    req.end();
  });
}

const BODY = { statusCode: "200", title: "OK", message: "twenty characters!", responseData: { n: 1 } };
/**
 * The expected bytes on the wire: 87 for this body, so the row cut in the middle expects 87
 * announced but only the first 43 delivered.
 */
const BODY_BYTES = Buffer.from(JSON.stringify(BODY));

describe("a scripted connection failure", () => {
  it.each<[string, string, Omit<Seen, "bytes"> & { bodyBytes: number }]>([
    ["refused: no byte at all", "refused", { status: null, announced: null, ended: "cut", bodyBytes: 0 }],
    ["cut after the headers", "cut-after-headers", { status: 200, announced: BODY_BYTES.length, ended: "cut", bodyBytes: 0 }],
    ["cut in the middle of the body", "cut-mid-body", { status: 200, announced: BODY_BYTES.length, ended: "cut", bodyBytes: Math.floor(BODY_BYTES.length / 2) }],
    ["kept: the whole answer", "kept", { status: 200, announced: BODY_BYTES.length, ended: "whole", bodyBytes: BODY_BYTES.length }],
  ])("%s", async (_what, connection, want) => {
    expect((await control("/script", { method: "GET", path: "/api/v1/probe", body: BODY, connection })).status).toBe(200);
    const seen = await rawGet("/api/v1/probe");
    const { bodyBytes, ...rest } = want;
    expect({ status: seen.status, announced: seen.announced, ended: seen.ended }).toEqual(rest);
    // Compares the content with the start of the body, not just the length.
    expect(seen.bytes).toEqual(BODY_BYTES.subarray(0, bodyBytes));
  });

  it("answers as usual at the next call", async () => {
    await control("/script", { method: "GET", path: "/api/v1/countries", body: BODY, connection: "refused" });
    // A script given without `times` serves one call, so this call uses it up and the next reaches
    // the endpoint.
    expect((await rawGet("/api/v1/countries")).status).toBeNull();
    // The endpoint's own answer (it refuses a call without the company key, whole and on time).
    const next = await rawGet("/api/v1/countries");
    expect(next.status).not.toBeNull();
    expect(next.ended).toBe("whole");
  });

  it("leaves the endpoint alone once the scripts are dropped", async () => {
    // Three refusals are scripted and one is used, so two would still be waiting if the DELETE did
    // not drop them.
    await control("/script", { method: "GET", path: "/api/v1/countries", connection: "refused", times: 3 });
    expect((await rawGet("/api/v1/countries")).status).toBeNull();
    expect((await fetch(`${server.url}/__control/script`, { method: "DELETE" })).status).toBe(200);
    expect((await rawGet("/api/v1/countries")).ended).toBe("whole");
  });

  it("refuses a fate it does not know", async () => {
    const answer = await control("/script", { method: "GET", path: "/api/v1/probe", connection: "lost" });
    expect(answer.status).toBe(400);
    expect(String(answer.json.error)).toMatch(/"connection" must be one of "kept", "refused"/);
  });
});

/**
 * Checks at once and then about every 10 ms. The deadline is looked at only after a failed check,
 * so a condition that already holds never times out.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function openSocket(): { log: string[] } {
  // Short delays with no random spread keep the retries quick: about 50 ms before the first, then
  // 100 ms at most.
  const conn = new SocketIoService().open(server.url, {
    path: "/socket.io",
    transports: ["websocket"],
    reconnection: true,
    autoConnect: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    randomizationFactor: 0,
    timeout: 2000,
  });
  opened.push(conn);
  // The handlers go on adding to this same array after the return, so callers can poll it with
  // `until`.
  const log: string[] = [];
  conn.onConnect(() => log.push("connect"));
  conn.onDisconnect(() => log.push("disconnect"));
  conn.onError(() => log.push("error"));
  conn.connect();
  return { log };
}

describe("the order socket", () => {
  it("is turned away while refused and comes in once the refusal ends", async () => {
    expect((await control("/socket/refuse", { refuse: true })).json).toEqual({ ok: true, refusing: true });
    const { log } = openSocket();
    // A second error shows that the client tried again and was turned away again, so the refusal
    // lasts beyond one attempt.
    await until(() => log.filter((e) => e === "error").length >= 2, "two refused attempts");
    expect(log).not.toContain("connect");
    await control("/socket/refuse", { refuse: false });
    await until(() => log.includes("connect"), "the connection");
  });

  it("counts the live sockets; drops every one, which then reconnects", async () => {
    const connected = async () => (await (await fetch(`${server.url}/__control/socket`)).json()) as { connected: number };
    // Relies on earlier tests' sockets having been closed by `afterEach`, as the count covers the
    // whole server.
    expect(await connected()).toEqual({ connected: 0 });
    const { log } = openSocket();
    await until(() => log.includes("connect"), "the connection");
    expect(await connected()).toEqual({ connected: 1 });
    expect((await control("/socket/drop", {})).json).toEqual({ ok: true, dropped: 1 });
    // The client comes back by itself after the drop; the test never calls `connect` again.
    await until(() => log.filter((e) => e === "connect").length === 2, "the reconnection");
    expect(log.slice(0, 3)).toEqual(["connect", "disconnect", "connect"]);
  });

  it("is open again after a reset", async () => {
    await control("/socket/refuse", { refuse: true });
    // The refusal is never lifted by hand, so a connection can only come from the reset having
    // ended it.
    server.ctx.reset("demo");
    const { log } = openSocket();
    await until(() => log.includes("connect"), "the connection");
  });

  it("refuses a refusal that is not a flag", async () => {
    // "yes" would count as true in a loose check, but the control route takes only a real boolean
    // and answers 400 before touching the gate.
    expect((await control("/socket/refuse", { refuse: "yes" })).status).toBe(400);
  });
});
