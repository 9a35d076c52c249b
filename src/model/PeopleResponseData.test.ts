/*
 * Tests the record of a found user: a missing picture, keys of the wrong kind, and values that are
 * no object at all. Each case changes one key of a shared fixture.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { fixtureWith, peopleFoundUser } from "./fixtures/catalog";
import { PeopleResponseData } from "./PeopleResponseData";

describe("PeopleResponseData", () => {
  it.each<[string, JsonValue | undefined]>([
    ["without picture", undefined],
    ["with picture null", null],
  ])("a found user %s has no picture and writes null", (_case, value) => {
    const user = PeopleResponseData.fromJson(fixtureWith(peopleFoundUser, "picture", value));
    expect(user.picture).toBeNull();
    // The `$` ties the match to the end of the text, so this also checks that `picture` is written
    // last.
    expect(stringifyJson(PeopleResponseData.toJson(user))).toMatch(/"picture":null}$/);
  });

  it.each<[string, JsonValue, string]>([
    ["id", "422", "id: want integer, got text"],
    ["country_code", parseJson("880"), "country_code: want text, got integer"],
    ["mobile", parseJson("1711000422"), "mobile: want text, got integer"],
  ])("%s given %j: %s", (key, value, failure) => {
    const read = readRecord(PeopleResponseData, fixtureWith(peopleFoundUser, key, value));
    expect(read.ok ? "" : read.error.message).toBe(failure);
  });

  it.each([`"422"`, `[]`, `null`])("fails on %s, which is not an object", (json) => {
    // The empty path means that the value itself was refused, not a key below it. `PeopleProfile`
    // sorts out a null user before it calls this reader.
    expect(readRecord(PeopleResponseData, parseJson(json))).toMatchObject({ ok: false, error: { path: "" } });
  });
});
