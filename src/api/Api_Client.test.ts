// @vitest-environment node
import { Auth } from "../model/Auth";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson, type JsonObject } from "../core/json";
import { setLogSink } from "../core/logger";
import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { installApiHooks } from "./ApiHooks";
import { Api_Client, Method, uploadFileFromBlob, type UploadFile } from "./Api_Client";
import { indexedFields } from "./http";
import { postForgotPassword, postResetPassword } from "./passwordReset";
import { LoopbackServer, type Reply } from "./testing/LoopbackServer";
import { URL } from "./URL";

const GENERIC = "Something went wrong!";
/**
 * The amount is written 23.0 because tests compare answers with this text character for character:
 * a decoder that turned it into a JavaScript number would write it back as 23.
 */
const OK_ENVELOPE = '{"statusCode":"200","title":"OK","message":"done","responseData":{"id":5,"amount":23.0}}';

let server: LoopbackServer;
let banners: string[];
/**
 * Holds the undo function of the latest installApiHooks call, so the banner hook of one test does
 * not stay in place for the next.
 */
let restoreHooks: () => void;

beforeAll(async () => {
  server = await LoopbackServer.start();
  URL.setApiOriginForTests(server.origin);
});

// The origin override is dropped before the server closes, so no address still points at a closed
// port.
afterAll(async () => {
  URL.setApiOriginForTests(null);
  await server.close();
});

// Tests count server.requests and banners exactly, so both start empty here. The session is set
// afresh too, because some tests replace main.auth or clear it.
beforeEach(() => {
  server.reset();
  main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t1" });
  banners = [];
  restoreHooks = installApiHooks({ showErrorBanner: (text) => banners.push(text) });
});

afterEach(() => {
  restoreHooks();
  main.auth = undefined;
});

/**
 * A function rather than a constant, because server gets its value in beforeAll, after the tables
 * of the describe blocks have been built.
 */
const at = (path: string) => `${server.origin}/api/v1/${path}`;

describe("headers", () => {
  const fields: Array<[string, string]> = [["a", "1"]];
  // Each call is wrapped in a function so that it runs inside its test, once the server and
  // session exist. The flags say which headers must arrive: Request_Login sends none of its own,
  // and the Simple calls send the plain one without the token.
  it.each<[string, () => Promise<unknown>, { requested: boolean; auth: boolean }]>([
    ["Request", () => Api_Client.Request(at("h"), { method: Method.POST, body: fields }), { requested: true, auth: true }],
    ["getOrder", () => Api_Client.getOrder(at("h")), { requested: true, auth: true }],
    ["RequestWithFile", () => Api_Client.RequestWithFile(fields, [], [], at("h")), { requested: true, auth: true }],
    ["SimpleRequest", () => Api_Client.SimpleRequest(at("h")), { requested: true, auth: false }],
    ["SimpleRequestResponseAsJSON", () => Api_Client.SimpleRequestResponseAsJSON(fields, at("h")), { requested: true, auth: false }],
    ["Request_Login", () => Api_Client.Request_Login(at("h"), fields), { requested: false, auth: false }],
    ["postForgotPassword", () => postForgotPassword(fields), { requested: false, auth: false }],
    ["postResetPassword", () => postResetPassword(fields), { requested: false, auth: false }],
  ])("%s", async (_name, call, want) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const { headers } = server.requests[0];
    expect(headers["x-requested-with"]).toBe(want.requested ? "XMLHttpRequest" : undefined);
    expect(headers.authorization).toBe(want.auth ? "Bearer t1" : undefined);
  });

  // The header is built from main.auth on each call. If the first one were kept, the second
  // request would still carry t1 after the session had changed.
  it("reads the session at each call", async () => {
    await Api_Client.Request(at("h"));
    main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "t2" });
    await Api_Client.Request(at("h"));
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(["Bearer t1", "Bearer t2"]);
  });

  // Neither call is given an address, so the recorded paths show where each one posts. The @ in
  // the value must arrive as %40.
  it("sends the reset posts to their own addresses with the form", async () => {
    await postForgotPassword([["account_type", "email"], ["email", "a@b.c"]]);
    await postResetPassword([["otp", "1234"]]);
    expect(server.requests.map((r) => [r.path, r.body.toString()])).toEqual([
      ["/api/v1/raza/forgotOtp", "account_type=email&email=a%40b.c"],
      ["/api/v1/raza/resetOtp", "otp=1234"],
    ]);
  });
});

describe("bodies", () => {
  // A null marks the verbs whose body is dropped: the test passes a=1 for all four, yet GET and
  // DELETE must arrive with no bytes and no content type.
  it.each<[Method, string | null]>([
    [Method.GET, null],
    [Method.DELETE, null],
    [Method.POST, "a=1"],
    [Method.PATCH, "a=1"],
  ])("%s sends %s", async (method, want) => {
    await Api_Client.Request(at("b"), { method, body: [["a", "1"]] });
    await Api_Client.SimpleRequest(at("b"), { method, body: [["a", "1"]] });
    for (const req of server.requests) {
      expect(req.method).toBe(method.name);
      expect(req.body.toString()).toBe(want ?? "");
      expect(req.headers["content-type"]).toBe(want === null ? undefined : "application/x-www-form-urlencoded; charset=utf-8");
    }
    // The loop above would pass with nothing recorded, so this count proves that both Request and
    // SimpleRequest were really checked.
    expect(server.requests).toHaveLength(2);
  });

  it("posts the settings request with the company key alone", async () => {
    // The expected body below is built from the same key, so the comparison alone would also agree
    // with an empty one.
    expect(URL.salt_key).not.toBe("");
    await Api_Client.SimpleRequest(URL.Settings, { method: Method.POST, body: [[AppConstant.salt_key, URL.salt_key]] });
    const [req] = server.requests;
    expect([req.method, req.url, req.body.toString()]).toEqual(["POST", "/base", `salt_key=${URL.salt_key}`]);
    // A session is present, set in beforeEach, so a missing Authorization header comes from
    // SimpleRequest itself and not from being signed out.
    expect(req.headers.authorization).toBeUndefined();
  });

  // The pairs must stay a list: day[SAT] occurs twice, and an object or Map would keep one of
  // them. indexedFields turns 3 and 5 into cuisine_id[0]=3 and cuisine_id[1]=5. Brackets become
  // %5B and %5D, a space becomes +, & becomes %26, and each Bengali code point becomes three UTF-8
  // bytes.
  it("encodes names and values, keeping order and repeated names", async () => {
    await Api_Client.Request(at("b"), {
      method: Method.POST,
      body: [...indexedFields("cuisine_id", ["3", "5"]), ["store_name", "মিষ্টি & Co"], ["day[SAT]", "SAT"], ["day[SAT]", "x"]],
    });
    expect(server.requests[0].body.toString()).toBe(
      "cuisine_id%5B0%5D=3&cuisine_id%5B1%5D=5&store_name=%E0%A6%AE%E0%A6%BF%E0%A6%B7%E0%A7%8D%E0%A6%9F%E0%A6%BF+%26+Co" +
        "&day%5BSAT%5D=SAT&day%5BSAT%5D=x",
    );
  });
});

describe("uploads", () => {
  // 0xff never occurs in UTF-8, so these bytes would come back changed if the upload passed
  // through a text conversion on its way.
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);

  // Reads a recorded upload back with the platform's own multipart parser. The received content
  // type must be handed over as it came, because it carries the boundary that separates the parts.
  async function partsOf(index = 0): Promise<Array<[string, string | { name: string; type: string; bytes: number[] }]>> {
    const req = server.requests[index];
    const form = await new Response(new Uint8Array(req.body), {
      headers: { "content-type": String(req.headers["content-type"]) },
    }).formData();
    const parts: Array<[string, string | { name: string; type: string; bytes: number[] }]> = [];
    // Entries come in sending order with repeated names kept. A file's bytes are read
    // asynchronously, hence a loop with await rather than a plain map.
    for (const [name, value] of form.entries()) {
      parts.push([
        name,
        typeof value === "string" ? value : { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
      ]);
    }
    return parts;
  }

  // The addon[] and addon_price fields alternate on purpose: grouping equal names would break the
  // expected order. The list under tags becomes two parts of the same name.
  it("sends the text fields in order, then the picture under its base name", async () => {
    const answer = await Api_Client.RequestWithFile(
      [
        ["store_id", "7"],
        ["addon[]", "7"],
        ["addon_price[7]", "10"],
        ["addon[]", "9"],
        ["addon_price[9]", "20"],
        ["tags", ["x", "y"]],
      ],
      ["picture"],
      [uploadFileFromBlob("/storage/emulated/0/DCIM/shop photo.jpg", new Blob([photo], { type: "image/jpeg" }))],
      at("raza/items"),
    );
    expect(stringifyJson(answer)).toBe('{"statusCode":"200","title":"OK","message":"done","responseData":{}}');
    // The blob was given as image/jpeg, but assembleUpload wraps the content again as
    // application/octet-stream. Only the last path segment, "shop photo.jpg", is sent, space
    // included.
    expect(await partsOf()).toEqual([
      ["store_id", "7"],
      ["addon[]", "7"],
      ["addon_price[7]", "10"],
      ["addon[]", "9"],
      ["addon_price[9]", "20"],
      ["tags", "x"],
      ["tags", "y"],
      ["picture", { name: "shop photo.jpg", type: "application/octet-stream", bytes: [...photo] }],
    ]);
    expect(server.requests[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("sends the fields alone when there is no file", async () => {
    await Api_Client.RequestWithFile([["store_id", "7"]], [], [], at("raza/items"));
    expect(await partsOf()).toEqual([["store_id", "7"]]);
  });

  // Both failures arise while the form is assembled. In the first, files[0] is undefined for the
  // one field name; in the second, read() rejects. RequestWithFile catches either and resolves
  // with a map.
  it.each<[string, readonly string[], UploadFile[], RegExp]>([
    ["fewer files than names", ["picture"], [], /no file for the upload field "picture"/],
    [
      "a file that cannot be read",
      ["picture"],
      [{ path: "/gone.jpg", read: () => Promise.reject(new Error("file is gone")) }],
      /file is gone/,
    ],
  ])("answers %s with the failure's text and sends nothing", async (_what, names, files, want) => {
    const answer = await Api_Client.RequestWithFile([["a", "1"]], names, files, at("raza/items"));
    expect([...answer.keys()]).toEqual(["error"]);
    expect(answer.get("error")).toMatch(want);
    // Holds because the whole form is built before send is called, so a bad file cannot leave a
    // partial upload on the server.
    expect(server.requests).toHaveLength(0);
  });
});

// What each function gives for each kind of answer.
//   json: the decoded answer; text: the answer text; generic: the error map with the generic
//   text; own: the error map with the failure's own text; banner: the generic banner and the
//   answer text; rejects: the failure reaches the caller.
type Cell = "json" | "text" | "generic" | "own" | "banner" | "rejects";
type Fn = "Request" | "SimpleRequest" | "SimpleRequestResponseAsJSON" | "Request_Login" | "getOrder" | "RequestWithFile";

/**
 * The Record type demands an entry for each name in Fn, and the keys also supply the matrix tests,
 * so a function added to Fn must be given a call here and a cell in each row.
 */
const functions: Record<Fn, (url: string) => Promise<unknown>> = {
  Request: (url) => Api_Client.Request(url, { method: Method.POST, body: [["a", "1"]] }),
  SimpleRequest: (url) => Api_Client.SimpleRequest(url, { method: Method.POST, body: [["a", "1"]] }),
  SimpleRequestResponseAsJSON: (url) => Api_Client.SimpleRequestResponseAsJSON([["a", "1"]], url),
  Request_Login: (url) => Api_Client.Request_Login(url, [["a", "1"]]),
  getOrder: (url) => Api_Client.getOrder(url),
  RequestWithFile: (url) => Api_Client.RequestWithFile([["a", "1"]], [], [], url),
};

interface Row {
  /**
   * The body is narrowed to a string because the expected result is compared with it directly,
   * while a Reply may also hold bytes or pieces.
   */
  answer: Reply & { body: string };
  noSession?: boolean;
  refused?: boolean;
  /** What the failure's own text says. */
  own?: RegExp;
  cells: Record<Fn, Cell>;
}

/**
 * Three differences in Api_Client explain the cells. Request and getOrder do not decode 422, the
 * others do. Only Request, getOrder and RequestWithFile pass through CheckAuthentication, which
 * refuses a list, and through header(), which needs a session. SimpleRequest and
 * SimpleRequestResponseAsJSON have no catch, so their failures reject; the latter also never
 * parses, so HTML comes back as plain text. The 401 row shows that the status alone does not end a
 * session, since its title is OK.
 */
const matrix: Array<[string, Row]> = [
  [
    "a 200 envelope",
    {
      answer: { body: OK_ENVELOPE },
      cells: { Request: "json", SimpleRequest: "json", SimpleRequestResponseAsJSON: "text", Request_Login: "json", getOrder: "json", RequestWithFile: "json" },
    },
  ],
  [
    "a 401 titled OK",
    {
      answer: { status: 401, body: OK_ENVELOPE },
      cells: { Request: "json", SimpleRequest: "json", SimpleRequestResponseAsJSON: "text", Request_Login: "json", getOrder: "json", RequestWithFile: "json" },
    },
  ],
  [
    "a 422",
    {
      answer: { status: 422, body: '{"statusCode":"422","title":"The given data was invalid.","message":"m","error":["email"]}' },
      cells: { Request: "generic", SimpleRequest: "json", SimpleRequestResponseAsJSON: "text", Request_Login: "json", getOrder: "banner", RequestWithFile: "json" },
    },
  ],
  [
    "a 500",
    {
      answer: { status: 500, body: '{"statusCode":"500","title":"Server Error","message":"m"}' },
      cells: { Request: "generic", SimpleRequest: "generic", SimpleRequestResponseAsJSON: "generic", Request_Login: "generic", getOrder: "banner", RequestWithFile: "generic" },
    },
  ],
  [
    "a 200 that is not JSON",
    {
      answer: { body: "<html>busy</html>", contentType: "text/html" },
      own: /^ParseError: /,
      cells: { Request: "generic", SimpleRequest: "rejects", SimpleRequestResponseAsJSON: "text", Request_Login: "own", getOrder: "own", RequestWithFile: "own" },
    },
  ],
  [
    "a 200 JSON list",
    {
      answer: { body: "[1,2.0]" },
      own: /^TypeError: the answer is not a JSON object$/,
      cells: { Request: "generic", SimpleRequest: "json", SimpleRequestResponseAsJSON: "text", Request_Login: "json", getOrder: "own", RequestWithFile: "own" },
    },
  ],
  [
    "no session",
    {
      answer: { body: OK_ENVELOPE },
      noSession: true,
      own: /^Error: no session/,
      cells: { Request: "generic", SimpleRequest: "json", SimpleRequestResponseAsJSON: "text", Request_Login: "json", getOrder: "own", RequestWithFile: "own" },
    },
  ],
  [
    "a refused connection",
    {
      answer: { body: OK_ENVELOPE },
      refused: true,
      own: /^TypeError: fetch failed/,
      cells: { Request: "generic", SimpleRequest: "rejects", SimpleRequestResponseAsJSON: "rejects", Request_Login: "own", getOrder: "own", RequestWithFile: "own" },
    },
  ],
];

describe.each(matrix)("status matrix: %s", (_what, row) => {
  let deadOrigin = "";
  // Starting a server and closing it at once yields an origin with a port that was just free, so
  // connecting to it is refused.
  beforeAll(async () => {
    if (!row.refused) return;
    const dead = await LoopbackServer.start();
    deadOrigin = dead.origin;
    await dead.close();
  });

  it.each(Object.keys(functions) as Fn[])("%s", async (fn) => {
    server.reply("/api/v1/m", row.answer);
    // Must run here, inside the test, because beforeEach has just put a session in place.
    if (row.noSession) main.auth = undefined;
    const url = row.refused ? `${deadOrigin}/api/v1/m` : at("m");
    const cell = row.cells[fn];
    const pending = functions[fn](url);
    // A rejecting call has no result to compare, so the test ends here and the banner and request
    // counts below do not apply to it.
    if (cell === "rejects") {
      await expect(pending).rejects.toThrow();
      return;
    }
    const result = await pending;
    // Gives the text only for a map with exactly one entry, so a decoded envelope that happened to
    // hold an "error" key, like the 422 one, is not taken for a failure.
    const errorOf = (v: unknown) => (v instanceof Map && v.size === 1 ? (v as JsonObject).get("error") : undefined);
    switch (cell) {
      case "json":
        expect(stringifyJson(result as JsonObject)).toBe(row.answer.body);
        break;
      case "text":
        expect(result).toBe(row.answer.body);
        break;
      case "generic":
        expect(errorOf(result)).toBe(GENERIC);
        break;
      case "own":
        // Each row with an "own" cell must also set the own pattern; the type does not enforce
        // this.
        expect(errorOf(result)).toMatch(row.own!);
        break;
      case "banner":
        expect(result).toBe(row.answer.body);
        break;
    }
    // No row is titled "Unauthorized", so the expired-session banner cannot appear and the generic
    // one is the only banner expected.
    expect(banners).toEqual(cell === "banner" ? [GENERIC] : []);
    // A refused connection never reaches this server. Without a session, the three functions that
    // call header() fail before sending, while the other three still send their request.
    const sent = !row.refused && !(row.noSession && (fn === "Request" || fn === "getOrder" || fn === "RequestWithFile"));
    expect(server.requests).toHaveLength(sent ? 1 : 0);
  });
});

describe("answer text", () => {
  const bengali = '{"title":"৳ ১০০"}';
  // In Latin-1 the é is a single byte that is not valid UTF-8 there, so that row fails if the
  // named charset is ignored. An unknown charset must fall back to UTF-8 instead of failing the
  // call.
  it.each<[string, string, Uint8Array, string]>([
    ["UTF-8 when no charset is named", "application/json", new TextEncoder().encode(bengali), "৳ ১০০"],
    ["the charset named", "application/json; charset=iso-8859-1", Uint8Array.from(Buffer.from('{"title":"café"}', "latin1")), "café"],
    ["a quoted charset", 'application/json; charset="UTF-8"', new TextEncoder().encode(bengali), "৳ ১০০"],
    ["UTF-8 for a charset the platform does not know", "application/json; charset=x-unknown", new TextEncoder().encode(bengali), "৳ ১০০"],
  ])("is read in %s", async (_what, contentType, bytes, want) => {
    server.reply("/api/v1/t", { contentType, body: bytes });
    const decoded = (await Api_Client.SimpleRequest(at("t"))) as JsonObject;
    expect(decoded.get("title")).toBe(want);
    // The undecoded text is checked as well, since this function returns it without going through
    // the JSON parser.
    expect(await Api_Client.SimpleRequestResponseAsJSON([], at("t"))).toBe(`{"title":"${want}"}`);
  });

  it("of an upload answer sent in several pieces is decoded as one", async () => {
    const bytes = new TextEncoder().encode('{"statusCode":"200","title":"OK","message":"৳ ১০০ saved"}');
    // Cut inside the three bytes of "৳" and inside a Bengali digit.
    const cut = bytes.indexOf(0xe0);
    // The first piece ends after 0xe0, the first of the three bytes of "৳". The second holds its
    // other two bytes, the space and the first byte of "১"; the third holds the rest. Decoding
    // piece by piece would put replacement characters at both cuts.
    server.reply("/api/v1/u", { body: [bytes.slice(0, cut + 1), bytes.slice(cut + 1, cut + 5), bytes.slice(cut + 5)] });
    const answer = await Api_Client.RequestWithFile([], [], [], at("u"));
    expect(answer.get("message")).toBe("৳ ১০০ saved");
  });

  it("keeps numbers as the server wrote them", async () => {
    server.reply("/api/v1/n", { body: OK_ENVELOPE });
    expect(stringifyJson(await Api_Client.Request(at("n")))).toBe(OK_ENVELOPE);
  });
});

describe("logging", () => {
  it("never shows the company key or the token", async () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(" ")));
    // A long, distinctive token, so that finding it in the log could only mean a leak; a short one
    // such as t1 might match by chance.
    main.auth = Auth.Auth.make({ token_type: "Bearer", access_token: "secret-token-value" });
    const dead = await LoopbackServer.start();
    const deadOrigin = dead.origin;
    await dead.close();
    try {
      // The three calls cover two logging paths: this status 500 reaches the line that reports an
      // undecoded status, and the two calls to the dead origin reach the catch blocks.
      server.reply("/api/v1/getallappversions", { status: 500, body: "{}" });
      await Api_Client.RequestWithFile([], [], [], URL.AppUpdate);
      // The switch comes before URL.Countries and URL.RevenueUrl are read, so that both addresses
      // are built on the dead origin.
      URL.setApiOriginForTests(deadOrigin);
      await Api_Client.Request(URL.Countries);
      await Api_Client.RequestWithFile([], [], [], URL.RevenueUrl);
    } finally {
      // The origin and the log sink are shared by the whole module, so they are put back even when
      // a call above throws.
      URL.setApiOriginForTests(server.origin);
      setLogSink(null);
    }
    const log = lines.join("\n");
    // Guards the negative checks below, which an empty log would pass: each of the three calls
    // must have left at least one line.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(log).toContain("getallappversions");
    expect(log).toContain("countries");
    expect(log).not.toContain(URL.salt_key);
    expect(log).not.toContain("secret-token-value");
  });
});
