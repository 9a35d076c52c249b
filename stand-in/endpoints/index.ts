// The marketplace endpoints (under /api/v1/) and socket handlers, one module per area. Each
// module registers its routes on the app and reads the live data through the context.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";

export type EndpointModule = (app: FastifyInstance, ctx: StandInContext) => void | Promise<void>;

export const endpointModules: EndpointModule[] = [];

export async function registerEndpoints(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  for (const register of endpointModules) await register(app, ctx);
}
