/*
 * Covers two paths of the settings answer: reading it into records and writing it back, and
 * stripping credential values from the raw JSON before any reading. Cases start from one sample
 * answer and change it by dotted path, where undefined removes the key. The stripping tests mostly
 * compare serialised text, so key order and number form count too.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { AppSettings } from "./AppSettings";
import { appSettingsAnswer, changed, changedText } from "./fixtures/server";

const { Appsetting, withoutCredentialValues } = AppSettings;

/**
 * Returns just the switches record; the two non-null assertions rely on the changes leaving
 * responseData and appsetting in place.
 */
const settingsOf = (changes: Record<string, JsonValue | undefined>) =>
  AppSettings.AppSettings.fromJson(changed(appSettingsAnswer, changes)).responseData!.appsetting!;

describe("AppSettings", () => {
  it("writes the whole answer back byte for byte", () => {
    expect(stringifyJson(AppSettings.AppSettings.toJson(AppSettings.AppSettings.fromJson(parseJson(appSettingsAnswer))))).toBe(
      appSettingsAnswer,
    );
  });

  it("gives the splash screen the SMS switch and both maps keys", () => {
    const settings = settingsOf({});
    expect([settings.send_sms, settings.android_key, settings.ios_key]).toEqual([1, "dummy-android-maps-key", "dummy-ios-maps-key"]);
  });

  // An empty list and no list stay distinct: [] is written back as [], while absent and null both
  // read as null and the key is left out on writing.
  it.each<[string, JsonValue | undefined, string[] | null, string | undefined]>([
    ["an empty list", [], [], "[]"],
    ["absent", undefined, null, undefined],
    ["null", null, null, undefined],
  ])("languages given as %s read as %j", (_case, languages, keys, written) => {
    const settings = settingsOf({ "responseData.appsetting.languages": languages });
    expect(settings.languages?.map((language) => language.key) ?? null).toEqual(keys);
    const out = Appsetting.toJson(settings).get("languages");
    expect(out === undefined ? undefined : stringifyJson(out)).toBe(written);
  });

  it("reads a payment method without credentials with no list", () => {
    const settings = settingsOf({ "responseData.appsetting.payments.1.credentials": undefined });
    expect(settings.payments![1].credentials).toBeNull();
  });

  // The default of 1 lives in make alone, so parsing does not invent it. In make the given fields
  // are spread after the default, so an explicit 0 wins.
  it("holds none for an absent SMS switch, while a hand-built one starts with SMS on", () => {
    expect(settingsOf({ "responseData.appsetting.send_sms": undefined }).send_sms).toBeNull();
    expect(Appsetting.make().send_sms).toBe(1);
    expect(Appsetting.make({ send_sms: 0 }).send_sms).toBe(0);
  });

  // 1.0 is refused for an integer although its value is whole. List positions show as [0] in the
  // message, though the path given here uses .0.
  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ["statusCode as a number", { statusCode: parseJson("200") }, "statusCode: want text, got integer"],
    ["send_sms as a text", { "responseData.appsetting.send_sms": "1" }, "responseData.appsetting.send_sms: want integer, got text"],
    ["a maps key as a number", { "responseData.appsetting.android_key": parseJson("5") }, "responseData.appsetting.android_key: want text, got integer"],
    ["a service id with a point", { "responseData.services.0.id": parseJson("1.0") }, "responseData.services[0].id: want integer, got real"],
    ["a language code as a number", { "responseData.appsetting.languages.1.key": parseJson("2") }, "responseData.appsetting.languages[1].key: want text, got integer"],
    ["payments as an object", { "responseData.appsetting.payments": parseJson("{}") }, "responseData.appsetting.payments: want list, got object"],
  ])("fails on %s", (_case, changes, message) => {
    const read = readRecord(AppSettings.AppSettings, changed(appSettingsAnswer, changes));
    expect(read.ok ? "read" : read.error.message).toBe(message);
  });

  it("reads an answer without responseData with the payload none", () => {
    const read = AppSettings.AppSettings.fromJson(changed(appSettingsAnswer, { responseData: undefined }));
    expect(read.responseData).toBeNull();
  });
});

describe("AppSettings.withoutCredentialValues", () => {
  // The paths are listed by hand, so another credential value added to the sample needs its own
  // entry here.
  const stripped = changedText(appSettingsAnswer, {
    "responseData.appsetting.payments.1.credentials.0.value": undefined,
    "responseData.appsetting.payments.1.credentials.1.value": undefined,
  });

  // demo_mode is sent as 0.0, which the record would refuse as an integer. It survives here
  // because the stripping copies raw JSON values and does not parse them into records.
  it("removes every credential value and keeps every other key and number as sent", () => {
    const answer = changed(appSettingsAnswer, { "responseData.appsetting.demo_mode": parseJson("0.0") });
    expect(stringifyJson(withoutCredentialValues(answer))).toBe(
      changedText(stripped, { "responseData.appsetting.demo_mode": parseJson("0.0") }),
    );
    expect(stringifyJson(withoutCredentialValues(answer))).not.toMatch(/pk_dummy|sk_dummy/);
  });

  // The result is dropped on purpose: each changed level is copied into a new map or list, so the
  // argument must still serialise to the same text.
  it("leaves the given answer untouched", () => {
    const answer = parseJson(appSettingsAnswer);
    withoutCredentialValues(answer);
    expect(stringifyJson(answer)).toBe(appSettingsAnswer);
  });

  // A removed value is a missing text on reading, which gives null and not a failure.
  it("gives a record whose credentials hold names only", () => {
    const read = AppSettings.AppSettings.fromJson(withoutCredentialValues(parseJson(appSettingsAnswer)));
    expect(read.responseData!.appsetting!.payments![1].credentials).toEqual([
      { name: "public_key", value: null },
      { name: "secret_key", value: null },
    ]);
  });

  // Only objects inside a credentials list lose their value key. In the odd shapes, null and
  // "cash" are no objects, the third payment's credentials is an object and not a list, 7 is no
  // object, and the last credential has no value to drop.
  it.each<[string, string]>([
    ["the client error map", `{"error":"Something went wrong"}`],
    ["an answer without responseData", `{"statusCode":"500","title":"Error","message":"m"}`],
    ["odd shapes on the way", `{"responseData":{"appsetting":{"payments":[null,"cash",{"credentials":{"value":"x"}},{"credentials":[7,{"name":"k"}]}]}}}`],
    ["a list", `[{"responseData":1}]`],
  ])("passes %s through unchanged", (_case, text) => {
    expect(stringifyJson(withoutCredentialValues(parseJson(text)))).toBe(text);
  });
});
