import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { logger } from "../core/logger";
import type { Preferences } from "../platform/registry";
import type { AppLanguage } from "./AppLanguage";
import { LocaleHelper } from "./LocaleHelper";

/**
 * Start-up: applies the stored language code, or the current one when none can be read, and
 * tells the tree. Without a stored code the code that is actually applied gets stored, so after a
 * restart of the UI tree the stored code still matches the texts on screen.
 */
export async function setLocale(prefs: Preferences, appLanguage: AppLanguage): Promise<void> {
  try {
    if (prefs.containsKey(AppConstant.Language)) {
      const code = prefs.getString(AppConstant.Language);
      if (typeof code !== "string") throw new TypeError("the stored language code is not a text");
      main.appLocale = code;
      logger.debug(`appLocale = ${code}`);
      main.mainLocale = LocaleHelper.getLocale(code);
      LocaleHelper.setLanguage(main.mainLocale);
      await appLanguage.changeLanguage(main.appLocale);
      return;
    }
  } catch (e) {
    logger.warn("stored language could not be applied; using the current one", e);
  }
  const stored = prefs.setString(AppConstant.Language, main.appLocale);
  LocaleHelper.setLanguage(main.mainLocale);
  await appLanguage.changeLanguage(main.appLocale);
  try {
    await stored;
  } catch (e) {
    // The texts are applied either way; the next start falls back again.
    logger.error("language code could not be stored", e);
  }
}

/**
 * A language chosen by the user: applies its pack at once and stores its code. Returns false, and
 * does nothing, when the code is the current one. Telling the tree is the caller's next step.
 */
export async function applyChosenLanguage(code: string, prefs: Preferences): Promise<boolean> {
  if (code === main.appLocale) return false;
  main.appLocale = code;
  main.mainLocale = LocaleHelper.getLocale(code);
  LocaleHelper.setLanguage(main.mainLocale);
  await prefs.setString(AppConstant.Language, code);
  return true;
}

export interface LanguageChoice {
  name: string;
  key: string;
}

/** The languages the server offers, in its order; entries without a code cannot be chosen. */
export function offeredLanguages(): LanguageChoice[] {
  const settings = main.appSettings;
  const list = settings?.responseData?.appsetting?.languages ?? [];
  return list.flatMap((l) => (typeof l.key === "string" ? [{ name: l.name ?? l.key, key: l.key }] : []));
}
