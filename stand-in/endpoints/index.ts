// The marketplace endpoints (under /api/v1/ and the settings address /base), one module per area.
// Each module registers its routes on the app and reads the live data through the context.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { registerAccount } from "./account";
import { registerBookkeeping } from "./bookkeeping";
import { registerCatalog } from "./catalog";
import { registerCloud } from "./cloud";
import { registerOrders } from "./orders";
import { registerPeople } from "./people";
import { registerPictures } from "./pictures";
import { registerSession } from "./session";
import { registerSettings } from "./settings";
import { registerSite } from "./site";
import { registerGeocoder } from "./geocoder";

export type EndpointModule = (app: FastifyInstance, ctx: StandInContext) => void | Promise<void>;

export const endpointModules: EndpointModule[] = [
  registerSession,
  registerSettings,
  registerAccount,
  registerPeople,
  registerOrders,
  registerBookkeeping,
  registerCatalog,
  registerPictures,
  registerSite,
  registerGeocoder,
  registerCloud,
];

export async function registerEndpoints(app: FastifyInstance, ctx: StandInContext): Promise<void> {
  for (const register of endpointModules) await register(app, ctx);
}
