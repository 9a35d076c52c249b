// Scripted answers: a test says what the next call(s) of an endpoint get (a failure, a slow
// answer, an odd body, bytes in a given charset, an answer in pieces), ahead of the endpoint's
// normal behaviour.
import { toJsonText } from "./json";

export interface ScriptedAnswer {
  method: string;
  path: string;
  /** The exact query a call must carry ("" for none); any query when undefined. */
  query: string | undefined;
  status: number;
  /** Sent as JSON; a string is sent as it stands, as text/plain. Unused when `raw` is set. */
  body: unknown;
  /** Exact bytes to send (from `rawBody` as UTF-8, or `rawBodyBase64`), ahead of `body`. */
  raw: Buffer | undefined;
  /** Sent exactly as given, no charset added; by default one that fits the body's kind. */
  contentType: string;
  /** Sent in several writes with short pauses, with Transfer-Encoding: chunked. */
  chunked: boolean;
  delayMs: number;
  /** How many calls it answers before the normal answer returns. */
  times: number;
  /**
   * "kept" answers whole; "refused" destroys the socket before any byte; "cut-after-headers"
   * and "cut-mid-body" send the status and headers (and half the body) and then destroy it.
   */
  connection: ConnectionFate;
}

export const CONNECTION_FATES = ["kept", "refused", "cut-after-headers", "cut-mid-body"] as const;
export type ConnectionFate = (typeof CONNECTION_FATES)[number];
const isFate = (v: unknown): v is ConnectionFate => (CONNECTION_FATES as readonly unknown[]).includes(v);

export class ScriptError extends Error {}

function field<T>(input: Record<string, unknown>, name: string, fallback: T | undefined, ok: (v: unknown) => v is T, want: string): T {
  const v = input[name] === undefined ? fallback : input[name];
  if (v === undefined || !ok(v)) throw new ScriptError(`script: "${name}" must be ${want}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === "string" && v.length > 0;
const isAnyText = (v: unknown): v is string => typeof v === "string";
const isFlag = (v: unknown): v is boolean => typeof v === "boolean";
// Visible ASCII and spaces only: a line break would split the header, Node refuses the rest.
const isHeaderValue = (v: unknown): v is string => typeof v === "string" && /^[\x21-\x7e][\x20-\x7e]*$/.test(v);
const isBase64 = (v: unknown): v is string => typeof v === "string" && v.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(v);
const intIn = (lo: number, hi: number) => (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;

function rawOf(o: Record<string, unknown>): Buffer | undefined {
  const given = ["body", "rawBody", "rawBodyBase64"].filter((k) => o[k] !== undefined);
  if (given.length > 1) throw new ScriptError(`script: give only one of "body", "rawBody" and "rawBodyBase64", not ${given.join(" and ")}`);
  if (o.rawBody !== undefined) return Buffer.from(field(o, "rawBody", undefined, isAnyText, "a text"), "utf8");
  if (o.rawBodyBase64 !== undefined) return Buffer.from(field(o, "rawBodyBase64", undefined, isBase64, "base64 text"), "base64");
  return undefined;
}

function defaultType(o: Record<string, unknown>): string {
  if (o.rawBodyBase64 !== undefined) return "application/octet-stream";
  if (o.rawBody !== undefined || typeof o.body === "string") return "text/plain; charset=utf-8";
  return "application/json; charset=utf-8";
}

/** Checks a script sent to the control API and fills in its defaults. */
export function readScript(input: unknown): ScriptedAnswer {
  if (input === null || typeof input !== "object" || Array.isArray(input)) {
    throw new ScriptError("script: expected a JSON object");
  }
  const o = input as Record<string, unknown>;
  const path = field(o, "path", undefined, isText, 'a path beginning with "/"');
  if (!path.startsWith("/")) throw new ScriptError('script: "path" must be a path beginning with "/"');
  return {
    method: field(o, "method", undefined, isText, "an HTTP method").toUpperCase(),
    ...splitTarget(path),
    status: field(o, "status", 200, intIn(100, 599), "an HTTP status (100-599)"),
    body: o.body ?? null,
    raw: rawOf(o),
    contentType: field(o, "contentType", defaultType(o), isHeaderValue, "a header value on one line"),
    chunked: field(o, "chunked", false, isFlag, "true or false"),
    delayMs: field(o, "delayMs", 0, intIn(0, 600_000), "a whole number of milliseconds"),
    times: field(o, "times", 1, intIn(1, 1_000_000), "a whole number of at least 1"),
    connection: field(o, "connection", "kept", isFate, `one of ${CONNECTION_FATES.map((f) => `"${f}"`).join(", ")}`),
  };
}

/** The bytes a script answers with. */
export function scriptedBytes(script: ScriptedAnswer): Buffer {
  if (script.raw !== undefined) return script.raw;
  if (typeof script.body === "string") return Buffer.from(script.body, "utf8");
  // The same writer as the endpoints, so `23.0` in a script goes out as `23.0`.
  return Buffer.from(toJsonText(script.body), "utf8");
}

/** Up to `count` pieces of nearly equal size; an empty body gives none. */
export function splitInPieces(bytes: Buffer, count: number): Buffer[] {
  const pieces: Buffer[] = [];
  const size = Math.ceil(bytes.length / count);
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

/**
 * A path as scripts and holds name it: "/x" stands for every call of /x, "/x?type=A" only for
 * the calls whose query is exactly "type=A", and "/x?" only for those with no query, so that
 * calls that share a path and differ by their query can be told apart.
 */
export function splitTarget(path: string): { path: string; query: string | undefined } {
  const q = path.indexOf("?");
  return q < 0 ? { path, query: undefined } : { path: path.slice(0, q), query: path.slice(q + 1) };
}

/** Whether a call of `path` with `query` ("" for none) is one the target names. */
export function targetMatches(target: { path: string; query: string | undefined }, path: string, query: string): boolean {
  return target.path === path && (target.query === undefined || target.query === query);
}

export class ScriptBook {
  private queue: ScriptedAnswer[] = [];

  add(script: ScriptedAnswer): void {
    this.queue.push({ ...script });
  }

  /** The first script for this call, counted as used; scripts for one endpoint answer in order. */
  take(method: string, path: string, query = ""): ScriptedAnswer | undefined {
    const m = method.toUpperCase();
    const i = this.queue.findIndex((s) => s.method === m && targetMatches(s, path, query));
    if (i < 0) return undefined;
    const script = this.queue[i];
    script.times -= 1;
    if (script.times === 0) this.queue.splice(i, 1);
    return script;
  }

  clear(): void {
    this.queue = [];
  }
}
