// A reverse geocoder beside the API (not under it), standing in for the maps service's: a
// coordinate gives one made-up address line that names the coordinate, so a test can tell
// which position an address came from.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";

export const GEOCODER_PATH = "/geocoder/reverse";

export function addressLineFor(latitude: number, longitude: number): string {
  return `Road ${Math.round(Math.abs(latitude * 100)) % 100}, Block ${Math.round(Math.abs(longitude * 100)) % 100}, Dhaka 1207 (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
}

export function registerGeocoder(app: FastifyInstance, _ctx: StandInContext): void {
  app.get(GEOCODER_PATH, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const lat = Number(query.lat);
    const lng = Number(query.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ error: "lat and lng must be coordinates" });
    }
    return { addresses: [{ address_line: addressLineFor(lat, lng) }] };
  });
}
