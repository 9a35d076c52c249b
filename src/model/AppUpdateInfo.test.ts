/*
 * Checks the version answer, above all the store page link, which is filled from a build setting
 * when missing and left out on writing. Most cases change the sample answer by path and parse it
 * directly; the failure cases use readRecord instead, which returns the error as a value.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson, readRecord, stringifyJson } from "../core/json";
import { AppUpdateInfo } from "./AppUpdateInfo";
import { appUpdateAnswer, changed, changedText } from "./fixtures/server";

const PLAY = "responseData.appsetting.raza_app_link_play";

const read = (changes: Record<string, JsonValue | undefined>) => AppUpdateInfo.AppUpdateInfo.fromJson(changed(appUpdateAnswer, changes));

describe("AppUpdateInfo", () => {
  it("writes the answer back byte for byte but for the store page link, which it never writes", () => {
    const written = stringifyJson(AppUpdateInfo.AppUpdateInfo.toJson(read({})));
    expect(written).toBe(changedText(appUpdateAnswer, { [PLAY]: undefined }));
  });

  // Only none takes the default: absent and null give the build setting, while an empty text is
  // kept as "". VITE_STORE_PAGE must be set without outer spaces, since the model trims it and the
  // expected value is used as it stands.
  it.each<[string, JsonValue | undefined, string]>([
    ["absent", undefined, import.meta.env.VITE_STORE_PAGE as string],
    ["null", null, import.meta.env.VITE_STORE_PAGE as string],
    ["given", "https://play.example/raza", "https://play.example/raza"],
    ["empty", "", ""],
  ])("a store page link %s reads as %j", (_case, value, held) => {
    const settings = read({ [PLAY]: value }).responseData!.appsetting!;
    expect(settings.raza_app_link_play).toBe(held);
    // This holds for a link the server did send as well: the field is dropped on writing whatever
    // its source.
    expect(AppUpdateInfo.Appsetting.toJson(settings).has("raza_app_link_play")).toBe(false);
  });

  it("gives the version check this app's versions and links", () => {
    const { raza_app_ver, raza_ios_ver, raza_app_link, raza_ios_link } = read({}).responseData!.appsetting!;
    expect([raza_app_ver, raza_ios_ver, raza_app_link, raza_ios_link]).toEqual([
      "42",
      "1.0.3",
      "http://127.0.0.1:8000/get/raza.apk",
      "itms-apps://apps.example/raza",
    ]);
  });

  // The default does not soften a wrong type: a store link sent as the number 1 fails like the
  // other texts.
  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ["a build number sent as a number", { "responseData.appsetting.raza_app_ver": parseJson("42") }, "responseData.appsetting.raza_app_ver: want text, got integer"],
    ["a store link sent as a number", { [PLAY]: parseJson("1") }, "responseData.appsetting.raza_app_link_play: want text, got integer"],
    ["statusCode as a number", { statusCode: parseJson("200") }, "statusCode: want text, got integer"],
    ["appsetting as a list", { "responseData.appsetting": [] }, "responseData.appsetting: want object, got list"],
  ])("fails on %s", (_case, changes, message) => {
    const result = readRecord(AppUpdateInfo.AppUpdateInfo, changed(appUpdateAnswer, changes));
    expect(result.ok ? "read" : result.error.message).toBe(message);
  });
});
