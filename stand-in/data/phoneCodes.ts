// One-time codes as the stand-in "sends" them: recorded per number (or per shop for a password
// reset) instead of texted, and read back through the control API. A code is good once, for ten
// minutes, and void after five wrong tries. A number whose code was accepted may sign up once
// within thirty minutes.
import { randomInt } from "node:crypto";
import type { World } from "./world";
import { localNumber } from "./world";

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const VERIFIED_LIFETIME_MS = 30 * 60 * 1000;

export interface IssuedCode {
  key: string;
  code: string;
  issuedAt: number;
  wrongTries: number;
  used: boolean;
}

export interface PhoneCodeBook {
  codes: Map<string, IssuedCode>;
  /** Number key -> when its code was accepted. */
  verified: Map<string, number>;
  /** The SMS switch the settings announce (`send_sms`). */
  sendSms: number;
}

const books = new WeakMap<World, PhoneCodeBook>();

/** `npm start` sets the README's demo code; otherwise every code is six random digits. */
let fixedCode: string | null = null;

export function setFixedCode(code: string | null): void {
  fixedCode = code;
}

/** Time as the code book sees it; tests move it on. */
let now = () => Date.now();

export function setCodeClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

export function codeBook(world: World): PhoneCodeBook {
  let book = books.get(world);
  if (book === undefined) {
    book = { codes: new Map(), verified: new Map(), sendSms: 1 };
    books.set(world, book);
  }
  return book;
}

/** A number compared as digits: the dial code without "+", the number without one leading "0". */
export function numberKey(countryCode: string, mobile: string): string {
  return `${countryCode.replace(/\D/g, "")}:${localNumber(mobile)}`;
}

export function issueCode(world: World, key: string): IssuedCode {
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
  const issued: IssuedCode = { key, code, issuedAt: now(), wrongTries: 0, used: false };
  codeBook(world).codes.set(key, issued);
  return issued;
}

export type CodeCheck = "accepted" | "none" | "wrong" | "expired" | "used" | "void";

/** Checks a typed code; a wrong one counts towards voiding it. */
export function checkCode(world: World, key: string, typed: string): CodeCheck {
  const issued = codeBook(world).codes.get(key);
  if (issued === undefined) return "none";
  if (issued.used) return "used";
  if (issued.wrongTries >= MAX_WRONG_TRIES) return "void";
  if (now() - issued.issuedAt > CODE_LIFETIME_MS) return "expired";
  if (typed.trim() !== issued.code) {
    issued.wrongTries += 1;
    return "wrong";
  }
  issued.used = true;
  return "accepted";
}

export const CODE_REFUSALS: Record<Exclude<CodeCheck, "accepted">, string> = {
  none: "No code was sent to this number.",
  wrong: "The code is not correct.",
  expired: "The code has expired. Ask for a new one.",
  used: "The code was already used. Ask for a new one.",
  void: "Too many wrong tries. Ask for a new code.",
};

export function recordVerified(world: World, key: string): void {
  codeBook(world).verified.set(key, now());
}

/** Takes the number's verification for one sign-up; false when there is none or it is too old. */
export function takeVerification(world: World, key: string): boolean {
  const book = codeBook(world);
  const at = book.verified.get(key);
  if (at === undefined) return false;
  book.verified.delete(key);
  return now() - at <= VERIFIED_LIFETIME_MS;
}
