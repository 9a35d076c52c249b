import { clock } from "../../core/clock";

// Where a receipt image goes and what it is called. Two captures in one millisecond get
// microsecond digits of their own, so no file is ever written over.

export const RECEIPT_FOLDER = "KivoraRaza";
export const RECEIPT_ALBUM = "KivoraRaza";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "2024-01-15 10:30:45.123", then three digits of microseconds when they are not zero. */
export function dateTimeText(at: Date, micros = 0): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}${micros === 0 ? "" : pad(micros, 3)}`;
}

let lastMs = Number.NaN;
let sameMs = 0;

/** The path of the next receipt file, inside the receipt folder, by the app clock. */
export function nextReceiptPath(): string {
  const now = clock().now();
  sameMs = now === lastMs ? sameMs + 1 : 0;
  lastMs = now;
  return `${RECEIPT_FOLDER}/KivoraRaza-${dateTimeText(new Date(now), sameMs)}.png`;
}

/** Forgets the last name given out (tests start each case from a fresh app). */
export function forgetReceiptNames(): void {
  lastMs = Number.NaN;
  sameMs = 0;
}
