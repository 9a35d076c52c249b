// What reached the stand-in, in arrival order, so a test can assert the request that went out.
import type { IncomingHttpHeaders } from "node:http";
import type { BodyKind, MultipartPart } from "./body";

export interface LoggedRequest {
  /** 1, 2, 3 … in arrival order; keeps counting after a clear. */
  seq: number;
  /** ISO time of arrival. */
  at: string;
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  bodyKind: BodyKind;
  /** Parsed as body.ts reads it; undefined until parsed or when there is none. */
  body: unknown;
  /**
   * The body's text exactly as it came (UTF-8), for JSON, form and text bodies; kept even when
   * the body does not parse. Multipart bodies keep only their parsed parts in `body`.
   */
  rawBody?: string;
  /** A form body's pairs in the order sent, repeated names each in their place. */
  formPairs?: [string, string][];
  /** A multipart body's parts in the order sent: each text with its name, each file's name, file name, type and size. */
  parts?: MultipartPart[];
}

/** Body kinds whose raw text the log keeps; uploads and other bytes would only bloat it. */
export function keepsRawBody(kind: BodyKind): boolean {
  return kind === "json" || kind === "form" || kind === "text";
}

export class RequestLog {
  private list: LoggedRequest[] = [];
  private next = 1;

  /** Records a request at arrival; its body is filled in once parsed. */
  begin(entry: Omit<LoggedRequest, "seq" | "at" | "body" | "rawBody" | "formPairs" | "parts">): LoggedRequest {
    const logged: LoggedRequest = { seq: this.next++, at: new Date().toISOString(), ...entry, body: undefined };
    this.list.push(logged);
    return logged;
  }

  /** Keeps a request's body as it came, before any parsing can refuse it. */
  keepRaw(entry: LoggedRequest, raw: Buffer): void {
    if (!keepsRawBody(entry.bodyKind)) return;
    entry.rawBody = raw.toString("utf8");
    if (entry.bodyKind === "form") entry.formPairs = [...new URLSearchParams(entry.rawBody)];
  }

  entries(): readonly LoggedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
