/*
 * Shows that the stamp key holds any finite JSON number, whole or real, and turns everything else
 * into null.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../core/json";
import { KVPeople } from "./KVPeople";

describe("a stamp taken as it comes", () => {
  it.each([
    ["a millisecond stamp", "1700000000123", 1700000000123],
    ["a real", "12.5", 12.5],
    ["a text", `"1700000000123"`, null],
    // Read as Infinity before, which no writer can put back into JSON.
    ["a number too large to hold", "1e400", null],
    ["a negative one too large", "-1e400", null],
  ])("reads %s and writes it back", (_name, sent, held) => {
    const person = KVPeople.fromJson(parseJson(`{"id":1,"createdTime":${sent}}`));
    expect(person.createdTime).toBe(held);
    // Goes through real JSON text, so the null rows also prove that a missing stamp can be written
    // and read again.
    expect(KVPeople.fromJson(parseJson(stringifyJson(KVPeople.toJson(person)))).createdTime).toBe(held);
  });
});
