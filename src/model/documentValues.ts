import { LosslessNumber } from "lossless-json";
import { customKind, type JsonValue } from "../core/json";

// A finite JS number always prints as valid number text, so the constructor's check is skipped:
// a day's read of a large shop makes many thousands of these.
function numberValue(n: number): LosslessNumber {
  const out = Object.create(LosslessNumber.prototype) as LosslessNumber;
  out.value = String(n);
  out.isLosslessNumber = true;
  return out;
}

/**
 * The document database's plain values as the codec reads them: numbers keep the text JS gives
 * them (an integer stays an integer), maps keep their key order. A number that is not finite
 * and anything that is no plain value become texts naming them, so a typed key refuses them.
 */
export function documentValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? numberValue(value) : String(value);
  if (Array.isArray(value)) return value.map(documentValue);
  if (typeof value === "object") {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const out = new Map<string, JsonValue>();
      const fields = value as Record<string, unknown>;
      for (const key in fields) out.set(key, documentValue(fields[key]));
      return out;
    }
  }
  return `[${Object.prototype.toString.call(value)}]`;
}

/**
 * A number taken as it comes, unchecked: a millisecond stamp; anything else reads as none, and
 * so does a number too large to hold (it could not be written back).
 */
export const anyNumber = () =>
  customKind<number>({
    name: "number",
    read: (value) => {
      const number = value instanceof LosslessNumber ? Number(value.value) : NaN;
      return Number.isFinite(number) ? number : (null as unknown as number);
    },
    write: (value) => new LosslessNumber(String(value)),
  });
