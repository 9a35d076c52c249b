// @vitest-environment node
import { describe, expect, it } from "vitest";
import { envelope, parseJsonText, real, toJsonText, toPlain } from "./json";

describe("stand-in JSON", () => {
  // The point is added only where the number's own text has neither point nor exponent: 23 becomes
  // "23.0", while 1e21 already prints as "1e+21".
  it.each([
    [23, "23.0"],
    [0, "0.0"],
    [-4, "-4.0"],
    [2.5, "2.5"],
    [1e21, "1e+21"],
  ])("real(%d) is written as %s", (value, text) => {
    expect(toJsonText({ v: real(value) })).toBe(`{"v":${text}}`);
  });

  it.each([NaN, Infinity])("real(%d) is refused: JSON has no such number", (value) => {
    // Wrapped in a function because `real` throws while it is being called, before any text is
    // written.
    expect(() => real(value)).toThrow(RangeError);
  });

  it("writes an envelope with the status as a text, keys in order, reals and integers apart", () => {
    const answer = envelope(200, { message: "done", responseData: { price: real(23), qty: 4 } });
    expect(toJsonText(answer)).toBe('{"statusCode":"200","title":"OK","message":"done","responseData":{"price":23.0,"qty":4}}');
    expect(envelope(422, { error: ["name"] })).toEqual({ statusCode: "422", title: "Unprocessable Entity", message: "", error: ["name"] });
  });

  it("reads back what it writes, and turns it plain for socket payloads", () => {
    // 0.10 would print as 0.1, so it stays a LosslessNumber with its text, while 4 becomes a plain
    // number.
    const text = '{"a":23.0,"b":[4,0.10],"c":null}';
    const value = parseJsonText(text);
    expect(toJsonText(value)).toBe(text);
    expect(toPlain(value)).toEqual({ a: 23, b: [4, 0.1], c: null });
  });
});
