// The stand-in marketplace server: the built app, the REST endpoints and the socket events on
// one loopback origin, with a request log and a control API for tests.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { Transform, pipeline } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { Server as SocketServer } from "socket.io";
import { HoldBook } from "./holds";
import { installPagePolicy } from "./pagePolicy";
import { BODY_LIMIT, bodyKind, installBodyParser, multipartPartsOf } from "./body";
import type { StandInContext } from "./context";
import type { CloudRoad } from "./cloud";
import { CLOUD_SETTING_PATH } from "./endpoints/cloud";
import { CONTROL_PREFIX, registerControl } from "./control";
import { registerPhoneCodeControl } from "./phoneControl";
import { registerEndpoints } from "./endpoints/index";
import { envelope, toJsonText } from "./json";
import { type LoggedRequest, RequestLog, keepsRawBody } from "./requestLog";
import { DEFAULT_SCENARIO, type ScenarioData, type ScenarioName, buildScenario, isScenarioName, scenarioNames } from "./scenarios";
import { ScriptBook, type ScriptedAnswer, scriptedBytes, splitInPieces } from "./scripts";
import { SocketGate } from "./socketGate";

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app to serve; nothing is served when absent or missing. */
  distDir?: string;
  scenario?: string;
  /** The database emulators to hand the app and to mint sign-in tokens against. */
  cloud?: CloudRoad;
}

export interface StandIn {
  url: string;
  port: number;
  io: SocketServer;
  log: RequestLog;
  /** The live context (data, scripts, reset) for tests that run the server in-process. */
  ctx: StandInContext;
  close(): Promise<void>;
}

/** Paths that belong to the server, not to the app: no index.html fallback for them. */
const SERVER_PREFIXES = ["/api", "/base", CONTROL_PREFIX, "/socket.io", "/geocoder", CLOUD_SETTING_PATH];
/** The server's own management paths stay out of the log. */
const UNLOGGED_PREFIXES = [CONTROL_PREFIX, "/__health"];

function under(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => path === p || path.startsWith(`${p}/`));
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** The query as the call carried it, "" for none. */
function queryOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? "" : url.slice(q + 1);
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { port = 0, host = "127.0.0.1", distDir } = options;
  const first = options.scenario ?? DEFAULT_SCENARIO;
  if (!isScenarioName(first)) {
    throw new Error(`unknown scenario ${JSON.stringify(first)}; known: ${scenarioNames.join(", ")}`);
  }

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  // One socket server on the same HTTP server; the app's client speaks Engine.IO revision 3.
  const io = new SocketServer(app.server, { allowEIO3: true, cors: { origin: true } });
  const log = new RequestLog();
  const scripts = new ScriptBook();
  const holds = new HoldBook();
  const socketGate = new SocketGate(io);
  // Aborts the waits of delayed answers when the server closes.
  const closing = new AbortController();

  let data: ScenarioData = buildScenario(first);
  let url = "";
  const ctx: StandInContext = {
    get data() {
      return data;
    },
    log,
    scripts,
    holds,
    io,
    socketGate,
    cloud: options.cloud ?? null,
    get url() {
      return url;
    },
    reset(scenario: ScenarioName) {
      data = buildScenario(scenario);
      log.clear();
      scripts.clear();
      holds.clear();
      socketGate.refuse(false);
    },
  };

  installBodyParser(app);
  app.setReplySerializer((payload) => toJsonText(payload));

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook("onRequest", async (req) => {
    const path = pathOf(req.url);
    if (under(path, UNLOGGED_PREFIXES)) return;
    entries.set(
      req,
      log.begin({
        method: req.method,
        path,
        query: { ...(req.query as Record<string, string | string[]>) },
        headers: { ...req.headers },
        bodyKind: bodyKind(req.headers["content-type"]),
      }),
    );
  });

  // The body passes through a copy on its way to the parser, so the log has it as sent even
  // when parsing refuses it.
  app.addHook("preParsing", async (req, _reply, payload) => {
    const entry = entries.get(req);
    if (entry === undefined || !keepsRawBody(entry.bodyKind)) return payload;
    const chunks: Buffer[] = [];
    const copy = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        chunks.push(chunk);
        done(null, chunk);
      },
      flush(done) {
        log.keepRaw(entry, Buffer.concat(chunks));
        done();
      },
    });
    // An aborted upload destroys the copy too, and the parser reports it as usual.
    pipeline(payload, copy, () => undefined);
    return copy;
  });

  // Scripted answers come before any route, including the ones that do not exist yet.
  app.addHook("preHandler", async (req, reply) => {
    const entry = entries.get(req);
    if (entry === undefined) return;
    entry.body = req.body;
    const parts = multipartPartsOf(req.body);
    if (parts !== undefined) entry.parts = parts;
    const query = queryOf(req.url);
    await holds.wait(req.method, entry.path, query, closing.signal);
    const script = scripts.take(req.method, entry.path, query);
    if (script === undefined) return;
    return answerScripted(reply, script, closing.signal);
  });

  app.addHook("preClose", async () => {
    closing.abort();
    io.disconnectSockets(true);
    io.engine.close();
  });

  app.get("/__health", async () => ({ ok: true }));
  registerControl(app, ctx);
  registerPhoneCodeControl(app, ctx);
  await registerEndpoints(app, ctx);

  const root = distDir === undefined ? undefined : resolve(distDir);
  const hasApp = root !== undefined && existsSync(join(root, "index.html"));
  installPagePolicy(app, root);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: true,
      cacheControl: false,
      // Built assets carry a content hash in their names: let the browser keep them.
      setHeaders: (res, path) => {
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        else res.setHeader("Cache-Control", "no-cache");
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if ((req.method === "GET" || req.method === "HEAD") && !under(path, SERVER_PREFIXES)) {
      // Any other address is a route of the single-page app.
      if (hasApp) return reply.type("text/html; charset=utf-8").sendFile("index.html");
      return reply.code(404).type("text/plain; charset=utf-8").send("The app is not built: run `npx vite build` first.");
    }
    return reply.code(404).send(envelope(404, { message: `The stand-in has no ${req.method} ${path}` }));
  });

  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("stand-in: no TCP address");
  url = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;

  return {
    url,
    port: address.port,
    io,
    log,
    ctx,
    close: () => app.close(),
  };
}

/** Pieces a chunked script is cut into, and the pause between them. */
const CHUNK_PIECES = 3;
const CHUNK_PAUSE_MS = 30;

async function answerScripted(reply: FastifyReply, script: ScriptedAnswer, signal: AbortSignal): Promise<FastifyReply> {
  if (script.delayMs > 0) {
    // A close cuts the wait short; the connection goes with the server.
    await sleep(script.delayMs, undefined, { signal }).catch(() => undefined);
    if (signal.aborted) return reply;
  }
  const { contentType } = script;
  const bytes = scriptedBytes(script);
  if (script.connection !== "kept") return breakConnection(reply, script, bytes);
  // Bytes go out untouched: Fastify would add a charset to a serialised body.
  if (!script.chunked) return reply.code(script.status).header("content-type", contentType).send(bytes);

  reply.hijack();
  const res = reply.raw;
  res.writeHead(script.status, { "content-type": contentType, "transfer-encoding": "chunked" });
  const pieces = splitInPieces(bytes, CHUNK_PIECES);
  for (const [i, piece] of pieces.entries()) {
    if (i > 0) await sleep(CHUNK_PAUSE_MS, undefined, { signal }).catch(() => undefined);
    if (signal.aborted || res.destroyed) {
      res.destroy();
      return reply;
    }
    res.write(piece);
  }
  res.end();
  return reply;
}

/**
 * A connection that fails: refused before any byte, or cut after the status and headers
 * (announcing the whole body) with none or half of the body sent.
 */
async function breakConnection(reply: FastifyReply, script: ScriptedAnswer, bytes: Buffer): Promise<FastifyReply> {
  reply.hijack();
  const res = reply.raw;
  const socket = res.socket;
  if (script.connection === "refused" || socket === null) {
    socket?.destroy();
    return reply;
  }
  res.writeHead(script.status, { "content-type": script.contentType, "content-length": String(bytes.length) });
  res.flushHeaders();
  if (script.connection === "cut-mid-body") res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
  // Let the written bytes leave before the socket goes.
  await new Promise<void>((resolve) => socket.write("", () => resolve()));
  socket.destroy();
  return reply;
}
