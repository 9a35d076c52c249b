import { logger } from "../../core/logger";
import { appPreferences } from "../../platform/sessionPreferences";
import { main } from "../../config/main";
import type { AppLanguage } from "../../language/AppLanguage";
import { LocaleHelper } from "../../language/LocaleHelper";
import { setLocale } from "../../language/languageSelection";

/** Loads the preferences into `main.prefs`, then applies the stored language (or stores the current one). */
export async function loadPreferences(appLanguage: AppLanguage): Promise<void> {
  const prefs = appPreferences();
  try {
    await Promise.all([prefs.load(), LocaleHelper.loadPacks()]);
  } catch (e) {
    logger.error("the preferences could not be loaded", e);
    return;
  }
  main.prefs = prefs;
  await setLocale(prefs, appLanguage);
}
