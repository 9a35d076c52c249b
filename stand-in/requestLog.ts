// What reached the stand-in, in arrival order, so a test can assert the request that went out.
import type { IncomingHttpHeaders } from "node:http";
import type { BodyKind } from "./body";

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
}

export class RequestLog {
  private list: LoggedRequest[] = [];
  private next = 1;

  /** Records a request at arrival; its body is filled in once parsed. */
  begin(entry: Omit<LoggedRequest, "seq" | "at" | "body">): LoggedRequest {
    const logged: LoggedRequest = { seq: this.next++, at: new Date().toISOString(), ...entry, body: undefined };
    this.list.push(logged);
    return logged;
  }

  entries(): readonly LoggedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
