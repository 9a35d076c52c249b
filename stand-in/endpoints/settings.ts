// What the app asks before anyone signs in: the settings, the latest versions, and the lists of
// countries, cities, zones, shop types and cuisines.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandInContext } from "../context";
import { cityEntryJson, countryJson, cuisineJson, shopTypeJson, zoneJson } from "../data/forms/account";
import { cityEntries, countries, cuisines, shopTypes, typesWithoutStyleList, zones } from "../data/places";
import { settingsAnswerData, versionAnswerData } from "../data/settings";
import { codeBook } from "../data/phoneCodes";
import { API, FormReader, invalid, keyInQuery, ok, originOf, queryText } from "./http";

/**
 * Gives the path parameter as a number, or hands the refusal to `invalid` and gives undefined; the
 * caller must then return `reply` and send nothing more.
 */
function idParam(req: FastifyRequest, reply: FastifyReply, name: string): number | undefined {
  const text = (req.params as Record<string, string>)[name];
  // One to nine digits keep the result at 999999999 or below. A sign, a point or a blank is
  // refused, while leading zeros pass: "007" gives 7.
  if (/^\d{1,9}$/.test(text)) return Number(text);
  // For `country_id` the message reads "The country id must be an integer."
  invalid(reply, [`The ${name.replace(/_/g, " ")} must be an integer.`]);
  return undefined;
}

export function registerSettings(app: FastifyInstance, ctx: StandInContext): void {
  app.post("/base", async (req, reply) => {
    const f = new FormReader(req.body);
    f.text("salt_key");
    if (f.failed) return invalid(reply, f.errors);
    // The world is read from `ctx.data` on each request, not once at registration, so a change of
    // data shows in the next answer.
    return ok("Settings", settingsAnswerData(originOf(req, ctx), codeBook(ctx.data.world).sendSms));
  });

  app.get(`${API}/getallappversions`, async (req, reply) => {
    if (!keyInQuery(req, reply)) return reply;
    return ok("App versions", versionAnswerData(ctx.data.world.version));
  });

  app.get(`${API}/countries`, async (req, reply) => {
    if (!keyInQuery(req, reply)) return reply;
    return ok("Countries", countries.map(countryJson));
  });

  app.get(`${API}/raza/cities/:country_id`, async (req, reply) => {
    const id = idParam(req, reply, "country_id");
    // Compared with undefined because 0 is a valid result here and is falsy.
    if (id === undefined) return reply;
    return ok("Cities", cityEntries.filter((c) => c.country_id === id).map(cityEntryJson));
  });

  app.get(`${API}/zonetype/:city_id`, async (req, reply) => {
    if (!keyInQuery(req, reply)) return reply;
    const id = idParam(req, reply, "city_id");
    if (id === undefined) return reply;
    // A missing type becomes an empty text and is matched exactly, so it does not stand for every
    // type.
    const type = queryText(req, "type") ?? "";
    return ok("Zones", zones.filter((z) => z.city_id === id && z.user_type === type).map(zoneJson));
  });

  app.get(`${API}/raza/shoptypes`, async (req, reply) => {
    if (!keyInQuery(req, reply)) return reply;
    return ok("Shop types", shopTypes.map(shopTypeJson));
  });

  app.get(`${API}/raza/cuisines/:store_type_id`, async (req, reply) => {
    const id = idParam(req, reply, "store_type_id");
    if (id === undefined) return reply;
    // These types are answered without a data argument, whereas another id that matches no cuisine
    // still gets an empty list.
    if (typesWithoutStyleList.includes(id)) return ok("Cuisines");
    return ok("Cuisines", cuisines.filter((c) => c.store_type_id === id).map(cuisineJson));
  });
}
