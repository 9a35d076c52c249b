// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./requestLog";
import { type StandIn, createStandIn } from "./server";

/**
 * Tests the scripted answers, the request log and the holds over real HTTP. A test first tells the
 * control routes what to do, then makes an ordinary call, and finally looks at the bytes that came
 * back or at what the log recorded. One server serves the whole run, so the reset after each test
 * is what keeps scripts, holds and log entries from reaching the next one.
 */
let server: StandIn;

beforeAll(async () => {
  server = await createStandIn();
});

afterAll(async () => {
  await server.close();
});

// The log tests take the first entry as their own call, which holds only if earlier entries are
// gone.
afterEach(() => server.ctx.reset("demo"));

/**
 * Hands the status back instead of asserting it, because the tests of refused scripts expect 400.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${server.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

async function readLog(): Promise<LoggedRequest[]> {
  return (await control("GET", "/log")).json as LoggedRequest[];
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as the socket delivered it, one entry per data event. */
  pieces: Buffer[];
  /**
   * The pieces joined in arrival order; content is compared on this, while `pieces` only shows how
   * the body was split.
   */
  bytes: Buffer;
}

/** A plain HTTP/1.1 GET that keeps the bytes and how they arrived (fetch would hide both). */
function rawGet(path: string): Promise<RawAnswer> {
  // Settles when the body has ended, not when the headers arrive; an error on either the request
  // or the response rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(server.url + path, (res) => {
      const pieces: Buffer[] = [];
      res.on("data", (chunk: Buffer) => pieces.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, pieces, bytes: Buffer.concat(pieces) }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

// "৳ ১০০" and "café £5" in the bytes each charset gives them.
const takaJson = '{"amount":"৳ ১০০"}';
/**
 * The bytes 0xe9 and 0xa3 stand alone here, which is not valid UTF-8, so any detour through text
 * would change them. That is why scripts carry them as base64.
 */
const latin1 = Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0xa3, 0x35]);

describe("scripted answers, byte for byte", () => {
  // A given type must go out untouched, with no charset added; without one, defaultType picks by
  // the kind of body. The empty `rawBody` still counts as given, so zero bytes are sent rather
  // than the JSON text of a missing body.
  it.each([
    ["a UTF-8 text under a bare JSON type", { rawBody: takaJson, contentType: "application/json" },
      "application/json", Buffer.from(takaJson, "utf8")],
    ["Latin-1 bytes under their charset", { rawBodyBase64: latin1.toString("base64"), contentType: "text/html; charset=iso-8859-1" },
      "text/html; charset=iso-8859-1", latin1],
    ["a JSON body under a type without charset", { body: { price: 23.0, qty: 4 }, contentType: "application/json" },
      "application/json", Buffer.from('{"price":23,"qty":4}')],
    ["a raw text with no type given", { rawBody: "<b>down</b>" }, "text/plain; charset=utf-8", Buffer.from("<b>down</b>")],
    ["bytes with no type given", { rawBodyBase64: "AP8=" }, "application/octet-stream", Buffer.from([0x00, 0xff])],
    ["an empty raw body", { rawBody: "", contentType: "application/json" }, "application/json", Buffer.alloc(0)],
  ])("sends %s", async (_name, script, type, bytes) => {
    // `times` is left at its default of 1, so the single call below uses the script up.
    await control("POST", "/script", { method: "GET", path: "/api/v1/raw", status: 500, ...script });
    const answer = await rawGet("/api/v1/raw");
    expect([answer.status, answer.headers["content-type"]]).toEqual([500, type]);
    // Compared as bytes, since decoding first could hide a changed charset.
    expect(answer.bytes.equals(bytes)).toBe(true);
  });

  it("keeps a JSON script's number text with the default type", async () => {
    // Written by hand because JSON.stringify would turn 23.0 into 23 before it left the test;
    // `control` cannot be used for the same reason.
    const text = '{"method":"GET","path":"/api/v1/raw","body":{"price":23.0}}';
    await fetch(`${server.url}/__control/script`, { method: "POST", headers: { "content-type": "application/json" }, body: text });
    const answer = await rawGet("/api/v1/raw");
    expect([answer.headers["content-type"], answer.bytes.toString()]).toEqual(["application/json; charset=utf-8", '{"price":23.0}']);
  });

  it.each([
    ["a JSON body", { body: { statusCode: "200", responseData: { names: Array.from({ length: 40 }, (_, i) => `ভাত ${i}`) } } },
      "application/json; charset=utf-8"],
    ["Latin-1 bytes", { rawBodyBase64: Buffer.concat(Array.from({ length: 20 }, () => latin1)).toString("base64"), contentType: "text/plain; charset=iso-8859-1" },
      "text/plain; charset=iso-8859-1"],
  ])("sends %s chunked, in several pieces that arrive whole", async (_name, script, type) => {
    // With `times: 2` one script answers both calls below, delay and chunking included.
    await control("POST", "/script", { method: "GET", path: "/api/v1/slow", chunked: true, delayMs: 20, times: 2, ...script });
    const plain = await rawGet("/api/v1/slow");
    const chunked = await rawGet("/api/v1/slow");
    expect(chunked.headers["transfer-encoding"]).toBe("chunked");
    // HTTP/1.1 does not combine a length with chunked encoding, so the length header has to be
    // absent.
    expect(chunked.headers["content-length"]).toBeUndefined();
    expect(chunked.headers["content-type"]).toBe(type);
    // Counts data events; the pauses between the writes keep them from arriving as one.
    expect(chunked.pieces.length).toBeGreaterThan(1);
    expect(chunked.bytes.equals(plain.bytes)).toBe(true);
    // Parsed only after joining: a Bengali letter takes three bytes in UTF-8, and a piece may end
    // in the middle of one.
    if ("body" in script) expect(JSON.parse(chunked.bytes.toString("utf8"))).toEqual(script.body);
    else expect(chunked.bytes.equals(Buffer.from(script.rawBodyBase64, "base64"))).toBe(true);
  });

  // The second column is a part of the error text that names the field at fault. An empty
  // `contentType` is refused rather than replaced by the default, because only undefined falls
  // back.
  it.each([
    [{ body: { a: 1 }, rawBody: "x" }, "only one of"],
    [{ rawBody: "x", rawBodyBase64: "eA==" }, "only one of"],
    [{ rawBody: 5 }, '"rawBody"'],
    [{ rawBodyBase64: "not base64!" }, '"rawBodyBase64"'],
    [{ contentType: "text/html\r\nx-injected: 1" }, '"contentType"'],
    [{ contentType: "" }, '"contentType"'],
    [{ chunked: "yes" }, '"chunked"'],
  ])("refuses the script %j", async (extra, named) => {
    const res = await control("POST", "/script", { method: "GET", path: "/api/v1/x", ...extra });
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toContain(named);
  });
});

describe("the log of raw bodies", () => {
  // Order carries meaning here: the same name comes twice, and each price follows the add-on it
  // belongs to.
  const addonForm = "addon[]=7&addon_price[7]=10&addon[]=9&addon_price[9]=20";

  // In the encoded row %5B and %5D become brackets, "+" a space and %26 an ampersand, while a bare
  // `flag` gets an empty value. An empty form gives an empty list of pairs, not a missing one.
  it.each([
    ["brackets as written", addonForm,
      [["addon[]", "7"], ["addon_price[7]", "10"], ["addon[]", "9"], ["addon_price[9]", "20"]]],
    ["brackets encoded, with spaces and Bengali", "cuisine_id%5B0%5D=3&name=%E0%A6%AD%E0%A6%BE%E0%A6%A4+%26+x&cuisine_id%5B0%5D=&flag",
      [["cuisine_id[0]", "3"], ["name", "ভাত & x"], ["cuisine_id[0]", ""], ["flag", ""]]],
    ["an empty form", "", []],
  ])("keeps a form's ordered pairs and its text: %s", async (_name, sent, pairs) => {
    // The endpoint's answer is not looked at; the test is about what was recorded on arrival.
    await fetch(server.url + "/api/v1/raza/items/store", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-requested-with": "XMLHttpRequest" },
      body: sent,
    });
    const [entry] = await readLog();
    expect(entry).toMatchObject({ bodyKind: "form", rawBody: sent, formPairs: pairs });
    expect(entry.headers).toMatchObject({ "content-type": "application/x-www-form-urlencoded", "x-requested-with": "XMLHttpRequest" });
  });

  it("logs the pairs of a call whose answer is scripted", async () => {
    await control("POST", "/script", { method: "PATCH", path: "/api/v1/p", rawBody: "ok" });
    await fetch(server.url + "/api/v1/p", { method: "PATCH", headers: { "content-type": "application/x-www-form-urlencoded" }, body: "b=2&a=1&b=3" });
    const [entry] = await readLog();
    expect(entry.formPairs).toEqual([["b", "2"], ["a", "1"], ["b", "3"]]);
    // The parsed body gathers both values of `b` under one name and so loses that `a` came between
    // them; only `formPairs` still shows it.
    expect(entry.body).toEqual({ b: ["2", "3"], a: "1" });
  });

  // The broken JSON keeps its text because keepRaw stores it before parsing can fail. The line
  // break in the last row must stay CR LF.
  it.each([
    ["JSON that parses", "application/json", '{"price": 23.0}', "json"],
    ["JSON that does not", "application/json", "{oops", "json"],
    ["a text", "text/plain; charset=utf-8", "৳ ১০০\r\nline", "text"],
  ])("keeps the text of %s as it came, without pairs", async (_name, type, sent, kind) => {
    await fetch(server.url + "/api/v1/a", { method: "POST", headers: { "content-type": type }, body: sent });
    const [entry] = await readLog();
    expect(entry).toMatchObject({ bodyKind: kind, rawBody: sent });
    expect(entry.formPairs).toBeUndefined();
  });

  it("keeps a multipart body's parts and file facts only", async () => {
    const form = new FormData();
    form.append("name", "Rice");
    form.append("picture", new Blob([new Uint8Array(300)], { type: "application/octet-stream" }), "rice.jpg");
    // No content type is set by hand, since fetch has to add the boundary that separates the
    // parts.
    await fetch(server.url + "/api/v1/a", { method: "POST", body: form });
    const [entry] = await readLog();
    expect(entry.body).toEqual({ name: "Rice", picture: { filename: "rice.jpg", type: "application/octet-stream", size: 300 } });
    // keepRaw returns early for this kind of body, so neither field is ever set; of the 300 bytes
    // only their count remains.
    expect(entry).not.toHaveProperty("rawBody");
    expect(entry).not.toHaveProperty("formPairs");
  });
});

describe("a script or a hold that names a query", () => {
  // The order matches the columns of `want` below: 418 means the script answered, 404 that the
  // call went past it.
  const calls = ["/api/v1/probe?type=A", "/api/v1/probe?type=B", "/api/v1/probe"];
  // splitTarget turns "/api/v1/probe?" into an empty query, which equals that of the bare call
  // only; without the "?" the query is undefined and matches whatever comes.
  it.each([
    ["no query: every call of the path", "/api/v1/probe", [418, 418, 418]],
    ["a query: only the call with exactly that one", "/api/v1/probe?type=B", [404, 418, 404]],
    ["an empty query: only the call with none", "/api/v1/probe?", [404, 404, 418]],
  ])("%s", async (_what, path, want) => {
    // Three uses are enough for every call in the list, so a 404 comes from a query that does not
    // match, not from a used-up script.
    expect((await control("POST", "/script", { method: "GET", path, status: 418, body: { n: 1 }, times: 3 })).status).toBe(200);
    const got: number[] = [];
    for (const call of calls) got.push((await fetch(server.url + call)).status);
    expect(got).toEqual(want);
  });

  it("holds only the calls it names and lets the others by", async () => {
    expect((await control("POST", "/hold", { method: "GET", path: "/api/v1/probe?" })).status).toBe(200);
    // Not awaited: the answer comes only after the release below, so waiting here would block the
    // test.
    const bare = fetch(`${server.url}/api/v1/probe`);
    expect((await fetch(`${server.url}/api/v1/probe?type=A`)).status).toBe(404);
    // The target has a "?" of its own, so it is encoded to stay one value of the outer query.
    const held = async () => ((await control("GET", `/held?method=GET&path=${encodeURIComponent("/api/v1/probe?")}`)).json as { waiting: number }).waiting;
    // The bare call reaches the server at an unknown moment; releasing before it waits there would
    // find nothing to release.
    await expect.poll(held).toBe(1);
    expect((await control("POST", "/release", { method: "GET", path: "/api/v1/probe?" })).json).toMatchObject({ released: 1 });
    // Once released, the call gets the same 404 as an unheld one: a hold delays the answer and
    // does not replace it.
    expect((await bare).status).toBe(404);
  });
});
