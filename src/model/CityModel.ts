import { integer, list, record, type RecordType, text, textForm } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The cities of one country, as the city picker lists them. */
export namespace CityModel {
  // Here a city's status is kept as its text form, unlike the city of the shop account.
  export const City = record({
    id: integer(),
    country_id: integer(),
    state_id: integer(),
    city_name: text(),
    status: textForm(),
  });
  export type City = RecordType<typeof City>;

  /** A city entry; the shop's `city_id` and the zone list use the id of its nested `city`. */
  export const CityResponseData = record({
    id: integer(),
    company_id: integer(),
    country_id: integer(),
    state_id: integer(),
    city_id: integer(),
    status: integer(),
    city: City,
  });
  export type CityResponseData = RecordType<typeof CityResponseData>;

  export const CityModel = record(envelopeShape(list(CityResponseData)));
  export type CityModel = RecordType<typeof CityModel>;
}
