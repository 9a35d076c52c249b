// The cash book's arithmetic and rules, free of screens and storage: kinds, sides, sums in whole
// poisha, totals, the per-person header, the date filters and the amount text.

import type { Language } from "../../language/Language";
import type { KVPeople } from "../../model/KVPeople";
import type { RazaTransaction } from "../../model/RazaTransaction";

export class TransactionTypes {
  static readonly sellByCash = 1;
  static readonly sellByBaki = 2;
  static readonly bakiCollection = 3;
  static readonly buyByCash = 4;
  static readonly buyByCredit = 5;
  static readonly payToSupplier = 6;
  static readonly otherCosts = 7;
  static readonly staffSalary = 8;
  static readonly otherEarning = 9;
  static readonly staffEarning = 10;
  static readonly loanTake = 11;
  static readonly loanReturn = 12;

  /** "All Together" (0), then the twelve kinds in id order, labelled from `t`. */
  static getAllTransactionType(t: Language): TypeModel[] {
    return [{ id: 0, label: t.allTogether }, ...KINDS.map((k) => ({ id: k, label: kindLabel(k, t) as string }))];
  }
}

/** An entry of the kind filter: the kind id (0 for all kinds) and its label. */
export interface TypeModel {
  id: number;
  label: string;
}

export const KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

const LABEL_KEYS: Record<number, keyof Language> = {
  1: "todaySellByCash",
  2: "todaySellByCredit",
  3: "todayCollectionFromCustomer",
  4: "todayBuyByCash",
  5: "todayBuyByCredit",
  6: "todayPayToSupplier",
  7: "todayOthersCost",
  8: "todayStaffSalary",
  9: "todayOtherEarning",
  10: "todayStaffEarning",
  11: "loanTake",
  12: "loanReturn",
};

const CREDIT_KINDS = new Set([1, 2, 3, 9, 10, 11]);

/** The entry screen's tiles, three rows of four. */
export const ENTRY_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3, 9],
  [4, 5, 6, 7],
  [10, 8, 11, 12],
];

export function isKind(kind: unknown): kind is number {
  return typeof kind === "number" && Number.isInteger(kind) && kind >= 1 && kind <= 12;
}

/** The kind's label in the current texts; none outside 1 to 12. */
export function kindLabel(kind: unknown, t: Language): string | null {
  return isKind(kind) ? (t[LABEL_KEYS[kind]] as string) : null;
}

export type Side = "credit" | "debit";

export function sideOf(kind: unknown): Side | null {
  if (!isKind(kind)) return null;
  return CREDIT_KINDS.has(kind) ? "credit" : "debit";
}

/** The badge letter of a row: "C" or "D" in the current texts. */
export function sideLetter(kind: unknown, t: Language): string | null {
  const side = sideOf(kind);
  return side === null ? null : side === "credit" ? t.credit : t.debit;
}

// Green in its 700 shade: the lighter one cannot be read as text on white, nor white on it.
export const SIDE_COLOUR: Record<Side, string> = { credit: "#388E3C", debit: "#FF5722" };

export type PeopleType = "C" | "S" | "E";

/** The person type a kind asks for; none for the kinds without a person. */
export function neededPeopleType(kind: number): PeopleType | null {
  if (kind === 2 || kind === 3) return "C";
  if (kind === 5 || kind === 6) return "S";
  if (kind === 8 || kind === 10) return "E";
  return null;
}

/** The person button's label for a person type. */
export function personButtonLabel(type: PeopleType | null, t: Language): string {
  if (type === "C") return t.selectcustomer;
  if (type === "S") return t.selectSupplier;
  if (type === "E") return t.selectStaff;
  return "";
}

// --- Money ------------------------------------------------------------------------------

/** An amount in whole poisha: sums of integers stay exact where sums of reals drift. */
export function toPoisha(amount: number): number {
  return Math.round(amount * 100);
}

/** Poisha in the rule of the totals: whole taka without decimals, else one decimal (halves away from zero). */
export function formatPoisha(poisha: number): string {
  if (poisha % 100 === 0) return String(poisha / 100);
  const tenths = Math.sign(poisha) * Math.round(Math.abs(poisha) / 10);
  const sign = tenths < 0 ? "-" : "";
  const abs = Math.abs(tenths);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}

/** Poisha as the plain text of a real: always a fractional part, no trailing zeros ("150.0", "12.05"). */
export function realTextOfPoisha(poisha: number): string {
  const sign = poisha < 0 ? "-" : "";
  const abs = Math.abs(poisha);
  const fraction = String(abs % 100).padStart(2, "0").replace(/0$/, "");
  return `${sign}${Math.floor(abs / 100)}.${fraction === "" ? "0" : fraction}`;
}

// An optional minus, 1 to 10 digits, optionally a point and one or two digits.
const AMOUNT_TEXT = /^-?\d{1,10}(\.\d{1,2})?$/;

/** The typed amount: empty, refused, or its number (blanks at both ends trimmed). */
export function readAmount(text: string): { kind: "empty" } | { kind: "refused" } | { kind: "amount"; value: number } {
  if (text === "") return { kind: "empty" };
  const trimmed = text.trim();
  if (!/^[-0-9.]*$/.test(trimmed) || !AMOUNT_TEXT.test(trimmed)) return { kind: "refused" };
  return { kind: "amount", value: Number(trimmed) };
}

// --- Sums and totals --------------------------------------------------------------------

/** Twelve per-kind sums (index = kind − 1) and the five totals, all in poisha. */
export interface CashSums {
  kinds: number[];
  totalEarn: number;
  totalSpent: number;
  cashIn: number;
  cashOut: number;
  cash: number;
}

export function emptySums(): CashSums {
  return { kinds: KINDS.map(() => 0), totalEarn: 0, totalSpent: 0, cashIn: 0, cashOut: 0, cash: 0 };
}

/** The sum of kind `k` (1 to 12). */
export function kindSum(sums: CashSums, k: number): number {
  return sums.kinds[k - 1];
}

/** The per-kind sums and totals of rows; a row of no known kind counts nowhere. */
export function sumRows(rows: readonly Pick<RazaTransaction, "transactionType" | "amount">[]): CashSums {
  const kinds = KINDS.map(() => 0);
  for (const row of rows) {
    if (!isKind(row.transactionType) || typeof row.amount !== "number") continue;
    kinds[row.transactionType - 1] += toPoisha(row.amount);
  }
  const s = (k: number) => kinds[k - 1];
  const cashIn = s(1) + s(3) + s(9) + s(10) + s(11);
  const cashOut = s(4) + s(6) + s(8) + s(7) + s(12);
  return { kinds, totalEarn: cashIn + s(2), totalSpent: cashOut + s(5), cashIn, cashOut, cash: cashIn - cashOut };
}

/** What a list shows for its loaded rows and chosen kind (0: every kind): the rows and their sums. */
export function pickKind<T extends Pick<RazaTransaction, "transactionType" | "amount">>(
  loaded: readonly T[],
  kind: number,
): { rows: T[]; sums: CashSums } {
  const rows = kind === 0 ? [...loaded] : loaded.filter((r) => r.transactionType === kind);
  return { rows, sums: sumRows(rows) };
}

// --- One person's header ----------------------------------------------------------------

/** Which kinds make a person type's two sums, and how its balance is taken. */
const PERSON_RULES: Record<PeopleType, { first: number; second: number; balance: (a: number, b: number) => number }> = {
  C: { first: 3, second: 2, balance: (a, b) => a - b },
  S: { first: 6, second: 5, balance: (a, b) => b - a },
  E: { first: 8, second: 10, balance: (a, b) => b - a },
};

export interface PersonHeader {
  first: number;
  second: number;
  balance: number;
  firstLabel: string;
  secondLabel: string;
  title: string;
}

function isPeopleType(type: unknown): type is PeopleType {
  return type === "C" || type === "S" || type === "E";
}

/** The two sums of a person's rows, each row judged by its own type and kind, in poisha. */
export function personSums(rows: readonly Pick<RazaTransaction, "transactionType" | "amount" | "peopleType">[]): {
  first: number;
  second: number;
} {
  let first = 0;
  let second = 0;
  for (const row of rows) {
    if (!isPeopleType(row.peopleType) || typeof row.amount !== "number") continue;
    const rule = PERSON_RULES[row.peopleType];
    if (row.transactionType === rule.first) first += toPoisha(row.amount);
    else if (row.transactionType === rule.second) second += toPoisha(row.amount);
  }
  return { first, second };
}

/**
 * The header of a person's list; null for a person of no known type (the page then keeps its
 * balance, labels and title).
 */
export function personHeader(
  person: Pick<KVPeople, "first_name" | "last_name" | "peopleType">,
  sums: { first: number; second: number },
  t: Language,
): PersonHeader | null {
  const type = person.peopleType;
  if (!isPeopleType(type)) return null;
  const rule = PERSON_RULES[type];
  const word = type === "C" ? t.customer : type === "S" ? t.supplyer : t.staff;
  const labels: Record<PeopleType, [string, string]> = {
    C: [t.havePaid, t.totalBaki],
    S: [t.haveGiven, t.totalBakiAmountTaken],
    E: [t.haveGiven, t.haveEarned],
  };
  return {
    first: sums.first,
    second: sums.second,
    balance: rule.balance(sums.first, sums.second),
    firstLabel: labels[type][0],
    secondLabel: labels[type][1],
    title: `${word}: ${person.first_name ?? ""}  ${person.last_name ?? ""}`,
  };
}

// --- Days and periods -------------------------------------------------------------------

/** The periods of filters 1 to 4, in milliseconds (fixed counts, not calendar months). */
export const FILTER_PERIODS: Record<number, number> = {
  1: 604800000,
  2: 2592000000,
  3: 15552000000,
  4: 31104000000,
};

const two = (n: number) => String(n).padStart(2, "0");

/** The local day "dd-MM-yyyy". */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, "0")}`;
}

const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The local day "EEEE, d MMM, yyyy" in English. */
export function longDate(ms: number): string {
  const d = new Date(ms);
  return `${DAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
}

/** The report's stamp "EEEE, d MMM, yyyy hh:mm a" in English. */
export function reportStamp(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${longDate(ms)} ${two(h)}:${two(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}

/** A capture's local time as a file name part: "2024-01-15 14:03:07.123". */
export function captureStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`
  );
}

// --- Phone links ------------------------------------------------------------------------

/** "+", the digits of the country code, then those of the number; none without a digit in the number. */
export function phoneNumberOf(person: Pick<KVPeople, "country_code" | "mobile">): string | null {
  const digits = (v: string | null | undefined) => (v ?? "").replace(/\D/g, "");
  const mobile = digits(person.mobile);
  if (mobile === "") return null;
  return `+${digits(person.country_code)}${mobile}`;
}

/** The prepared SMS link; "?body=" on Android and browsers, "&body=" on iOS. */
export function smsLink(
  person: Pick<KVPeople, "country_code" | "mobile" | "first_name" | "last_name">,
  platform: string,
): string | null {
  const number = phoneNumberOf(person);
  if (number === null) return null;
  const body = encodeURIComponent(`Dear ${person.first_name ?? ""} ${person.last_name ?? ""}, `);
  return `sms:${number}${platform === "ios" ? "&" : "?"}body=${body}`;
}

/** The people of a list that match a search: the whole name in lower case holds the search text. */
export function filterPeople<T extends Pick<KVPeople, "first_name" | "last_name">>(people: readonly T[], search: string): T[] {
  if (search === "") return [...people];
  const needle = search.toLowerCase();
  return people.filter((p) => `${p.first_name ?? ""} ${p.last_name ?? ""}`.toLowerCase().includes(needle));
}
