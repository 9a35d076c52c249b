/*
 * Checks decimal reading, sums and products through their printed text, so a wrong `decimalText`
 * fails these cases too.
 */
import { describe, expect, it } from "vitest";
import { addDecimal, decimalText, multiplyDecimal, parseDecimal, ZERO, type Decimal } from "./decimal";

/**
 * The `!` only quiets the type check: use it with text that parses, since a null would break the
 * arithmetic.
 */
const d = (text: string): Decimal => parseDecimal(text)!;

describe("exact decimals", () => {
  // "125E-3" becomes 125 units at scale 3; "1e999" is well formed but its exponent exceeds the
  // limit of 400.
  it.each<[string, string | null]>([
    ["0", "0.0"],
    ["12", "12.0"],
    ["10.50", "10.5"],
    [" 3 ", "3.0"],
    ["-0.25", "-0.25"],
    ["+7", "7.0"],
    [".5", "0.5"],
    ["5.", "5.0"],
    ["2.5e1", "25.0"],
    ["125E-3", "0.125"],
    ["", null],
    [".", null],
    ["abc", null],
    ["0x10", null],
    ["1e999", null],
    ["1,5", null],
  ])("%j reads as %s", (text, shown) => {
    const read = parseDecimal(text);
    expect(read === null ? null : decimalText(read)).toBe(shown);
  });

  it.each<[string, string[], string]>([
    ["0.1 + 0.2", ["0.1", "0.2"], "0.3"],
    ["whole numbers keep a fraction", ["4", "8"], "12.0"],
    ["a negative with a longer fraction", ["1.005", "-2"], "-0.995"],
    ["nothing", [], "0.0"],
  ])("sums: %s", (_name, parts, shown) => {
    // Starting from `ZERO` lets the empty list give "0.0"; without it `reduce` would throw.
    expect(decimalText(parts.map(d).reduce(addDecimal, ZERO))).toBe(shown);
  });

  it("multiplies exactly: 60 × 25.5 and 3 × 0.1", () => {
    // 60 × 255 units at scale 1 is 15300, printed "1530.0".
    expect(decimalText(multiplyDecimal(d("60"), d("25.5")))).toBe("1530.0");
    expect(decimalText(multiplyDecimal(d("3"), d("0.1")))).toBe("0.3");
  });
});
