import { parseDecimalInt } from "../../config/Helper";
import { parseJson, stringifyJson, type JsonValue } from "../../core/json";
import { logger } from "../../core/logger";
import type { NavigatorState } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { Api_Client } from "../../api/Api_Client";
import { holdsResponseData, readAnswer } from "../../api/answers";
import { failureText } from "../../api/http";
import { URL } from "../../api/URL";
import { AppUpdateInfo } from "../../model/AppUpdateInfo";
import { AppUpdateDialog } from "../../ui/AppUpdateDialog";
import { REQUEST_TIMEOUT_MS, within } from "./withinTime";

/** What the version check found: a newer version to offer, or nothing that stops start-up. */
export type VersionVerdict =
  | { kind: "goOn" }
  | { kind: "update"; latestVersion: string; installedVersion: string; storeLink: string | null; playLink: string | null };

/**
 * The version check: from the server, or from the cache when offline. Android compares build
 * numbers, iOS version names, each only when both sides are whole decimal numbers. Every
 * failure lets start-up go on. `deviceInfoReady` settles once the installed versions are known.
 */
export async function getAppUpdate(deviceInfoReady: Promise<void>): Promise<VersionVerdict> {
  let answer: JsonValue;
  let offline = false;
  try {
    offline = (await platform.connectivity.checkConnectivity()) === "none";
    answer = offline
      ? parseJson(main.prefs?.getString("AppUpdate") ?? "")
      : await within(Api_Client.SimpleRequest(URL.AppUpdate, { timeoutMs: REQUEST_TIMEOUT_MS }), REQUEST_TIMEOUT_MS, "version request");
  } catch (e) {
    logger.debug(`version check: ${failureText(e)}`);
    return { kind: "goOn" };
  }
  const outcome = readAnswer(answer, { succeeds: holdsResponseData, reader: AppUpdateInfo.AppUpdateInfo, session: false });
  const a = outcome.kind === "read" ? outcome.record.responseData?.appsetting : null;
  if (outcome.kind !== "read" || a == null) {
    logger.debug(`version check: ${outcome.kind === "failed" ? outcome.cause : "no appsetting"}`);
    return { kind: "goOn" };
  }
  main.appUpdateInfo = outcome.record;
  const prefs = main.prefs;
  if (!offline && prefs !== undefined) startWithoutWaiting(prefs.setString("AppUpdate", stringifyJson(outcome.answer)), "caching the version answer");
  logger.debug(`Raza app Link Play: ${a.raza_app_link_play}`);
  await deviceInfoReady;
  if (URL.device_type === AppConstant.Android) {
    const installed = parseDecimalInt(main.appBuildNumber);
    const latest = parseDecimalInt(a.raza_app_ver);
    if (installed !== null && latest !== null && installed < latest) {
      return {
        kind: "update",
        latestVersion: a.raza_app_ver ?? "",
        installedVersion: main.appBuildNumber ?? "",
        storeLink: a.raza_app_link,
        playLink: a.raza_app_link_play,
      };
    }
  } else {
    const installed = parseDecimalInt(main.appVersion);
    const latest = parseDecimalInt(a.raza_ios_ver);
    if (installed !== null && latest !== null && installed < latest) {
      return { kind: "update", latestVersion: a.raza_ios_ver ?? "", installedVersion: main.appVersion ?? "", storeLink: a.raza_ios_link, playLink: null };
    }
  }
  return { kind: "goOn" };
}

/** The update dialog, which a tap outside does not close (only the system back does). */
export async function showUpdateDialog(navigator: NavigatorState, update: Extract<VersionVerdict, { kind: "update" }>): Promise<void> {
  const link = URL.device_type === AppConstant.Android ? update.playLink : update.storeLink;
  await navigator.showDialog(
    () => <AppUpdateDialog yourVersion={update.installedVersion} latestVersion={update.latestVersion} storeUrl={link} />,
    { barrierDismissible: false },
  );
}
