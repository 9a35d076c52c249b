import { dateTimeText } from "./receiptFile";

// The statements' period chips and the range texts they send, as pure functions of the clock.

/** A range end: a date-time (day and week chips, picked dates) or a ready text (month and year chips). */
export type RangeValue = Date | string;

export interface PeriodChip {
  label: string;
  period: string;
}

export const PERIOD_CHIPS: readonly PeriodChip[] = [
  { label: "Today", period: "today" },
  { label: "Yesterday", period: "pday" },
  { label: "Current Week", period: "cweek" },
  { label: "Previous Week", period: "pweek" },
  { label: "Current Month", period: "cmonth" },
  { label: "Previous Month", period: "pmonth" },
  { label: "Current Year", period: "cyear" },
  { label: "Previous Year", period: "pyear" },
];

const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, "0");

/** yyyy-MM-dd, as the date fields show a date-time. */
export function dateFormat(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Year, month and day without leading zeros ("2024-4-1"). */
function plainDay(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** The last calendar day of a month (1 to 12). */
function lastDay(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The range of a chip. The day and week chips count from `now`, when the screen was made; the
 * month and year chips from `at`, the moment of the tap.
 */
export function periodRange(period: string, now: Date, at: Date): { fromDate: RangeValue; toDate: RangeValue } {
  const daysBack = (n: number) => new Date(now.getTime() - n * DAY_MS);
  const year = at.getFullYear();
  const month = at.getMonth() + 1;
  switch (period) {
    case "today":
      return { fromDate: now, toDate: now };
    case "pday":
      return { fromDate: daysBack(1), toDate: daysBack(1) };
    case "cweek":
      return { fromDate: daysBack(6), toDate: now };
    case "pweek":
      return { fromDate: daysBack(13), toDate: daysBack(7) };
    case "cmonth":
      return { fromDate: plainDay(year, month, 1), toDate: plainDay(year, month, lastDay(year, month)) };
    case "pmonth": {
      const y = month === 1 ? year - 1 : year;
      const m = month === 1 ? 12 : month - 1;
      return { fromDate: plainDay(y, m, 1), toDate: plainDay(y, m, lastDay(y, m)) };
    }
    case "cyear":
      return { fromDate: plainDay(year, 1, 1), toDate: plainDay(year, 12, 31) };
    case "pyear":
      return { fromDate: plainDay(year - 1, 1, 1), toDate: plainDay(year - 1, 12, 31) };
    default:
      throw new Error(`no such period: ${period}`);
  }
}

/** What a date field shows of a range end. */
export function fieldTextOf(value: RangeValue): string {
  return typeof value === "string" ? value : dateFormat(value);
}

/** A range end as the request carries it. */
export function rangeText(value: RangeValue): string {
  return typeof value === "string" ? value : dateTimeText(value);
}

/**
 * The statement query: plain, or with the range. The order statement strips every blank from
 * the range texts; the transaction statement keeps it, percent-encoded.
 */
export function statementQuery(type: "order" | "store", stripBlanks: boolean, range: { from: RangeValue; to: RangeValue } | null): string {
  const plain = `?transaction_type=${type}&type=range`;
  if (range === null) return plain;
  const text = (v: RangeValue) => (stripBlanks ? rangeText(v).replace(/ /g, "") : rangeText(v).replace(/ /g, "%20"));
  return `${plain}&from=${text(range.from)}&to=${text(range.to)}`;
}
