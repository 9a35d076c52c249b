import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";

// A tiny HTTP server on loopback for the request-function tests: it keeps every request as it
// arrived (raw body included) and answers each path as the test scripts it, down to the bytes.

export interface SeenRequest {
  method: string;
  /** The request target exactly as sent: path and query. */
  url: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /** The body as text (sent as UTF-8) or bytes; an array is sent piece by piece. */
  body?: string | Uint8Array | Array<string | Uint8Array>;
  /** The answer waits for this before it is sent. */
  holdUntil?: Promise<unknown>;
}

const OK_ENVELOPE = '{"statusCode":"200","title":"OK","message":"done","responseData":{}}';

export class LoopbackServer {
  readonly requests: SeenRequest[] = [];
  private readonly replies = new Map<string, Reply | ((req: SeenRequest) => Reply)>();

  private readonly server: Server;
  private originText = "";

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const url = req.url ?? "/";
        const seen: SeenRequest = {
          method: req.method ?? "",
          url,
          path: url.split("?")[0],
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        void this.answer(seen, res);
      });
    });
  }

  /** "http://127.0.0.1:<port>" */
  get origin(): string {
    return this.originText;
  }

  static async start(host = "127.0.0.1"): Promise<LoopbackServer> {
    const self = new LoopbackServer();
    await new Promise<void>((resolve) => self.server.listen(0, host, resolve));
    const { port } = self.server.address() as AddressInfo;
    self.originText = `http://${host}:${port}`;
    return self;
  }

  /** How the path (without query) answers from now on; a function sees each request. */
  reply(path: string, reply: Reply | ((req: SeenRequest) => Reply)): void {
    this.replies.set(path, reply);
  }

  /** The requests that reached a path. */
  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: SeenRequest, res: ServerResponse): Promise<void> {
    this.requests.push(req);
    const scripted = this.replies.get(req.path);
    const reply = (typeof scripted === "function" ? scripted(req) : scripted) ?? {};
    if (reply.holdUntil) await reply.holdUntil;
    const body = reply.body ?? OK_ENVELOPE;
    res.writeHead(reply.status ?? 200, { "Content-Type": reply.contentType ?? "application/json; charset=utf-8" });
    if (Array.isArray(body)) {
      // Pieces with a pause between them, so the client sees several reads.
      for (const piece of body) {
        res.write(piece);
        await sleep(5);
      }
      res.end();
    } else {
      res.end(body);
    }
  }
}
