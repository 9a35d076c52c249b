import { isJsonObject, parseJson, stringifyJson, type JsonValue } from "../../core/json";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { Api_Client, Method } from "../../api/Api_Client";
import { holdsResponseData, readAnswer, settingsFailureNotice } from "../../api/answers";
import { URL } from "../../api/URL";
import { AppSettings } from "../../model/AppSettings";
import { REQUEST_TIMEOUT_MS, within } from "./withinTime";

/** What the settings step came to: the settings held (the version check follows), or refused. */
export type SettingsOutcome = { kind: "held" } | { kind: "refused"; notice: ReturnType<typeof settingsFailureNotice> };

/**
 * The settings step: from the server, or from the cache when offline. A good answer becomes
 * `main.appSettings`, the SMS switch and the maps key. Rejects when no answer could be had or
 * read (offline without a cache, the time-out, a failed request, an answer that is no object).
 */
export async function getAppSettings(): Promise<SettingsOutcome> {
  const kind = await platform.connectivity.checkConnectivity();
  const offline = kind === "none";
  let value: JsonValue;
  if (offline) {
    value = parseJson(main.prefs?.getString("AppSettings") ?? "");
  } else {
    value = await within(
      Api_Client.SimpleRequest(URL.Settings, {
        method: Method.POST,
        body: [[AppConstant.salt_key, URL.salt_key]],
        timeoutMs: REQUEST_TIMEOUT_MS,
      }),
      REQUEST_TIMEOUT_MS,
      "settings request",
    );
  }
  if (!isJsonObject(value)) throw new TypeError("the settings answer is not a JSON object");
  // Payment secrets never reach the preferences or the record.
  const answer = AppSettings.withoutCredentialValues(value);
  if (!isJsonObject(answer)) throw new TypeError("the settings answer is not a JSON object");
  const outcome = readAnswer(answer, { succeeds: holdsResponseData, reader: AppSettings.AppSettings, session: false });
  if (outcome.kind !== "read") return { kind: "refused", notice: settingsFailureNotice(outcome) };
  const settings = outcome.record;
  const appsetting = settings.responseData?.appsetting ?? null;
  main.appSettings = settings;
  const prefs = main.prefs;
  // Only a good answer replaces the last good cache.
  if (!offline && prefs !== undefined) startWithoutWaiting(prefs.setString("AppSettings", stringifyJson(answer)), "caching the settings");
  const sendSms = appsetting?.send_sms ?? null;
  if (prefs !== undefined) {
    startWithoutWaiting(
      sendSms === null ? prefs.remove(AppConstant.sendSMS) : prefs.setInt(AppConstant.sendSMS, sendSms),
      "storing the SMS switch",
    );
  }
  const mapsKey = URL.device_type === AppConstant.iOS ? appsetting?.ios_key : appsetting?.android_key;
  if (typeof mapsKey === "string") URL.map_api_key = mapsKey;
  return { kind: "held" };
}
