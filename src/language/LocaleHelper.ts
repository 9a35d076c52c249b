import { AppConstant } from "../config/AppConstant";
import { LocaleHelperHooks } from "../config/localeHooks";
import { importAfterFirstFrame } from "../core/firstFrame";
import { lazyPart } from "../core/lazyPart";
import { AppLocale } from "./AppLocale";

// The packs' texts come after the first frame, which shows none of them; start-up loads them
// before it applies the stored language, and every later change finds them loaded.
const packs = lazyPart("the language packs", importAfterFirstFrame(() => import("./packs")));

function loadedPacks(): typeof import("./packs") {
  const loaded = packs.value;
  if (loaded === undefined) throw new Error("the language packs are not loaded");
  return loaded;
}

// The constants build their one-time default-language value through this hook.
LocaleHelperHooks.applyDefault = () => loadedPacks().BN();

/** A supported locale handed to the UI: a language with its region. */
export interface SupportedLocale {
  languageCode: string;
  countryCode: string;
}

export class LocaleHelper {
  /** The language value of a stored code; an unknown or missing code means the default (Bengali). */
  static getLocale(code: string | null | undefined): AppLocale {
    switch (code) {
      case "en":
        return AppLocale.EN;
      case "ru":
        return AppLocale.RU;
      case "bn":
        return AppLocale.BN;
      case "ar":
        return AppLocale.AR;
      default:
        return AppConstant.Default_Locale;
    }
  }

  /** Loads the packs; `setLanguage` needs them. */
  static async loadPacks(): Promise<void> {
    await packs.load();
  }

  /** Applies the pack of `locale` to `main.language`. Notifies nobody: callers do that. */
  static setLanguage(locale: AppLocale): void {
    const { AR, BN, EN, RU } = loadedPacks();
    switch (locale) {
      case AppLocale.EN:
        EN();
        break;
      case AppLocale.RU:
        RU();
        break;
      case AppLocale.BN:
        BN();
        break;
      case AppLocale.AR:
        AR();
        break;
      default:
        // Only its first reading applies the Bengali pack; later ones change nothing.
        void AppConstant.Default_Language_Function;
    }
  }

  static getAllLocale(): SupportedLocale[] {
    return [
      { languageCode: "en", countryCode: "US" },
      { languageCode: "ru", countryCode: "RU" },
      { languageCode: "bn", countryCode: "BD" },
      { languageCode: "ar", countryCode: "AR" },
    ];
  }
}
