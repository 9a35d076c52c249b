/*
 * Tests when the phone check's answer yields a user and what is written back. The status decides
 * first: with "200" the body's user is ignored, and with another or no status a user is read if
 * one is there.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readRecord, stringifyJson } from "../core/json";
import { PeopleProfile } from "./PeopleProfile";

const USER = '{"id":7,"first_name":"Alpha","last_name":"Beta","mobile":"1711111111","gender":"MALE","country_code":"880","picture":null}';

describe("the phone check's answer", () => {
  // The last column is the expected user id, null for an answer without a user, or "fails" when
  // decoding must be refused.
  it.each<[string, string, number | null | "fails"]>([
    ['"422" with its user', `{"statusCode":"422","title":"t","message":"m","responseData":${USER}}`, 7],
    ['"200" never has a user, whatever it holds', `{"statusCode":"200","title":"OK","message":"m","responseData":${USER}}`, null],
    ['"422" with a null user', '{"statusCode":"422","title":"t","message":"m","responseData":null}', null],
    ["no statusCode, a user", `{"title":"t","responseData":${USER}}`, 7],
    ["a number statusCode", '{"statusCode":200,"title":"OK","message":"m"}', "fails"],
    ["a user of the wrong kind", '{"statusCode":"422","responseData":"someone"}', "fails"],
  ])("%s", (_name, text, user) => {
    const read = readRecord(PeopleProfile, parseJson(text));
    if (user === "fails") {
      expect(read.ok).toBe(false);
      return;
    }
    // A failed read makes this expression false, which equals neither an id nor null, so a
    // decoding error cannot pass as "no user".
    expect(read.ok && (read.value.responseData?.id ?? null)).toBe(user);
  });

  it("writes the same keys in order, the user only when there is one", () => {
    const taken = PeopleProfile.fromJson(parseJson(`{"statusCode":"422","title":"t","message":"m","responseData":${USER}}`));
    expect(stringifyJson(PeopleProfile.toJson(taken))).toBe(`{"statusCode":"422","title":"t","message":"m","responseData":${USER}}`);
    const free = PeopleProfile.fromJson(parseJson('{"statusCode":"200","title":"OK","message":"m"}'));
    // Without a user the key is left out altogether, not written as null.
    expect(stringifyJson(PeopleProfile.toJson(free))).toBe('{"statusCode":"200","title":"OK","message":"m"}');
  });
});
