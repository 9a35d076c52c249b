import { AppConstant } from "../config/AppConstant";
import { main } from "../config/main";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { LocaleHelper } from "./LocaleHelper";

/**
 * Tells the tree that the language changed. The root provides one instance; every view that reads
 * texts through `useTexts` re-renders when it notifies.
 */
export class AppLanguage extends ChangeNotifier {
  /**
   * Records `code` as the current language and notifies. The pack must already be applied and the
   * code stored; this does neither.
   */
  async changeLanguage(code?: string): Promise<void> {
    if (code !== undefined && typeof code !== "string") {
      throw new TypeError("a language code is a text");
    }
    // Without a code the app falls back to the default pair, so code and value never disagree.
    main.appLocale = code ?? AppConstant.Default_Language;
    main.mainLocale = LocaleHelper.getLocale(code);
    this.notifyListeners();
  }
}
