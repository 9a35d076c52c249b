// The control API that tests drive: read and clear the log, reset to a scenario, script the next
// answers of an endpoint (connection failures included), emit socket events, refuse or drop the
// order socket, end sessions, set the announced versions, add a
// customer's order and accept it as the shop would elsewhere. None of these requests enter the log.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { StandInContext } from "./context";
import { originOf } from "./endpoints/http";
import { OrderInputError, addWaitingOrder } from "./endpoints/orders";
import { toPlain } from "./json";
import { DEFAULT_SCENARIO, isScenarioName, scenarioNames } from "./scenarios";
import { ScriptError, readScript } from "./scripts";

export const CONTROL_PREFIX = "/__control";

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ ok: false, error: message });
}

function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${CONTROL_PREFIX}/log`, async () => ctx.log.entries());

  app.delete(`${CONTROL_PREFIX}/log`, async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (req, reply) => {
    const scenario = objectBody(req.body).scenario ?? DEFAULT_SCENARIO;
    if (!isScenarioName(scenario)) {
      return refuse(reply, `unknown scenario ${JSON.stringify(scenario)}; known: ${scenarioNames.join(", ")}`);
    }
    ctx.reset(scenario);
    return { ok: true, scenario };
  });

  app.post(`${CONTROL_PREFIX}/script`, async (req, reply) => {
    try {
      ctx.scripts.add(readScript(req.body));
    } catch (e) {
      if (e instanceof ScriptError) return refuse(reply, e.message);
      throw e;
    }
    return { ok: true };
  });

  // Holds an endpoint's answers until released: { method, path }.
  app.post(`${CONTROL_PREFIX}/hold`, async (req, reply) => {
    const { method, path } = objectBody(req.body);
    if (typeof method !== "string" || typeof path !== "string" || !path.startsWith("/")) return refuse(reply, 'hold: give "method" and a "path" beginning with "/"');
    ctx.holds.hold(method, path);
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}/release`, async (req, reply) => {
    const { method, path } = objectBody(req.body);
    if (typeof method !== "string" || typeof path !== "string") return refuse(reply, 'release: give "method" and "path"');
    return { ok: true, released: ctx.holds.release(method, path) };
  });

  app.get(`${CONTROL_PREFIX}/held`, async (req) => {
    const q = req.query as { method?: string; path?: string };
    return { waiting: ctx.holds.waiting(q.method ?? "GET", q.path ?? "") };
  });

  app.post(`${CONTROL_PREFIX}/emit`, async (req, reply) => {
    const { event, payload, room } = objectBody(req.body);
    if (typeof event !== "string" || event === "") return refuse(reply, 'emit: "event" must be a text');
    if (room !== undefined && typeof room !== "string") return refuse(reply, 'emit: "room" must be a text');
    const target = room === undefined ? ctx.io : ctx.io.to(room);
    const delivered = (await target.fetchSockets()).length;
    // The socket encoder writes plain JSON, so numbers go out as JS numbers there.
    target.emit(event, toPlain(payload));
    return { ok: true, delivered };
  });

  // Ends sessions as an expired token would: by token, every session of a shop, or all.
  app.post(`${CONTROL_PREFIX}/sessions/expire`, async (req, reply) => {
    const { token, shopId } = objectBody(req.body);
    if (token !== undefined && typeof token !== "string") return refuse(reply, 'expire: "token" must be a text');
    if (shopId !== undefined && typeof shopId !== "number") return refuse(reply, 'expire: "shopId" must be a number');
    let expired = 0;
    for (const [t, session] of ctx.data.world.sessions) {
      if ((token === undefined || t === token) && (shopId === undefined || session.shopId === shopId) && !session.expired) {
        session.expired = true;
        expired += 1;
      }
    }
    return { ok: true, expired };
  });

  // The latest versions the version answer announces; null drops the store page link.
  app.post(`${CONTROL_PREFIX}/version`, async (req, reply) => {
    const body = objectBody(req.body);
    const version = ctx.data.world.version;
    const next = { ...version };
    for (const key of ["raza_app_ver", "raza_ios_ver", "raza_app_link", "raza_ios_link"] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== "string" && typeof v !== "number") return refuse(reply, `version: "${key}" must be a text or a number`);
      next[key] = String(v);
    }
    const play = body.raza_app_link_play;
    if (play !== undefined) {
      if (play !== null && typeof play !== "string") return refuse(reply, 'version: "raza_app_link_play" must be a text or null');
      next.raza_app_link_play = play;
    }
    Object.assign(version, next);
    return { ok: true, version };
  });

  // A customer orders: a waiting order for a shop, then "newRequest" naming the shop's room.
  app.post(`${CONTROL_PREFIX}/orders`, async (req, reply) => {
    let added;
    try {
      added = addWaitingOrder(ctx, objectBody(req.body), originOf(req, ctx));
    } catch (e) {
      if (e instanceof OrderInputError) return refuse(reply, `orders: ${e.message}`);
      throw e;
    }
    const room = `room_1_raza_${added.shop.account.id}`;
    const delivered = (await ctx.io.fetchSockets()).length;
    ctx.io.emit("newRequest", { room, request_id: added.order.id });
    return { ok: true, order: added.json, addedAt: added.addedAt.toISOString(), addedAtMs: added.addedAt.getTime(), room, delivered };
  });

  // The shop takes a waiting order on elsewhere (another phone, the web panel): { id }. It is
  // accepted as the app's accept would leave it, ready in fifteen minutes.
  app.post(`${CONTROL_PREFIX}/orders/accept`, async (req, reply) => {
    const { id } = objectBody(req.body);
    if (typeof id !== "number") return refuse(reply, 'accept: "id" must be a number');
    const order = [...ctx.data.world.shops.values()].flatMap((s) => s.orders).find((o) => o.id === id);
    if (order === undefined) return refuse(reply, `accept: no order ${id}`);
    if (order.status !== "ORDERED") return refuse(reply, `accept: order ${id} is ${order.status}, not waiting`);
    const now = new Date();
    Object.assign(order, { status: "RECEIVED", assigned_at: now, cooking_time: 15, delivery_date: new Date(now.getTime() + 15 * 60_000) });
    return { ok: true, id, status: order.status };
  });

  // The demo sign-in of the current scenario, for tests that sign in as a person would.
  app.get(`${CONTROL_PREFIX}/demo`, async () => ({ scenario: ctx.data.name, shopId: ctx.data.shopId, signIn: ctx.data.signIn }));

  // The order socket: { refuse: true } turns new connections away until { refuse: false }.
  app.post(`${CONTROL_PREFIX}/socket/refuse`, async (req, reply) => {
    const { refuse: on } = objectBody(req.body);
    if (typeof on !== "boolean") return refuse(reply, 'socket: "refuse" must be true or false');
    ctx.socketGate.refuse(on);
    return { ok: true, refusing: on };
  });

  // How many order sockets are connected: a test waits for the shell's before a customer orders.
  app.get(`${CONTROL_PREFIX}/socket`, async () => ({ connected: ctx.socketGate.connected() }));

  // Cuts the connection of every live order socket; the clients may reconnect.
  app.post(`${CONTROL_PREFIX}/socket/drop`, async () => ({ ok: true, dropped: ctx.socketGate.drop() }));

  // Drops every script not yet used, leaving the data and sessions as they are.
  app.delete(`${CONTROL_PREFIX}/script`, async () => {
    ctx.scripts.clear();
    return { ok: true };
  });
}
