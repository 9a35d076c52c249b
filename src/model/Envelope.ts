import {
  anyValue,
  customKind,
  describeValue,
  type Field,
  type FieldFacts,
  isJsonObject,
  type JsonValue,
  list,
  ParseError,
  record,
  type RecordType,
  text,
} from "../core/json";

// Every server answer is one envelope: three texts, the payload, and sometimes a list of
// validation details. Answer records declare their own payload and build the rest from here:
//
//   export const RevenueModel = record({
//     ...envelopeShape(ResponseData),   // statusCode, title, message, responseData
//     error: errorTexts(),              // only for the answers whose record reads it
//   });
//
// `error` is read as texts (revenue, revenue summary, statements), as values kept as they come
// (dispatch, products, stock table) or only checked (orders). The products answer, which keeps
// the text form of `statusCode`, and the orders answer, which drops `title`, declare their own.
// Elsewhere `statusCode` is a text ("200"); a number there fails the record, which is what tells
// a real answer from a stray body. Keys are written back in this order.

/** The envelope's keys in answer order, with `responseData` read by the given kind. */
export function envelopeShape<P extends Field<FieldFacts>>(responseData: P) {
  return {
    statusCode: text(),
    title: text(),
    message: text(),
    responseData,
  };
}

/** `error` as a list of texts: each element must be a text or null. */
export function errorTexts() {
  return list(text().nullable());
}

/** `error` as a list whose elements are kept as they come. */
export function errorValues() {
  return list(anyValue());
}

/** `error` checked to be a list when present, and then dropped: the record keeps nothing of it. */
export function errorChecked() {
  return list(anyValue()).notKept();
}

/**
 * A payload of unknown shape, for code that needs only the envelope: a JSON object or list, kept
 * as decoded. An absent or null payload is none and is left out when written.
 */
export function payload() {
  return customKind<JsonValue>({
    name: "object or list",
    read(value, path) {
      if (isJsonObject(value) || Array.isArray(value)) return value;
      throw new ParseError(path, `want object or list, got ${describeValue(value)}`);
    },
    write: (value) => value,
    leftOutWhenNone: true,
  });
}

/**
 * Any answer read only as an envelope, payload kept as it came. The client-side error map
 * (`{"error": "<text>"}`) is not an envelope and fails here, as it does for every record that
 * reads `error`.
 */
export const Envelope = record({
  ...envelopeShape(payload()),
  error: errorValues(),
});
export type Envelope = RecordType<typeof Envelope>;
