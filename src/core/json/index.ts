export { ParseError } from "./ParseError";
export {
  describeValue,
  isJsonObject,
  jsonKindOf,
  jsonReal,
  LosslessNumber,
  parseJson,
  realText,
  stringifyJson,
  textFormOf,
  toJsonObject,
  toJsonValue,
  type JsonKind,
  type JsonObject,
  type JsonValue,
} from "./JsonValue";
export {
  anyValue,
  customKind,
  Field,
  integer,
  list,
  parsedReal,
  real,
  text,
  textForm,
  type Facts,
  type FieldFacts,
  type Kind,
} from "./Field";
export { record, RecordKind, type RecordInit, type RecordOf, type RecordType, type Shape } from "./RecordKind";
export { readRecord, readRecordText, type JsonReader, type ParseResult } from "./readRecord";
