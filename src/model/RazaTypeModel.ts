import { integer, list, record, type RecordType, text } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The shop types a shop chooses from; the chosen id becomes its `store_type_id`. */
export namespace RazaTypeModel {
  export const RazaTypeResponseData = record({
    id: integer(),
    name: text(),
    category: text(),
    status: integer(),
  });
  export type RazaTypeResponseData = RecordType<typeof RazaTypeResponseData>;

  export const RazaTypeModel = record(envelopeShape(list(RazaTypeResponseData)));
  export type RazaTypeModel = RecordType<typeof RazaTypeModel>;
}
