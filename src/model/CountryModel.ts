import { integer, list, record, type RecordType, text, textForm } from "../core/json";
import { envelopeShape } from "./Envelope";

/** The countries a shop can be in; the phone pickers offer only the listed letter codes. */
export namespace CountryModel {
  export const CountryResponseData = record({
    id: integer(),
    country_name: text(),
    country_code: text(),
    // Dial code in digits, without "+".
    country_phonecode: text(),
    country_currency: text(),
    country_symbol: text(),
    status: text(),
    timezone: textForm(),
  });
  export type CountryResponseData = RecordType<typeof CountryResponseData>;

  // No list at all when the answer has none, which is not the same as an empty one.
  export const CountryModel = record(envelopeShape(list(CountryResponseData)));
  export type CountryModel = RecordType<typeof CountryModel>;
}
