/*
 * Pins how the sign-up answer is read and written, by putting one value at a time into a full
 * fixture answer. One table follows single user keys from JSON to the held value and back, another
 * shows that a value of the wrong kind fails the read with its path and reason, and the last
 * covers an answer with no user. Values go in as parsed JSON text, because the way a number is
 * written decides whether it counts as integer or real.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { fixtureWith, userSignUpAnswer } from "./fixtures/catalog";
import { User, UserSignUpData } from "./UserSignUp";

const USER = "responseData.user";

describe("UserSignUpData", () => {
  // 23 and 23.0 are the same number once held, so only the written text shows a key's kind:
  // latitude gives back 23.0, while wallet_balance 125 stays 125.
  it.each<[string, string, number | string | null, string]>([
    // key, JSON sent, value held, as toJson writes it
    ["latitude", "0", 0, "0.0"],
    ["latitude", "23.5", 23.5, "23.5"],
    ["latitude", "23.0", 23, "23.0"],
    ["latitude", "null", null, "null"],
    ["longitude", "90", 90, "90.0"],
    ["wallet_balance", "0", 0, "0"],
    ["wallet_balance", "125", 125, "125"],
    ["rating", "null", null, "null"],
    ["is_bankdetail", `"1"`, "1", `"1"`],
    ["country_code", `"880"`, "880", `"880"`],
  ])("%s %s reads as %j", (key, json, held, written) => {
    const read = UserSignUpData.fromJson(fixtureWith(userSignUpAnswer, `${USER}.${key}`, parseJson(json)));
    const user = read.responseData!.user!;
    expect(user[key as keyof User]).toBe(held);
    expect(stringifyJson(User.toJson(user).get(key)!)).toBe(written);
  });

  it.each<[string, string, string]>([
    [`${USER}.latitude`, `"23.5"`, "want real, got text"],
    [`${USER}.wallet_balance`, "0.0", "want integer, got real"],
    [`${USER}.rating`, "4.5", "want integer, got real"],
    [`${USER}.is_bankdetail`, "1", "want text, got integer"],
    [`${USER}.country_code`, "880", "want text, got integer"],
    [`${USER}.referal_count`, `"0"`, "want integer, got text"],
    ["responseData.expires_in", `"31536000"`, "want integer, got text"],
    ["responseData.user", `[]`, "want object, got list"],
  ])("%s %s fails the whole answer", (path, json, reason) => {
    const read = readRecord(UserSignUpData, fixtureWith(userSignUpAnswer, path, parseJson(json)));
    expect(read).toMatchObject({ ok: false, error: { path, reason } });
  });

  it.each<[string, string, JsonValue | undefined]>([
    ["a responseData without user", USER, undefined],
    ["a null user", USER, null],
  ])("%s leaves the user none", (_case, path, value) => {
    const read = UserSignUpData.fromJson(fixtureWith(userSignUpAnswer, path, value));
    expect(read.responseData).toMatchObject({ token_type: "Bearer", user: null });
    // A user read as null is left out when written, so the keys end at access_token.
    expect([...UserSignUpData.toJson(read).get("responseData")! as Map<string, JsonValue>].map(([k]) => k)).toEqual([
      "token_type",
      "expires_in",
      "access_token",
    ]);
  });
});
