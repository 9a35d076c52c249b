import { clock } from "../core/clock";
import { logger, redactText } from "../core/logger";

// The wire under the request functions: form encoding, answer decoding, failure texts.
// The one place of the app that calls fetch.

/**
 * A form body: name/value pairs sent in this order. Names may repeat, so a form can
 * interleave fields such as `addon[]` and `addon_price[7]`.
 */
export type FormBody = ReadonlyArray<readonly [string, string]>;

/** A list as the server expects it in a flat form: one field per element, `key[index]`. */
export function indexedFields(key: string, values: readonly string[]): Array<[string, string]> {
  return values.map((value, i) => [`${key}[${i}]`, value]);
}

/** application/x-www-form-urlencoded, UTF-8: `cuisine_id[0]` goes as `cuisine_id%5B0%5D`. */
export function encodeForm(body: FormBody): string {
  const params = new URLSearchParams();
  for (const [name, value] of body) {
    // Callers outside the type checker (parsed data, plain JS) must not send "undefined".
    if (typeof name !== "string" || typeof value !== "string") {
      throw new TypeError(`form field ${typeof name === "string" ? `"${name}"` : "name"} is not text`);
    }
    params.append(name, value);
  }
  return params.toString();
}

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/**
 * The answer text in the charset its content type names, or UTF-8 when it names none or one
 * this platform does not know (Bengali and "৳" must come through intact).
 */
export function decodeAnswerText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}

export interface RawAnswer {
  status: number;
  /** The whole answer body, decoded. */
  text: string;
}

export interface SendOptions {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  headers?: Record<string, string>;
  /** A form body (sent form-encoded) or a multipart body. */
  body?: FormBody | FormData;
  /** How long the whole answer may take; by default 60 s, or 180 s for a multipart upload. */
  timeoutMs?: number;
}

/** No answer (headers and body) within this long ends the request as a failed connection. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** Uploads carry pictures over phone networks: they get longer. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/**
 * A request that ran out of time. It reads as the browser's own failed connection, so every
 * caller treats it (and every screen words it) exactly as a network that is down.
 */
export class ConnectionTimeout extends TypeError {
  constructor() {
    super("Failed to fetch");
    this.name = "TypeError";
  }
}

/**
 * Sends one request and reads its whole answer. No retry; a request whose answer has not come
 * whole within its time-out (on the app clock) is aborted and fails as a lost connection.
 */
export async function send(url: string, options: SendOptions): Promise<RawAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.body instanceof FormData) {
    body = options.body;
  } else if (options.body !== undefined) {
    body = encodeForm(options.body);
    headers["Content-Type"] = FORM_CONTENT_TYPE;
  }
  const limit = options.timeoutMs ?? (body instanceof FormData ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock().setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limit);
  try {
    const response = await fetch(url, { method: options.method, headers, body, signal: abort.signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, text: decodeAnswerText(bytes, response.headers.get("content-type")) };
  } catch (e) {
    if (!timedOut) throw e;
    logger.debug(`${options.method} ${redactText(url)}: no answer within ${limit / 1000} s`);
    throw new ConnectionTimeout();
  } finally {
    clock().clearTimeout(timer);
  }
}

/**
 * The text of a failure as the platform words it ("TypeError: fetch failed (connect
 * ECONNREFUSED …)"), with anything secret-looking masked: screens show it in banners.
 */
export function failureText(error: unknown): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error && cause.message) text += ` (${cause.message})`;
  return redactText(text);
}
