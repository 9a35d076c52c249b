import { logger } from "../core/logger";
import { main } from "./main";
import type { OrderModel } from "../model/OrderModel";
import type { RevenueModel } from "../model/RevenueModel";
import type { ProductData } from "../model/ProductModel";
import type { SingleProductModel } from "../model/SingleProductModel";

/** Which part of a server date-time to show. */
export class ServerDateTime {
  static readonly Date = new ServerDateTime("Date");
  static readonly Time = new ServerDateTime("Time");

  private constructor(readonly name: "Date" | "Time") {}

  toString(): string {
    return `ServerDateTime.${this.name}`;
  }
}

const PASSWORD_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const PASSWORD_LENGTH = 10;
// Bytes at or above the largest multiple of the alphabet size are redrawn, so every character
// is equally likely (a plain modulo would favour the first few).
const PASSWORD_BYTE_LIMIT = 256 - (256 % PASSWORD_ALPHABET.length);

/** Reads a whole number written as an optional sign and digits only ("8x" and "" are errors). */
function parseWholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text)) {
    throw new Error(`${what} is not a whole number: ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/** "14", "30" as "2:30 PM": hour without a leading zero, minutes as given, no seconds. */
function twelveHourTime(timePart: string): string {
  const fields = timePart.split(":");
  if (fields.length < 2) throw new Error(`time without minutes: ${JSON.stringify(timePart)}`);
  const hour = parseWholeNumber(fields[0], "hour");
  if (hour < 0 || hour > 23) throw new Error(`hour out of range: ${hour}`);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${fields[1]} ${hour < 12 ? "AM" : "PM"}`;
}

/** The date piece as day (unchanged) and the active language's month name. */
function dateFields(datePart: string): { year: string; monthName: string; day: string } {
  const fields = datePart.split("-");
  if (fields.length < 3) throw new Error(`date without year, month and day: ${JSON.stringify(datePart)}`);
  const month = parseWholeNumber(fields[1], "month");
  if (month < 1 || month > 12) throw new Error(`month out of range: ${month}`);
  return { year: fields[0], monthName: main.language.Months[month - 1], day: fields[2] };
}

function requireText(text: string | null | undefined): string {
  if (typeof text !== "string") throw new Error("no date-time text");
  return text;
}

// Hand-over slots between screens and the body keys of the people sign-up request.
// The formatting functions live beside them.
/**
 * A whole decimal number ("41", "+7", " 42 "), or null for anything else ("4.2", "1.0.3", "1e3",
 * "0x10", other scripts' digits, or one too large to hold exactly).
 */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export class Helper {
  static DEVICE_TYPE = "device_type";
  static LOGIN_BY = "login_by";
  static FIRST_NAME = "first_name";
  static LAST_NAME = "last_name";
  static GENDER = "gender";
  static COUNTRY_CODE = "country_code";
  static MOBILE = "mobile";
  static PASSWORD = "password";
  static COUNTRY_ID = "country_id";
  static CITY_ID = "city_id";
  static REFERRAL_CODE = "referral_code";

  // Slots: written by one screen, read by the next (typed by the screens that fill them).
  static detailsOrder: OrderModel.OrderResponseData | undefined = undefined;
  static recentData: RevenueModel.RecentData | undefined = undefined;
  static detailsProduct: ProductData | undefined = undefined;
  static editProduct: SingleProductModel | undefined = undefined;
  static newProduct = false;
  static phoneVerificationArguments: unknown = undefined;

  /**
   * A server date-time ("2023-08-05 14:30:00") as "05 Aug" or as "2:30 PM". Throws when the
   * pieces it needs are missing or not numbers; the caller decides what to show instead.
   */
  static getDateTime(text: string | null | undefined, kind: ServerDateTime): string {
    const pieces = requireText(text).split(" ");
    if (kind === ServerDateTime.Date) {
      const { monthName, day } = dateFields(pieces[0]);
      return `${day} ${monthName}`;
    }
    if (pieces.length < 2) throw new Error(`date-time without a time: ${JSON.stringify(text)}`);
    return twelveHourTime(pieces[1]);
  }

  /**
   * "2023-08-05 14:30:00" as "05 Aug 2023 2:30 PM". A text that is not exactly a date and a time
   * separated by one blank comes back unchanged.
   */
  static getDateTimeFormattedFromString(text: string | null | undefined): string {
    const value = requireText(text);
    const pieces = value.split(" ");
    if (pieces.length !== 2) return value;
    const { year, monthName, day } = dateFields(pieces[0]);
    return `${day} ${monthName} ${year} ${twelveHourTime(pieces[1])}`;
  }

  /** A whole number without decimals, anything else with one (nearest tenth, halves away from zero). */
  static formatDouble(n: number): string {
    try {
      return n === Math.trunc(n) ? n.toFixed(0) : n.toFixed(1);
    } catch {
      return String(n);
    }
  }

  /** Ten characters drawn uniformly from digits and ASCII letters by the platform's secure random source. */
  static generateRandomPassword(): string {
    let password = "";
    const bytes = new Uint8Array(32);
    while (password.length < PASSWORD_LENGTH) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b >= PASSWORD_BYTE_LIMIT) continue;
        password += PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length];
        if (password.length === PASSWORD_LENGTH) break;
      }
    }
    logger.debug(`Random password length: ${password.length}`);
    return password;
  }
}
