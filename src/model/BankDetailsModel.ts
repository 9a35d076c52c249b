import { integer, type JsonReader, list, record, type RecordType, text } from "../core/json";

// The bank details form, whose fields the server defines, and the values the shop stored.

export const Bankdetails = record({
  id: integer(),
  bankform_id: integer(),
  type_id: integer(),
  keyvalue: text(),
  company_id: integer(),
  type: text(),
});
export type Bankdetails = RecordType<typeof Bankdetails>;

export const BankDetailsForm = record({
  id: integer(),
  country_id: integer(),
  type: text(),
  label: text(),
  min: integer(),
  max: integer(),
  company_id: integer(),
  bankdetails: Bankdetails,
});
export type BankDetailsForm = RecordType<typeof BankDetailsForm>;

const templateAnswer = record({ responseData: list(BankDetailsForm).required() });

/**
 * The template answer's fields, in the server's order. The answer has no envelope record of its
 * own; an answer without a `responseData` list (such as a failed request) fails, so the screen
 * never offers an empty form to save.
 */
export const BankDetailsTemplate: JsonReader<BankDetailsForm[]> = {
  fromJson: (value) => templateAnswer.fromJson(value).responseData,
  declaration: templateAnswer,
};

/**
 * The save body: per template field, in order, the typed text, the field's id and the id of the
 * value stored before ("null" for a field without one).
 */
export function bankDetailsSaveBody(
  fields: readonly BankDetailsForm[],
  typed: readonly string[],
): Array<[string, string]> {
  if (typed.length !== fields.length) {
    throw new RangeError(`${typed.length} typed values for ${fields.length} bank detail fields`);
  }
  return fields.flatMap((field, i): Array<[string, string]> => [
    [`keyvalue[${i}]`, typed[i]],
    [`bankform_id[${i}]`, idText(field.id)],
    [`id[${i}]`, idText(field.bankdetails?.id ?? null)],
  ]);
}

function idText(id: number | null): string {
  return id === null ? "null" : String(id);
}
