// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./requestLog";
import { type StandIn, createStandIn } from "./server";

// The app's own socket client (2.x, Engine.IO revision 3); it ships no type declarations.
interface ClientSocket {
  /**
   * Only the members these tests call are declared, so using another one means adding it here
   * first.
   */
  connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): void;
  once(event: string, listener: (...args: unknown[]) => void): void;
  close(): void;
}
/**
 * A `require` built from this module's own address loads the client as CommonJS, and the cast is
 * the only typing it gets. Nothing checks the cast against the package, so a wrong option name
 * here would surface only at run time.
 */
const connectClient = createRequire(import.meta.url)("socket.io-client") as (
  url: string,
  opts: { transports: string[]; forceNew: boolean; reconnection: boolean },
) => ClientSocket;

let server: StandIn;
let dist: string;

// The folder is filled before the server is created because `createStandIn` looks for `index.html`
// once, at start-up. Were the page written later, app addresses would answer 404 for the whole
// run.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app shell</title>");
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "app.js"), "console.log('app');");
  server = await createStandIn({ distDir: dist });
});

// The server closes first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// All tests share one server, so each ends by rebuilding the demo data and clearing the log, the
// scripts and the holds. Socket connections and listeners on `io` are not part of a reset, so a
// test that adds them must clean up itself.
afterEach(() => server.ctx.reset("demo"));

/**
 * The body is returned as text, not parsed, so tests can compare the exact characters sent. A
 * missing content type becomes "".
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(server.url + path, init);
  return { status: res.status, type: res.headers.get("content-type") ?? "", text: await res.text() };
}

/**
 * A string body goes out exactly as given, which lets a test send JSON text that `JSON.stringify`
 * would rewrite, such as `23.0`. Any other value is serialised, and `undefined` sends neither a
 * body nor a content type.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${server.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Reading the log adds nothing to it, because control paths are left out of logging.
 */
async function readLog(): Promise<LoggedRequest[]> {
  return (await control("GET", "/log")).json as LoggedRequest[];
}

describe("serving", () => {
  it("listens on a free loopback port and answers the health check", async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    const res = await call("/__health");
    expect([res.status, JSON.parse(res.text)]).toEqual([200, { ok: true }]);
  });

  // `/order/details` matches no file and falls back to `index.html`. The last three sit under
  // prefixes reserved for the server, so they get the JSON refusal instead of the page.
  it.each([
    ["/", 200, "app shell"],
    ["/order/details", 200, "app shell"],
    ["/assets/app.js", 200, "console.log('app');"],
    ["/api/v1/unknown", 404, '"statusCode":"404"'],
    ["/base/unknown", 404, '"statusCode":"404"'],
    ["/__control/unknown", 404, '"statusCode":"404"'],
  ])("GET %s answers %i with the app, a file or the server's refusal", async (path, status, part) => {
    const res = await call(path);
    expect(res.status).toBe(status);
    expect(res.text).toContain(part);
  });

  // The fallback to the page applies to GET and HEAD only; a POST to the same address must get the
  // JSON envelope.
  it("does not answer a POST to an app address with the app", async () => {
    const res = await call("/order/details", { method: "POST" });
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toMatchObject({ statusCode: "404", title: "Not Found" });
  });
});

describe("request log", () => {
  // The repeated `tag` should be logged as an array, while `keyvalue[0]` and `keyvalue[1]` stay
  // two flat keys with their brackets.
  const form = new URLSearchParams([
    ["mobile", "01700000000"],
    ["keyvalue[0]", "a"],
    ["keyvalue[1]", "b"],
    ["tag", "x"],
    ["tag", "y"],
  ]);
  // The multipart row sets no content type, since `fetch` has to write that header itself with the
  // boundary it picks. The 1234-byte file is expected in the log as name, type and size, without
  // its bytes.
  const multipart = new FormData();
  multipart.append("name", "Rice");
  multipart.append("image", new Blob([new Uint8Array(1234)], { type: "image/jpeg" }), "rice.jpg");

  it.each([
    ["form", { "content-type": "application/x-www-form-urlencoded" }, form.toString(),
      { mobile: "01700000000", "keyvalue[0]": "a", "keyvalue[1]": "b", tag: ["x", "y"] }],
    ["json", { "content-type": "application/json" }, '{"qty": 4, "price": 2.5, "__proto__": {"x": 1}}',
      { qty: 4, price: 2.5, ["__proto__"]: { x: 1 } }],
    ["multipart", {}, multipart,
      { name: "Rice", image: { filename: "rice.jpg", type: "image/jpeg", size: 1234 } }],
    ["none", {}, undefined, undefined],
  ])("records a %s body as parsed", async (kind, headers, body, parsed) => {
    // The row without a body uses GET, as `fetch` refuses a body on GET; the others use PATCH.
    await call("/api/v1/items?page=2&tag=a&tag=b", { method: body === undefined ? "GET" : "PATCH", headers, body });
    const [entry] = await readLog();
    expect(entry).toMatchObject({ path: "/api/v1/items", query: { page: "2", tag: ["a", "b"] }, bodyKind: kind });
    expect(entry.body).toEqual(parsed);
    // `toEqual` ignores key order, so the order is checked apart. It also shows that `__proto__`
    // arrived as an ordinary own key and did not set the prototype.
    if (kind === "json") expect(Object.keys(entry.body as object)).toEqual(["qty", "price", "__proto__"]);
  });

  it("keeps arrivals in order with their headers, leaves out its own requests, and clears", async () => {
    await call("/api/v1/a", { headers: { authorization: "Bearer t0k3n" } });
    await call("/__health");
    await call("/assets/app.js");
    const log = await readLog();
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(["GET /api/v1/a", "GET /assets/app.js"]);
    expect(log[0].headers.authorization).toBe("Bearer t0k3n");
    // Only the order of the sequence numbers is checked, not their values.
    expect(log[1].seq).toBeGreaterThan(log[0].seq);

    expect((await control("DELETE", "/log")).json).toEqual({ ok: true });
    expect(await readLog()).toEqual([]);
    await call("/api/v1/b");
    expect((await readLog()).map((e) => e.path)).toEqual(["/api/v1/b"]);
  });

  // The entry is created when the request arrives, before its body is parsed, so a refusal by the
  // parser cannot keep it out of the log.
  it("refuses a malformed JSON body with 400 and still logs the request", async () => {
    const res = await call("/api/v1/a", { method: "POST", headers: { "content-type": "application/json" }, body: "{oops" });
    expect(res.status).toBe(400);
    expect((await readLog()).map((e) => e.path)).toEqual(["/api/v1/a"]);
  });
});

describe("scripted answers", () => {
  it("answers with the scripted status, body and delay, then as normal", async () => {
    // The method is given in lower case and must still match a POST. `times: 2` covers the two
    // calls of the loop, so the third finds no script and, with no such route, gets 404.
    const script = { method: "post", path: "/api/v1/login", status: 422, body: { message: "slow no" }, delayMs: 300, times: 2 };
    expect((await control("POST", "/script", script)).json).toEqual({ ok: true });

    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      const res = await call("/api/v1/login?x=1", { method: "POST" });
      // The limit is 10 ms under the scripted 300, so timer rounding cannot fail the test.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect([res.status, res.type, JSON.parse(res.text)]).toEqual([422, expect.stringContaining("application/json"), { message: "slow no" }]);
    }
    const normal = await call("/api/v1/login", { method: "POST" });
    expect(normal.status).toBe(404);
    // Only the matching method is scripted, and scripted calls are logged like any other.
    expect((await readLog()).map((e) => e.method)).toEqual(["POST", "POST", "POST"]);
  });

  it("answers scripts for one endpoint in the order given and sends text bodies as text", async () => {
    // The first script is used up by one call, and the second, which names no status, answers with
    // 200. A string body goes out as plain text even when it looks like HTML.
    await control("POST", "/script", { method: "GET", path: "/api/v1/s", status: 500, body: "<html>down</html>" });
    await control("POST", "/script", { method: "GET", path: "/api/v1/s", body: { ok: 1 } });
    const first = await call("/api/v1/s");
    const second = await call("/api/v1/s");
    expect([first.status, first.type, first.text]).toEqual([500, expect.stringContaining("text/plain"), "<html>down</html>"]);
    expect([second.status, second.text]).toEqual([200, '{"ok":1}']);
  });

  it.each([
    [{ path: "/api/v1/x" }, '"method"'],
    [{ method: "GET", path: "api/v1/x" }, '"path"'],
    [{ method: "GET", path: "/x", status: 99 }, '"status"'],
    [{ method: "GET", path: "/x", delayMs: -1 }, '"delayMs"'],
    [{ method: "GET", path: "/x", times: 0 }, '"times"'],
    [[1, 2], "JSON object"],
  ])("refuses the script %j", async (script, named) => {
    // Each row breaks one rule, and the error has to name the field at fault in quotes.
    const res = await control("POST", "/script", script);
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toContain(named);
  });

  it("forgets scripts and the log on reset, and refuses an unknown scenario", async () => {
    await control("POST", "/script", { method: "GET", path: "/api/v1/r", status: 503 });
    await call("/api/v1/other");
    expect((await control("POST", "/reset", { scenario: "new shop" })).json).toEqual({ ok: true, scenario: "new shop" });
    expect(server.ctx.data.name).toBe("new shop");
    // The log is read before the next call, which would itself be logged. That call then gets 404
    // instead of 503, so the script is gone too.
    expect(await readLog()).toEqual([]);
    expect((await call("/api/v1/r")).status).toBe(404);

    const refused = await control("POST", "/reset", { scenario: "busy mall" });
    expect(refused.status).toBe(400);
    expect((refused.json as { error: string }).error).toContain("demo, new shop");
  });
});

describe("JSON answers", () => {
  it("keeps reals with a point and integers without, as the script wrote them", async () => {
    // The script is assembled as text because a JavaScript object could not hold these numbers as
    // written: `23.0` would become `23`, `2.50` would become `2.5`, and the long id would be
    // rounded to `12345678901234567000`.
    const body = '{"statusCode":"200","responseData":{"price":23.0,"qty":4,"rate":2.50,"id":12345678901234567890}}';
    await control("POST", "/script", `{"method":"GET","path":"/api/v1/price","body":${body}}`);
    expect((await call("/api/v1/price")).text).toBe(body);
  });
});

describe("socket events", () => {
  let client: ClientSocket | undefined;
  afterEach(() => client?.close());

  it("reaches a revision-3 client over a websocket, to everyone or to its room", async () => {
    // The listener must be in place before the client connects, or the connection would be missed
    // and the room stay empty. `once` removes it after this client, so the shared server keeps no
    // trace of it.
    server.io.once("connection", (socket) => {
      void socket.join("shop:7");
    });
    // With reconnection off, a failed connection rejects the promise below instead of being
    // retried until the test times out.
    client = connectClient(server.url, { transports: ["websocket"], forceNew: true, reconnection: false });
    await new Promise<void>((resolve, reject) => {
      client!.once("connect", () => resolve());
      client!.once("connect_error", (e) => reject(e instanceof Error ? e : new Error(String(e))));
    });

    const received: unknown[][] = [];
    client.on("order", (...args) => received.push(args));
    const toRoom = await control("POST", "/emit", { event: "order", payload: { id: 9, total: 23.0 }, room: "shop:7" });
    const toOther = await control("POST", "/emit", { event: "order", payload: { id: 10 }, room: "shop:8" });
    const toAll = await control("POST", "/emit", { event: "order", payload: "ring" });
    expect([toRoom.json, toOther.json, toAll.json]).toEqual([
      { ok: true, delivered: 1 },
      { ok: true, delivered: 0 },
      { ok: true, delivered: 1 },
    ]);
    // Events arrive on the socket independently of the HTTP answers, so the list is polled. Order
    // 10 went to a room without members and must not appear.
    await expect.poll(() => received).toEqual([[{ id: 9, total: 23 }], ["ring"]]);
  });

  it("refuses an emit without an event name", async () => {
    expect((await control("POST", "/emit", { payload: 1 })).status).toBe(400);
  });
});
