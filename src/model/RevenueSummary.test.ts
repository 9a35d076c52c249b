/*
 * Checks how the short revenue answer is read and written back. Each case turns JSON text into a
 * record, mostly from a small answer built around the two required lists, then compares the held
 * values, the written text or the failure message. No state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readRecord, stringifyJson } from "../core/json";
import { revenueSummaryAnswer } from "./fixtures/orders";
import { RevenueSummary } from "./RevenueSummary";

/**
 * cancelled_data and completed_data are required, so even the smallest answer has to carry them.
 * Pass extra without a leading comma; one is added only when there is something to splice in.
 */
const figures = (extra = "") =>
  `{"responseData":{"cancelled_data":[],"completed_data":[]${extra === "" ? "" : `,${extra}`}}}`;

const read = (json: string) => RevenueSummary.RevenueSummary.fromJson(parseJson(json));

/**
 * A successful reading gives the word "read", so a case that wrongly passes shows up as a text
 * mismatch.
 */
function failure(json: string): string {
  const result = readRecord(RevenueSummary.RevenueSummary, parseJson(json));
  return result.ok ? "read" : result.error.message;
}

describe("RevenueSummary", () => {
  it("reads the figures the revenue screen shows", () => {
    const figures = read(revenueSummaryAnswer).responseData!;
    expect([
      figures.currency,
      figures.total_earnings!.total_amount,
      figures.received_data,
      figures.delivered_data,
      figures.today_earnings!.total_amount,
    ]).toEqual(["৳", "12500.00", 14, 9, "638.00"]);
  });

  it.each([`[{"id":"not even a valid order"}]`, `5`, `null`])("does not read recent_data, even %s", (recent) => {
    expect(read(figures(`"recent_data":${recent}`))).toEqual(read(figures()));
  });

  it.each([
    ["absent", `{"statusCode":"200"}`],
    ["null", `{"responseData":null}`],
  ])("reads responseData %s as a summary with no figures", (_case, json) => {
    expect(read(json).responseData).toBeNull();
  });

  it("reads a null amount as an amount holder with none", () => {
    const summary = read(figures(`"total_earnings":{"total_amount":null,"currency":"৳"}`));
    expect(summary.responseData!.total_earnings).toEqual({ total_amount: null });
  });

  it("reads an answer without total_earnings and writes it without the key", () => {
    const summary = read(figures(`"today_earnings":{"total_amount":"0"}`));
    expect(summary.responseData!.total_earnings).toBeNull();
    // A none total_earnings or error leaves no key, while none scalars are written as null.
    // Comparing whole text also pins the key order.
    expect(stringifyJson(RevenueSummary.RevenueSummary.toJson(summary))).toBe(
      `{"statusCode":null,"title":null,"message":null,"responseData":{"received_data":null,"delivered_data":null,` +
        `"today_earnings":{"total_amount":"0"},"cancelled_data":[],"completed_data":[],"max":null,"currency":null}}`,
    );
  });

  // 2.0 fails although it is whole: a number written with a point counts as a real.
  it.each([
    [`{"responseData":{"completed_data":[]}}`, "responseData.cancelled_data: want list, got nothing"],
    [`{"responseData":{"cancelled_data":[],"completed_data":[2.0]}}`, "responseData.completed_data[0]: want integer, got real"],
    [figures(`"received_data":"3"`), "responseData.received_data: want integer, got text"],
    [figures(`"today_earnings":[]`), "responseData.today_earnings: want object, got list"],
    [`{"error":[1]}`, "error[0]: want text, got integer"],
  ])("fails %s", (json, message) => {
    expect(failure(json)).toBe(message);
  });
});
