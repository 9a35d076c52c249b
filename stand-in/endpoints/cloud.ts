// The shop's database sign-in: a custom token minted for the signed-in shop, and (development
// only) where the database emulators listen. Without emulators both answer 404, as the real
// marketplace does until it mints tokens.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";
import { cloudSettingJson, mintToken, shopUid } from "../cloud";
import { API, notFound, ok, signedIn } from "./http";

export const CLOUD_SETTING_PATH = "/__dev/cloud";

export function registerCloud(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${API}/raza/firebase/token`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const road = ctx.cloud;
    if (road === null) return notFound(reply, "No database sign-in here.");
    const uid = shopUid(shop.account.id);
    return ok("Database sign-in", { token: await mintToken(road, uid), uid });
  });

  app.get(CLOUD_SETTING_PATH, async (_req, reply) => {
    const road = ctx.cloud;
    if (road === null) return reply.code(404).send({ message: "no database emulators" });
    return cloudSettingJson(road);
  });
}
