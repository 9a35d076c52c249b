/*
 * Checks that secrets are masked in texts, in nested values and on the way to the sink, and that
 * the build mode decides which levels are printed. The masking cases call the pure functions
 * directly; the others go through an installed sink or a spied console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleSinkFor, logger, redact, redactText, setLogSink } from "./logger";

// The sink is module state; null puts the console back for the next test.
afterEach(() => setLogSink(null));

describe("logger masks secrets", () => {
  // Rows come in pairs of input and expected text. Masked numbers and booleans become quoted
  // strings, so a JSON text stays valid JSON: `"otp":1234` turns into `"otp":"***"`. `statusCode`
  // contains "code" yet is kept, as it is on the harmless list.
  it.each([
    ["Authorization: Bearer abc.def-123", "Authorization: Bearer ***"],
    ["POST /base salt_key=company-secret", "POST /base salt_key=***"],
    ["GET /api/v1/countries?salt_key=k1&lang=bn", "GET /api/v1/countries?salt_key=***&lang=bn"],
    ["password=hunter2&mobile=017", "password=***&mobile=017"],
    ['{"access_token":"t1","title":"OK","otp":"1234"}', '{"access_token":"***","title":"OK","otp":"***"}'],
    ['{"statusCode":"200","country_code":"+880"}', '{"statusCode":"200","country_code":"+880"}'],
    ['{"otp":1234,"order":{"pin":5678,"id":77},"is_otp":true}', '{"otp":"***","order":{"pin":"***","id":77},"is_otp":"***"}'],
    ["plain progress text", "plain progress text"],
  ])("%s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it("masks values under sensitive keys at any depth and keeps the rest", () => {
    const value = {
      statusCode: "200",
      responseData: { access_token: "t1", user: { password: "p", store_name: "Raza" }, otp: 1234 },
      list: [{ pinCode: "h" }],
    };
    expect(redact(value)).toEqual({
      statusCode: "200",
      responseData: { access_token: "***", user: { password: "***", store_name: "Raza" }, otp: "***" },
      list: [{ pinCode: "***" }],
    });
  });

  it("what reaches the sink is already masked, errors included", () => {
    const seen: unknown[][] = [];
    setLogSink((_level, parts) => seen.push(parts));
    logger.error("failed", new Error("401 for token=abc"), { device_token: "d1" });
    // An Error arrives as one string of name and message, without its stack.
    expect(seen).toEqual([["failed", "Error: 401 for token=***", { device_token: "***" }]]);
  });
});

describe("the console", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a development build", false, ["log", "info", "warn", "error"]],
    ["a production build", true, ["warn", "error"]],
  ])("%s prints %j", (_build, production, printed) => {
    const seen: string[] = [];
    for (const method of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, method).mockImplementation(() => seen.push(method));
    }
    const sink = consoleSinkFor(production);
    for (const level of ["debug", "info", "warn", "error"] as const) sink(level, ["Working ++++"]);
    // The "debug" level goes to `console.log`, hence "log" comes first.
    expect(seen).toEqual(printed);
  });
});
