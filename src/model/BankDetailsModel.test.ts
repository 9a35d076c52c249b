/*
 * Checks the bank details form in both directions: the server's template read into a list of
 * fields, and that list joined with the typed texts into the pairs of the save body. Position
 * links the two, so typed[i] belongs to fields[i] and the order must be kept throughout.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readRecord, readRecordText } from "../core/json";
import { bankDetailsSaveBody, BankDetailsForm, BankDetailsTemplate } from "./BankDetailsModel";
import { bankDetailsAnswer, fixtureWith } from "./fixtures/catalog";

const templateOf = (json: string) => BankDetailsTemplate.fromJson(parseJson(json));

describe("bank details template", () => {
  // A field without a stored value has no bankdetails, shown here as null. The account number
  // keeps its leading zero because it is text.
  it("reads the fields in the server's order, with and without a stored value", () => {
    const fields = templateOf(bankDetailsAnswer);
    expect(fields.map((f) => [f.label, f.bankdetails?.keyvalue ?? null])).toEqual([
      ["Account holder name", "Karim Uddin"],
      ["Account number", "0123456789"],
      ["Routing number", null],
    ]);
  });

  it.each<[string, string, string]>([
    ["a stored keyvalue that is a number", "responseData.0.bankdetails.keyvalue", "5"],
    ["a field that is not an object", "responseData.2", `"Routing number"`],
    ["a field id sent as text", "responseData.1.id", `"2"`],
    ["a responseData that is an object", "responseData", `{}`],
  ])("fails whole on %s", (_case, path, json) => {
    const read = readRecord(BankDetailsTemplate, fixtureWith(bankDetailsAnswer, path, parseJson(json)));
    // Turns the dotted path into the error's form: responseData.0.bankdetails.keyvalue becomes
    // responseData[0].bankdetails.keyvalue.
    expect(read).toMatchObject({ ok: false, error: { path: path.replace(/\.(\d+)/g, "[$1]") } });
  });

  // The list is required, so a missing one and a null one both fail at responseData.
  it.each([`{"error":"Something went wrong!"}`, `{"statusCode":"200","responseData":null}`])(
    "an answer without fields fails rather than offering an empty form: %s",
    (json) => {
      expect(readRecordText(BankDetailsTemplate, json)).toMatchObject({ ok: false, error: { path: "responseData" } });
    },
  );
});

describe("bankDetailsSaveBody", () => {
  const field = (json: string) => BankDetailsForm.fromJson(parseJson(json));
  const stored = field(`{"id":1,"label":"Account holder name","bankdetails":{"id":101,"bankform_id":1,"keyvalue":"Karim"}}`);
  const fresh = field(`{"id":3,"label":"Routing number"}`);
  const noId = field(`{"label":"Branch","bankdetails":{"keyvalue":"x"}}`);

  // The bracket number is the position, not an id: the second field has id 3 and gives
  // bankform_id[1] = 3. Typed text replaces the stored "Karim", and a missing id is sent as the
  // text "null".
  it.each<[string, BankDetailsForm[], string[], Array<[string, string]>]>([
    ["no fields", [], [], []],
    [
      "a stored field, then one without a stored value",
      [stored, fresh],
      ["Karim Uddin", "123456789"],
      [
        ["keyvalue[0]", "Karim Uddin"],
        ["bankform_id[0]", "1"],
        ["id[0]", "101"],
        ["keyvalue[1]", "123456789"],
        ["bankform_id[1]", "3"],
        ["id[1]", "null"],
      ],
    ],
    [
      "a field whose ids are none",
      [noId],
      [""],
      [
        ["keyvalue[0]", ""],
        ["bankform_id[0]", "null"],
        ["id[0]", "null"],
      ],
    ],
  ])("%s", (_case, fields, typed, body) => {
    expect(bankDetailsSaveBody(fields, typed)).toEqual(body);
  });

  it("numbers the whole template read from the answer", () => {
    const body = bankDetailsSaveBody(templateOf(bankDetailsAnswer), ["A", "B", "C"]);
    expect(body.map(([name, value]) => `${name}=${value}`)).toEqual([
      "keyvalue[0]=A", "bankform_id[0]=1", "id[0]=101",
      "keyvalue[1]=B", "bankform_id[1]=2", "id[1]=102",
      "keyvalue[2]=C", "bankform_id[2]=3", "id[2]=null",
    ]);
  });

  // One text for two fields throws before any pair is built. The call sits in a function so that
  // toThrow can run it and catch the error.
  it("refuses typed values that do not match the fields one to one", () => {
    expect(() => bankDetailsSaveBody([stored, fresh], ["only one"])).toThrow(RangeError);
  });
});
