/*
 * Runs the digit conversion and the number test over tables of text, locale and expected result.
 * The locale decides both: "১২" turns into "12" under "bn_BD", but stays as it is under "en_US"
 * and so does not count as a number there.
 */
import { describe, expect, it } from "vitest";
import { getConvertedDigit, isNumeric } from "./numberCheck";

describe("getConvertedDigit", () => {
  it.each([
    ["০১২৩৪৫৬৭৮৯", "bn_BD", "0123456789"],
    ["১২.৫ কেজি", "bn_BD", "12.5 কেজি"],
    ["১২", "en_US", "১২"],
    ["12", "bn_BD", "12"],
  ])("%j under %s -> %j", (text, locale, converted) => {
    expect(getConvertedDigit(text, locale)).toBe(converted);
  });
});

describe("isNumeric", () => {
  // The pattern sees the converted text: " ১২.৫ " becomes " 12.5 " and passes, while "১২ টাকা"
  // becomes "12 টাকা" and fails on the word left over.
  it.each<[string, string, boolean]>([
    ["123", "en_US", true],
    ["-1.5", "en_US", true],
    ["+.5", "en_US", true],
    ["12.", "en_US", true],
    ["1e5", "en_US", true],
    ["2.5E-3", "en_US", true],
    [" 12 ", "en_US", true],
    ["১২৩", "bn_BD", true],
    [" ১২.৫ ", "bn_BD", true],
    // What Number() would take but a spoken number never is.
    ["", "en_US", false],
    [" ", "en_US", false],
    ["0x10", "en_US", false],
    ["0b11", "en_US", false],
    ["Infinity", "en_US", false],
    ["NaN", "en_US", false],
    ["1,200", "en_US", false],
    ["1 2", "en_US", false],
    [".", "en_US", false],
    ["e5", "en_US", false],
    ["১২", "en_US", false],
    ["বারো", "bn_BD", false],
    ["১২ টাকা", "bn_BD", false],
  ])("%j under %s: %s", (text, locale, numeric) => {
    expect(isNumeric(text, locale)).toBe(numeric);
  });
});
