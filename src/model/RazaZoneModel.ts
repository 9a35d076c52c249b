/*
 * Declares an answer whose `responseData` is a list of zones; ids are integers, but `status` is a
 * text, so a number there fails the read of the answer.
 */
import { integer, list, record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The delivery zones of one city. */
export namespace RazaZoneModel {
  export const RazaZoneResponseData = record({
    id: integer(),
    name: text(),
    city_id: integer(),
    company_id: integer(),
    user_type: text(),
    status: text(),
  });
  export type RazaZoneResponseData = RecordType<typeof RazaZoneResponseData>;

  export const RazaZoneModel = record(envelopeShape(list(RazaZoneResponseData)));
  export type RazaZoneModel = RecordType<typeof RazaZoneModel>;
}
