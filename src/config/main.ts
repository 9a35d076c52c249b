import type { AppLocale } from "../language/AppLocale";
import type { Language } from "../language/Language";
import type { Preferences } from "../platform/registry";
import type { PackageInfo } from "../platform/registry";
import type { Auth } from "../model/Auth";
import type { User } from "../model/User";
import type { AppSettings } from "../model/AppSettings";
import type { AppUpdateInfo } from "../model/AppUpdateInfo";
import { AppConstant } from "./AppConstant";
import { textTable } from "./textTable";

let mainLocale: AppLocale | undefined;

/**
 * Process-wide globals. None is ever reset: a restart of the UI tree keeps them all.
 * Records start empty until the splash screen or sign-in sets them.
 */
export const main = {
  /** The one text table, built at its first read with the English defaults. */
  get language(): Language {
    return textTable();
  },
  appLocale: AppConstant.Default_Language,
  /** The current language value, in step with `appLocale`; the default is taken at first read. */
  get mainLocale(): AppLocale {
    return (mainLocale ??= AppConstant.Default_Locale);
  },
  set mainLocale(value: AppLocale) {
    mainLocale = value;
  },
  prefs: undefined as Preferences | undefined,
  user: undefined as User.User | undefined,
  auth: undefined as Auth.Auth | undefined,
  appSettings: undefined as AppSettings.AppSettings | undefined,
  appUpdateInfo: undefined as AppUpdateInfo.AppUpdateInfo | undefined,
  packageInfo: undefined as PackageInfo | undefined,
  appVersion: undefined as string | undefined,
  appBuildNumber: undefined as string | undefined,
  firebaseToken: undefined as string | undefined,
  mainWidth: undefined as number | undefined,
  mainHeight: undefined as number | undefined,
  paddingTop: undefined as number | undefined,
};
