import { logger } from "../core/logger";
import type { GeocodedAddress, Geocoder, GeoPosition } from "./registry";

/** Fetches a JSON document. */
export type JsonTransport = (url: string) => Promise<unknown>;

/** GET and decode; any status but 200 is a failed lookup. */
export const fetchJson: JsonTransport = async (url) => {
  const answer = await globalThis.fetch(url, { method: "GET" });
  if (answer.status !== 200) throw new Error(`geocoder answered ${answer.status}`);
  return (await answer.json()) as unknown;
};

function linesOf(list: unknown, key: string): GeocodedAddress[] {
  if (!Array.isArray(list)) throw new Error("the geocoder's answer holds no list");
  const found: GeocodedAddress[] = [];
  for (const entry of list) {
    const line = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
    if (typeof line === "string" && line.trim() !== "") found.push({ addressLine: line });
  }
  return found;
}

/** The maps service's geocoder: `results[].formatted_address`. Needs the key and the internet. */
export class MapsGeocoder implements Geocoder {
  constructor(
    private readonly transport: JsonTransport,
    private readonly apiKey: () => string,
  ) {}

  async addressesOf(p: GeoPosition): Promise<GeocodedAddress[]> {
    const query = new URLSearchParams({ latlng: `${p.latitude},${p.longitude}`, key: this.apiKey() });
    const answer = (await this.transport(`https://maps.googleapis.com/maps/api/geocode/json?${query.toString()}`)) as
      | { status?: unknown; results?: unknown }
      | null;
    if (answer?.status !== "OK" && answer?.status !== "ZERO_RESULTS") throw new Error(`maps geocoder: ${String(answer?.status)}`);
    return linesOf(answer.results ?? [], "formatted_address");
  }
}

/** A plain HTTP reverse geocoder: GET `<address>?lat=…&lng=…` answering `{"addresses":[{"address_line":…}]}`. */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly transport: JsonTransport,
    private readonly address: () => string,
  ) {}

  async addressesOf(p: GeoPosition): Promise<GeocodedAddress[]> {
    const query = new URLSearchParams({ lat: String(p.latitude), lng: String(p.longitude) });
    const answer = (await this.transport(`${this.address()}?${query.toString()}`)) as { addresses?: unknown } | null;
    return linesOf(answer?.addresses, "address_line");
  }
}

/**
 * The maps geocoder while a key is set and the device is online, the HTTP one otherwise and
 * whenever the maps one fails (no internet behind a live network).
 */
export class ChoosingGeocoder implements Geocoder {
  constructor(
    private readonly maps: Geocoder,
    private readonly http: Geocoder,
    private readonly mapsUsable: () => Promise<boolean>,
  ) {}

  async addressesOf(p: GeoPosition): Promise<GeocodedAddress[]> {
    if (await this.mapsUsable()) {
      try {
        return await this.maps.addressesOf(p);
      } catch (e) {
        logger.debug(`maps geocoder failed, asking the plain one: ${String(e)}`);
      }
    }
    return this.http.addressesOf(p);
  }
}
