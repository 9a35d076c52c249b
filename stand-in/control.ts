// The control API that tests drive: read and clear the log, reset to a scenario, script the next
// answers of an endpoint, emit socket events. None of these requests enter the log.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { StandInContext } from "./context";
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
}
