/*
 * Checks the stored session: what survives writing, in which order, and what is refused on
 * reading. Parsing through readRecord or readRecordText gives a result with an ok flag, so
 * failures are compared as values and not caught.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, readRecordText, stringifyJson } from "../core/json";
import { Auth } from "./Auth";
import { changed, changedText, sessionText } from "./fixtures/server";

const readChanged = (changes: Record<string, JsonValue | undefined>) => readRecord(Auth.Auth, changed(sessionText, changes));

describe("Auth", () => {
  it("writes a stored session back byte for byte", () => {
    expect(stringifyJson(Auth.Auth.toJson(Auth.Auth.fromJson(parseJson(sessionText))))).toBe(sessionText);
  });

  // A null user and a missing one are written alike, with no user key at all.
  it.each<[string, Record<string, JsonValue | undefined>, string[]]>([
    ["present", {}, ["token_type", "expires_in", "access_token", "user"]],
    ["null", { user: null }, ["token_type", "expires_in", "access_token"]],
    ["absent", { user: undefined }, ["token_type", "expires_in", "access_token"]],
  ])("writes token_type, expires_in, access_token, and user only when it is there (user %s)", (_case, changes, keys) => {
    const read = readChanged(changes);
    expect(read.ok && [...Auth.Auth.toJson(read.value).keys()]).toEqual(keys);
    // Three expected keys mean no user. A failed read would give false here, which fits the
    // four-key case, but the comparison above has already failed on it.
    expect(read.ok && read.value.user === null).toBe(keys.length === 3);
  });

  // Order comes from the record's declaration, not from the text. Here user is null and scope is
  // undeclared, so both vanish, while expires_in 0 is a real value and stays.
  it("writes the fields in its own order, whatever order the text had, and drops keys it does not read", () => {
    const text = `{"user":null,"access_token":"t1","scope":"*","expires_in":0,"token_type":"Bearer"}`;
    const read = readRecordText(Auth.Auth, text);
    expect(read.ok && stringifyJson(Auth.Auth.toJson(read.value))).toBe(
      `{"token_type":"Bearer","expires_in":0,"access_token":"t1"}`,
    );
  });

  // One bad nested field fails the whole session, so a missing user.latitude does not yield an
  // account with a gap.
  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ["expires_in as a text", { expires_in: "3600" }, "expires_in: want integer, got text"],
    ["expires_in with a point", { expires_in: parseJson("3600.0") }, "expires_in: want integer, got real"],
    ["token_type as a number", { token_type: parseJson("1") }, "token_type: want text, got integer"],
    ["access_token as an object", { access_token: parseJson("{}") }, "access_token: want text, got object"],
    ["a user whose latitude is missing", { "user.latitude": undefined }, "user.latitude: want real or numeric text, got nothing"],
    ["a user that is a text", { user: "7" }, "user: want object, got text"],
  ])("fails on %s", (_case, changes, message) => {
    const read = readChanged(changes);
    expect(read.ok ? "read" : read.error.message).toBe(message);
  });

  // Text that cannot be parsed has no field to blame, so the error's path is null.
  it("fails on a stored text that is not JSON", () => {
    const read = readRecordText(Auth.Auth, "{not json");
    expect(read.ok ? "read" : read.error.path).toBeNull();
  });

  // The password is added to the sample, and the written text must equal the sample without it.
  it("keeps the account's password out of what it writes", () => {
    const withPassword = changedText(sessionText, { "user.password": "$2y$10$hash" });
    expect(stringifyJson(Auth.Auth.toJson(Auth.Auth.fromJson(parseJson(withPassword))))).toBe(sessionText);
  });
});
