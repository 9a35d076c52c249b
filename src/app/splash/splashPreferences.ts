import { logger } from "../../core/logger";
import { platform, type Preferences } from "../../platform/registry";
import { SessionPreferences } from "../../platform/sessionPreferences";
import { main } from "../../config/main";
import type { AppLanguage } from "../../language/AppLanguage";
import { LocaleHelper } from "../../language/LocaleHelper";
import { setLocale } from "../../language/languageSelection";

// One preferences object per platform store for the whole process: a restart of the UI tree
// loads the same store again.
const preferenceStores = new WeakMap<Preferences, SessionPreferences>();

function appPreferences(): SessionPreferences {
  const plain = platform.preferences;
  let prefs = preferenceStores.get(plain);
  if (prefs === undefined) {
    prefs = new SessionPreferences(plain, platform.secureStore);
    preferenceStores.set(plain, prefs);
  }
  return prefs;
}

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
