// JSON as the marketplace writes it: numbers keep their source text, so a real goes out as
// `23.0` and an integer as `4`. Endpoint code marks reals with `real()`; bodies the stand-in
// reads (scripted answers, JSON requests) keep `23.0` as written, so they go back out unchanged.
import { LosslessNumber, isLosslessNumber, parse, stringify } from "lossless-json";

/** A number that must be written with a point even when it is whole (`real(23)` → `23.0`). */
export function real(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`real(): ${value} has no JSON form`);
  const text = String(value);
  // Whole numbers print without a point in JS; exponent forms already read as reals.
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Serialises a value for an answer; `real()` numbers and read-back numbers keep their text. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? "null";
}

/**
 * Reads JSON text. Numbers whose text a JS number reproduces exactly become plain numbers (what
 * tests compare with); any other (`23.0`, 20-digit ids) stays a LosslessNumber with its text.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, (digits) => {
    const n = Number(digits);
    return String(n) === digits ? n : new LosslessNumber(digits);
  });
}

/** The same value with every lossless number turned into a plain number (for socket payloads). */
export function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

const TITLES: Record<number, string> = {
  200: "OK",
  401: "Unauthorized",
  404: "Not Found",
  422: "Unprocessable Entity",
  500: "Internal Server Error",
};

export interface EnvelopeFields {
  title?: string;
  message?: string;
  responseData?: unknown;
  error?: unknown[];
}

/** The answer envelope every endpoint sends: `statusCode` is the HTTP status as a text. */
export function envelope(status: number, fields: EnvelopeFields = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {
    statusCode: String(status),
    title: fields.title ?? TITLES[status] ?? "Error",
    message: fields.message ?? "",
  };
  if (fields.responseData !== undefined) out.responseData = fields.responseData;
  if (fields.error !== undefined) out.error = fields.error;
  return out;
}
