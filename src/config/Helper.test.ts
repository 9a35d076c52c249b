// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/logger";
import { BN } from "../language/BN";
import { EN } from "../language/EN";
import { AppConstant } from "./AppConstant";
import { Helper, parseDecimalInt, ServerDateTime } from "./Helper";

/**
 * getDateTime picks its branch by identity with ServerDateTime.Date, so the tables must pass these
 * same two objects.
 */
const { Date: DATE, Time: TIME } = ServerDateTime;

describe("server date-times", () => {
  // Month names come from one shared text table, so without this the Bengali test would leave its
  // names to later tests.
  afterEach(() => EN());

  // Only the hour is parsed; the minutes pass through as text, so "9:7:00" gives "9:7 AM" with no
  // zero added. A bare date suffices for DATE, which reads just the piece before the first blank.
  it.each([
    ["2023-08-05 14:30:00", DATE, "05 Aug"],
    ["2023-08-05 14:30:00", TIME, "2:30 PM"],
    ["2023-08-05 00:05:00", DATE, "05 Aug"],
    ["2023-08-05 00:05:00", TIME, "12:05 AM"],
    ["2023-08-05 11:59:59", TIME, "11:59 AM"],
    ["2023-08-05 12:00:00", TIME, "12:00 PM"],
    ["2023-08-05 13:01:00", TIME, "1:01 PM"],
    ["2023-08-05 23:45:00", TIME, "11:45 PM"],
    ["2023-08-05 9:7:00", TIME, "9:7 AM"],
    ["2023-01-31 10:00:00", DATE, "31 Jan"],
    ["2023-12-01 10:00:00", DATE, "01 Dec"],
    ["2023-08-05", DATE, "05 Aug"],
  ])("getDateTime(%j, %s) is %j", (text, kind, shown) => {
    expect(Helper.getDateTime(text, kind)).toBe(shown);
  });

  // Two blanks in a row split into three pieces, the middle one empty, so that text fails the
  // two-piece check and is returned as it was.
  it.each([
    ["2023-08-05 14:30:00", "05 Aug 2023 2:30 PM"],
    ["2023-08-05 12:10:00", "05 Aug 2023 12:10 PM"],
    ["2023-08-05 00:00:00", "05 Aug 2023 12:00 AM"],
    ["2023-08-05", "2023-08-05"],
    ["2023-08-05  14:30:00", "2023-08-05  14:30:00"],
    ["2023-08-05 14:30:00 UTC", "2023-08-05 14:30:00 UTC"],
    ["", ""],
  ])("getDateTimeFormattedFromString(%j) is %j", (text, shown) => {
    expect(Helper.getDateTimeFormattedFromString(text)).toBe(shown);
  });

  // Each row holds a function, so the throw happens inside expect and not while the table is
  // built. "8.0" fails the digits-only pattern, while "-1" passes it and is stopped by the range
  // check.
  it.each([
    ["no text", () => Helper.getDateTime(null, DATE)],
    ["no text (formatted)", () => Helper.getDateTimeFormattedFromString(undefined)],
    ["a time without a blank", () => Helper.getDateTime("2023-08-05", TIME)],
    ["two date parts", () => Helper.getDateTime("2023-08 14:30:00", DATE)],
    ["two date parts (formatted)", () => Helper.getDateTimeFormattedFromString("2023-08 14:30:00")],
    ["month 13", () => Helper.getDateTime("2023-13-05 14:30:00", DATE)],
    ["month 00", () => Helper.getDateTimeFormattedFromString("2023-00-05 14:30:00")],
    ["month 8x", () => Helper.getDateTime("2023-8x-05 14:30:00", DATE)],
    ["month 8.0", () => Helper.getDateTime("2023-8.0-05", DATE)],
    ["hour 8x", () => Helper.getDateTime("2023-08-05 8x:30:00", TIME)],
    ["hour 24", () => Helper.getDateTime("2023-08-05 24:00:00", TIME)],
    ["hour -1", () => Helper.getDateTimeFormattedFromString("2023-08-05 -1:00:00")],
    ["no colon in the time", () => Helper.getDateTimeFormattedFromString("2023-08-05 1430")],
  ])("fails on %s", (_what, call) => {
    expect(call).toThrow();
  });

  it("takes month names from the active language", () => {
    // The pack changes the month name alone here: day, year and minutes are copied from the text,
    // and AM or PM is fixed in the code.
    BN();
    expect(Helper.getDateTimeFormattedFromString("2023-08-05 14:30:00")).toBe("05 আগস্ট 2023 2:30 PM");
  });
});

describe("formatDouble", () => {
  // 99.99 is not whole, so it keeps its decimal even when rounding makes it "100.0". NaN never
  // equals itself and so takes the toFixed(1) path, which still yields "NaN".
  it.each([
    [12.0, "12"],
    [0.0, "0"],
    [-0.0, "0"],
    [-7, "-7"],
    [12.25, "12.3"],
    [-12.25, "-12.3"],
    [-3.5, "-3.5"],
    [99.99, "100.0"],
    [2.04, "2.0"],
    [0.05, "0.1"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
  ])("%d gives %j", (n, shown) => {
    expect(Helper.formatDouble(n)).toBe(shown);
  });
});

describe("AppConstant.formatTime", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970, so one more gives empty text.
  it.each([
    ["UTC", 0, "01-Jan-1970 12:00:00 AM"],
    ["Asia/Dhaka", 0, "01-Jan-1970 6:00:00 AM"],
    ["America/New_York", 0, "31-Dec-1969 7:00:00 PM"],
    ["UTC", 1691245805000, "05-Aug-2023 2:30:05 PM"],
    ["UTC", 1691194205000, "05-Aug-2023 12:10:05 AM"],
    ["UTC", 8.64e15, "13-Sep-275760 12:00:00 AM"],
    ["UTC", 8.64e15 + 1, ""],
    ["UTC", -8.64e15 - 1, ""],
    ["UTC", 1.5, ""],
    ["UTC", NaN, ""],
    ["UTC", "1691245805000", ""],
    ["UTC", null, ""],
    ["UTC", undefined, ""],
  ])("in %s, %j gives %j", (tz, value, shown) => {
    // The expected texts are local time, so the zone must be set before the call.
    process.env.TZ = tz;
    expect(AppConstant.formatTime(value)).toBe(shown);
  });
});

describe("generateRandomPassword", () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  it("makes ten digits or ASCII letters every time", () => {
    for (let i = 0; i < 1000; i++) expect(Helper.generateRandomPassword()).toMatch(/^[0-9A-Za-z]{10}$/);
  });

  it("redraws the bytes that would bias the alphabet", () => {
    // 256 % 62 is 8, so bytes from 248 up are skipped and 248, 249 and 255 yield nothing. The rest
    // map modulo 62: 61 to "Z", 62 back to "0", 123 and 247 to "Z" again, 10 to "a".
    const bytes = [248, 249, 255, 0, 1, 2, 61, 62, 123, 247, 9, 10, 11];
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      const target = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      // Filler bytes of 255 are skipped too, so the listed bytes alone decide the password.
      target.fill(255);
      // set throws when its source is longer than the target, hence the slice.
      target.set(bytes.slice(0, target.length));
      return array;
    });
    expect(Helper.generateRandomPassword()).toBe("012Z0ZZ9ab");
  });

  it("logs the length, never the password", () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.join(" ")));
    const password = Helper.generateRandomPassword();
    expect(lines).toEqual(["Random password length: 10"]);
    expect(lines.join()).not.toContain(password);
  });
});

describe("whole numbers typed or sent as text", () => {
  // 9007199254740993 is 2^53 + 1, past the largest safe integer. "4.2" and "1e3" fail the pattern
  // before parseInt could cut them to 4 and 1.
  it.each<[string | null | undefined, number | null]>([
    ["41", 41],
    ["+7", 7],
    ["-3", -3],
    [" 42 ", 42],
    ["4.2", null],
    ["5.5", null],
    ["1.0.3", null],
    ["", null],
    ["1e3", null],
    ["0x10", null],
    ["٥", null],
    ["9007199254740993", null],
    [null, null],
    [undefined, null],
  ])("%j reads as %j", (text, n) => {
    expect(parseDecimalInt(text)).toBe(n);
  });
});
