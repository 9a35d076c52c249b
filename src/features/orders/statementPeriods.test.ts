/*
 * Checks the period chips' date arithmetic and the query text made from it, with fixed dates in
 * place of a clock. Each table row names a chip and the texts expected of it; periodRange makes
 * the range, then fieldTextOf or statementQuery turns it into the text that is compared.
 */
import { describe, expect, it } from "vitest";
import { fieldTextOf, periodRange, statementQuery } from "./statementPeriods";

const NOW = new Date(2024, 0, 15, 10, 30, 45, 123);

describe("the period chips", () => {
  // Day and week rows expect padded texts, month and year rows unpadded ones, since the latter
  // ranges are ready strings that fieldTextOf passes through. The row tapped on 31 March 2023 must
  // land in February: month 3 less 1 is 2, whose last day is 28.
  it.each<[string, Date, string, string]>([
    ["today", NOW, "2024-01-15", "2024-01-15"],
    ["pday", NOW, "2024-01-14", "2024-01-14"],
    ["cweek", NOW, "2024-01-09", "2024-01-15"],
    ["pweek", NOW, "2024-01-02", "2024-01-08"],
    ["cmonth", new Date(2024, 1, 10), "2024-2-1", "2024-2-29"],
    ["cmonth", new Date(2024, 7, 31, 23, 59), "2024-8-1", "2024-8-31"],
    ["cmonth", new Date(2023, 1, 1), "2023-2-1", "2023-2-28"],
    ["pmonth", NOW, "2023-12-1", "2023-12-31"],
    ["pmonth", new Date(2023, 2, 31), "2023-2-1", "2023-2-28"],
    ["pmonth", new Date(2024, 4, 1), "2024-4-1", "2024-4-30"],
    ["cyear", NOW, "2024-1-1", "2024-12-31"],
    ["pyear", NOW, "2023-1-1", "2023-12-31"],
  ])("%s at %s: %s to %s", (period, at, from, to) => {
    const range = periodRange(period, NOW, at);
    expect([fieldTextOf(range.fromDate), fieldTextOf(range.toDate)]).toEqual([from, to]);
  });

  it("counts the day chips from the screen's start, the month chips from the tap", () => {
    const past = new Date(2024, 1, 1, 0, 5);
    expect(fieldTextOf(periodRange("today", NOW, past).fromDate)).toBe("2024-01-15");
    expect(fieldTextOf(periodRange("cmonth", NOW, past).fromDate)).toBe("2024-2-1");
  });

  // Stripping runs date and time together, the other mode writes %20. The cyear texts hold no
  // blank, so neither mode would change them.
  it.each<[string, "order" | "store", boolean, string]>([
    ["today", "order", true, "&from=2024-01-1510:30:45.123&to=2024-01-1510:30:45.123"],
    ["today", "store", false, "&from=2024-01-15%2010:30:45.123&to=2024-01-15%2010:30:45.123"],
    ["pweek", "order", true, "&from=2024-01-0210:30:45.123&to=2024-01-0810:30:45.123"],
    ["cyear", "store", false, "&from=2024-1-1&to=2024-12-31"],
  ])("%s sends its range in the %s statement", (period, type, strip, tail) => {
    const range = periodRange(period, NOW, NOW);
    expect(statementQuery(type, strip, { from: range.fromDate, to: range.toDate })).toBe(`?transaction_type=${type}&type=range${tail}`);
  });
});
