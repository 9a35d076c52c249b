/*
 * Checks the common answer envelope twice: first as the ready-made `Envelope` with a payload of
 * unknown shape, then as building blocks combined with a small typed payload. The cases pin down
 * which kinds are refused, what is written when a key is none, and that the written order comes
 * from the record rather than from the input. Answer records elsewhere spread the same shape, so a
 * change that breaks a case here reaches them too.
 */
import { describe, expect, it } from "vitest";
import { integer, parseJson, readRecord, record, stringifyJson, textForm } from "../core/json";
import { Envelope, envelopeShape, errorChecked, errorTexts, errorValues } from "./Envelope";

/**
 * Takes any reader that `readRecord` accepts, so the ready-made envelope and the records assembled
 * in the tests below share one way of getting the message.
 */
const failureOf = (reader: Parameters<typeof readRecord>[0], text: string) => {
  const read = readRecord(reader, parseJson(text));
  return read.ok ? "read" : read.error.message;
};

describe("Envelope", () => {
  // The inputs already use the record's key order and contain all three texts; otherwise writing
  // would reorder keys or add nulls and the comparison would fail. The 1.0 in the payload shows
  // that its decimal part survives, and the last two cases show absent `error` and `responseData`
  // keys staying absent.
  it.each([
    ["an object payload", `{"statusCode":"200","title":"OK","message":"m","responseData":{"id":1,"a":[1.0,"x"]},"error":[]}`],
    ["a list payload", `{"statusCode":"200","title":"OK","message":"m","responseData":[{"id":1}]}`],
    [
      "a refusal with details",
      `{"statusCode":"422","title":"The given data was invalid.","message":"The email field is required.","error":["email",{"f":1}]}`,
    ],
  ])("writes %s back byte for byte", (_case, text) => {
    expect(stringifyJson(Envelope.toJson(Envelope.fromJson(parseJson(text))))).toBe(text);
  });

  // A failure names the key where reading stopped, or `(root)` when the body itself is not an
  // object.
  it.each<[string, string, string]>([
    ["statusCode as a number", `{"statusCode":200,"title":"OK"}`, "statusCode: want text, got integer"],
    ["title as a number", `{"statusCode":"200","title":1}`, "title: want text, got integer"],
    ["message as a list", `{"message":[]}`, "message: want text, got list"],
    ["a text payload", `{"responseData":"done"}`, "responseData: want object or list, got text"],
    ["the client error map", `{"error":"Something went wrong"}`, "error: want list, got text"],
    ["a body that is not an object", `"<html>"`, "(root): want object, got text"],
  ])("refuses %s", (_case, text, message) => {
    expect(failureOf(Envelope, text)).toBe(message);
  });

  // The absent `message` comes back as null in the output, but the null `responseData` is dropped,
  // so this round trip does not reproduce its input.
  it("reads a null payload and a message removed by the session rule as none", () => {
    const read = Envelope.fromJson(parseJson(`{"statusCode":"401","title":"Unauthorized","responseData":null}`));
    expect([read.message, read.responseData, read.error]).toEqual([null, null, null]);
    expect(stringifyJson(Envelope.toJson(read))).toBe(`{"statusCode":"401","title":"Unauthorized","message":null}`);
  });
});

describe("envelope building blocks", () => {
  const Payload = record({ id: integer() });
  type ErrorField = ReturnType<typeof errorTexts> | ReturnType<typeof errorValues> | ReturnType<typeof errorChecked>;
  // `error` is added after the spread, which puts it last in the written answer.
  const withError = (error: ErrorField) => record({ ...envelopeShape(Payload), error });

  it("keeps the answer order, whatever order the keys came in", () => {
    const Answer = withError(errorTexts());
    const read = Answer.fromJson(parseJson(`{"error":["e"],"responseData":{"id":1},"message":"m","title":"OK","statusCode":"200"}`));
    expect(stringifyJson(Answer.toJson(read))).toBe(`{"statusCode":"200","title":"OK","message":"m","responseData":{"id":1},"error":["e"]}`);
  });

  // The expected undefined for the checked list means the written map has no `error` key at all,
  // even though `[1]` was read successfully.
  it.each<[string, () => ErrorField, string, string | undefined]>([
    ["texts", errorTexts, `["a","b"]`, `["a","b"]`],
    ["texts", errorTexts, `["a",null]`, `["a",null]`],
    ["values", errorValues, `["a",{"k":1},null]`, `["a",{"k":1},null]`],
    ["a checked list", errorChecked, `[1]`, undefined],
  ])("error read as %s takes %s and writes %s", (_case, kind, error, written) => {
    const Answer = withError(kind());
    const out = Answer.toJson(Answer.fromJson(parseJson(`{"error":${error}}`))).get("error");
    expect(out === undefined ? undefined : stringifyJson(out)).toBe(written);
  });

  // The checked list still refuses a text: dropping a value does not skip its check.
  it.each<[string, () => ErrorField, string, string]>([
    ["texts", errorTexts, `["a",5]`, "error[1]: want text, got integer"],
    ["texts", errorTexts, `"x"`, "error: want list, got text"],
    ["values", errorValues, `"x"`, "error: want list, got text"],
    ["a checked list", errorChecked, `"x"`, "error: want list, got text"],
  ])("error read as %s refuses %s", (_case, kind, error, message) => {
    expect(failureOf(withError(kind()), `{"error":${error}}`)).toBe(message);
  });

  // Redefining `statusCode` after the spread replaces its kind but keeps its first position,
  // because a JavaScript object retains a key's original place when it is assigned again. An
  // absent code becomes the text "null", not a null value.
  it.each<[string, string, string]>([
    ["a number", `{"responseData":{"id":1},"statusCode":200}`, `{"statusCode":"200","title":null,"message":null,"responseData":{"id":1}}`],
    ["absent", `{"title":"OK"}`, `{"statusCode":"null","title":"OK","message":null}`],
  ])("a statusCode kept as text form, in its own place, given %s", (_case, text, written) => {
    const Answer = record({ ...envelopeShape(Payload), statusCode: textForm() });
    expect(stringifyJson(Answer.toJson(Answer.fromJson(parseJson(text))))).toBe(written);
  });

  // `Payload` could be built with a null `id`, so this makes sure a missing payload stays none
  // instead of becoming such an empty record.
  it("builds no payload when responseData is absent or null, and leaves it out when written", () => {
    const Answer = record(envelopeShape(Payload));
    for (const text of [`{"title":"OK"}`, `{"title":"OK","responseData":null}`]) {
      const read = Answer.fromJson(parseJson(text));
      expect(read.responseData).toBeNull();
      expect(stringifyJson(Answer.toJson(read))).toBe(`{"statusCode":null,"title":"OK","message":null}`);
    }
  });
});
