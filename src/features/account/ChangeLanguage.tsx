/*
 * Lets the shop pick one of the offered languages and makes it the app's language. The page's
 * state object holds the picked key and a busy flag, and the component below draws a radio list
 * from them. Choosing a row only moves the mark; the action button sends the pick to the server,
 * then applies it locally if it differs from the current one, and last restarts the UI. While busy
 * is set, picking, cancelling and a second submit are all ignored.
 */
import { storedPreferences } from "../../api/session";
import { Fragment } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client, Method } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { restartApp } from "../../core/RestartWrapper";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { applyChosenLanguage, offeredLanguages, type LanguageChoice } from "../../language/languageSelection";
import { useTexts } from "../../language/useTexts";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero, heroBody } from "../../ui/Hero";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { ScreenState } from "../../ui/ScreenState";
import { BottomBar } from "./editParts";

export class _ChangeLanguageState extends ScreenState {
  // The onboarding's language dialog starts from the same three values.
  selected: string = main.appLocale;
  /**
   * Read once when the state is created. An empty list makes changeLanguage return at once, and
   * the component greys out the button bar to match.
   */
  readonly languages: LanguageChoice[] = offeredLanguages();
  busy = false;

  select(key: string): void {
    // A pick made during the request would move the mark away from the language that is being
    // sent.
    if (this.busy) return;
    this.setState(() => {
      this.selected = key;
    });
  }

  close(): void {
    if (!this.busy) this.route?.pop();
  }

  /** Tells the server, applies and stores a new language, and restarts the UI from the splash. */
  async changeLanguage(): Promise<void> {
    // The busy half stops a double tap from posting twice; the length half keeps the stored locale
    // from being posted when there is nothing to choose from.
    if (this.busy || this.languages.length === 0) return;
    const code = this.selected;
    this.setState(() => {
      this.busy = true;
    });
    const id = main.user?.id;
    // Whatever the server answers, the language changes.
    await Api_Client.Request(`${URL.Profile}/${id}`, { method: Method.POST, body: [[AppConstant.Language, code]] });
    // Picking the current language skips the apply step and frees the page. For a new language
    // busy stays set, so the page takes no more input before the restart.
    if (code === main.appLocale) {
      this.setState(() => {
        this.busy = false;
      });
    } else {
      // Not awaited, so the restart below does not wait for the storing to finish.
      startWithoutWaiting(applyChosenLanguage(code, storedPreferences()), "storing the language");
    }
    // Leaving the page during the request cancels the restart, but a new language has already
    // begun to be applied by then.
    if (!this.mounted) return;
    try {
      restartApp();
    } catch (e) {
      // A failed restart is logged and goes no further, so the caller sees changeLanguage finish
      // normally.
      logger.warn("the UI could not be restarted", e);
    }
  }
}

/** The app's language, from those the server offers. */
export function ChangeLanguage() {
  const s = useScreenState(_ChangeLanguageState, {});
  const t = useTexts();
  return (
    <div data-screen="ChangeLanguage" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Change_Language} />
      <Hero tag="Change Language" style={heroBody}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, pointerEvents: s.busy ? "none" : "auto" }}>
        <div role="radiogroup" style={{ padding: Dimension.Padding }}>
          <AnimationLimiter>
            {s.languages.map((l, i) => (
              <Fragment key={l.key}>
                {ListAnimation(
                <ButtonBase
                  role="radio"
                  aria-checked={l.key === s.selected}
                  style={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 12, padding: "12px 8px", fontSize: Dimension.Text_Size_Big }}
                  onClick={() => s.select(l.key)}
                >
                  <span style={{ width: 20, height: 20, borderRadius: "50%", border: `2px solid ${Themes.Primary.css}`, padding: 3, boxSizing: "border-box", display: "inline-flex" }}>
                    {l.key === s.selected && <span style={{ flex: 1, borderRadius: "50%", background: Themes.Primary.css }} />}
                  </span>
                  {l.name}
                </ButtonBase>,
                i,
                )}
              </Fragment>
            ))}
          </AnimationLimiter>
        </div>
        <div style={{ opacity: s.languages.length === 0 ? 0.5 : 1, pointerEvents: s.languages.length === 0 ? "none" : "auto" }}>
          <BottomBar cancel={t.Cancel} action={t.Change} busy={s.busy} onCancel={() => s.close()} onAction={() => startWithoutWaiting(s.changeLanguage(), "changing the language")} />
        </div>
      </div>
      </Hero>
    </div>
  );
}
