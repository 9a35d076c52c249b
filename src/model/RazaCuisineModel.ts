import { integer, list, record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The cuisines of one shop type; the chosen ids are posted as `cuisine_id[i]`. */
export namespace RazaCuisineModel {
  export const CuisineResponseData = record({
    id: integer(),
    store_type_id: integer(),
    name: text(),
    status: integer(),
  });
  export type CuisineResponseData = RecordType<typeof CuisineResponseData>;

  export const RazaCuisineModel = record(envelopeShape(list(CuisineResponseData)));
  export type RazaCuisineModel = RecordType<typeof RazaCuisineModel>;
}
