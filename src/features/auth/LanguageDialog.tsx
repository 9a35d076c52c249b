/*
 * Lets the user mark one of the offered languages and applies it. A tap on a row only moves the
 * mark; Change passes the marked key to changeLanguage, which updates the shared main object,
 * switches the texts and starts storing the choice at once, but tells the AppLanguage notifier and
 * pops the dialog only when a timer fires. Until then the loading flag makes the content inert and
 * turns away select, close and change.
 */
import { offeredLanguages, type LanguageChoice } from "../../language/languageSelection";
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { clock } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import type { NavigatorState } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { State } from "../../core/State";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import type { AppLanguage } from "../../language/AppLanguage";
import { LocaleHelper } from "../../language/LocaleHelper";
import { useTexts } from "../../language/useTexts";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { RadioIcon } from "./authIcons";

/** After a change the dialog waits this long before the app redraws and it closes. */
export const LANGUAGE_APPLY_DELAY_MS = 2000;

export interface LanguageDialogProps {
  /** The root's language notifier, told once the new texts are in place. */
  language: AppLanguage;
}

export class _LanguageDialogState extends State<LanguageDialogProps> {
  /**
   * Begins as the language in use, so Change without a pick ends in the early return of
   * changeLanguage.
   */
  selectedLanguage: string = main.appLocale;
  languages: LanguageChoice[] = offeredLanguages();
  loading = false;

  select(key: string): void {
    if (this.loading) return;
    this.setState(() => {
      this.selectedLanguage = key;
    });
  }

  close(): void {
    if (this.loading) return;
    // Nothing in main has been written yet, so a language that was picked but not applied is
    // forgotten with the dialog.
    this.route?.pop();
  }

  change(): void {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    this.changeLanguage(this.selectedLanguage);
  }

  changeLanguage(code: string): void {
    // The language in use needs no storing, no notice and no wait: with bn active and bn marked,
    // the dialog closes on the spot.
    if (main.appLocale === code) {
      this.setState(() => {
        this.loading = false;
      });
      this.route?.pop();
      return;
    }
    main.appLocale = code;
    // setLanguage on the next line reads the locale stored here, so the two cannot be swapped.
    main.mainLocale = LocaleHelper.getLocale(code);
    LocaleHelper.setLanguage(main.mainLocale);
    // Missing preferences do not stop the switch; the choice is then held in memory only.
    const prefs = main.prefs;
    if (prefs === undefined) logger.warn("no preferences: the chosen language is not kept");
    else startWithoutWaiting(prefs.setString(AppConstant.Language, code), "storing the chosen language");
    // Not cancelled with the dialog: the app still switches if the dialog went early.
    const language = this.props.language;
    // Taken now, so the timer does not depend on what this state's route holds two seconds later.
    const route = this.route;
    clock().setTimeout(() => {
      // Begun before the pop, so the app is told of the new language while the dialog still covers
      // the screen.
      startWithoutWaiting(language.changeLanguage(main.appLocale), "telling the app of the new language");
      this.setState(() => {
        this.loading = false;
      });
      // If the back key has closed the dialog already, this pop must leave the routes beneath
      // alone; the onboarding tests check that.
      route?.pop();
    }, LANGUAGE_APPLY_DELAY_MS);
  }

  changeState(): void {
    this.setState();
  }
}

const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: Dimension.Padding,
  width: "100%",
  justifyContent: "flex-start",
  padding: `${Dimension.Padding}px ${Dimension.Padding * 1.5}px`,
  fontSize: Dimension.Text_Size,
  color: Themes.Text_Color.css,
};
const actionButton: CSSProperties = {
  padding: "8px 14px",
  fontSize: Dimension.Text_Size,
  fontWeight: 600,
  color: Themes.Primary.css,
  borderRadius: 4,
};

/** The dialog's content: one row per language, then Close and Change. */
export function LanguageDialog(props: LanguageDialogProps) {
  const s = useScreenState(_LanguageDialogState, props);
  const t = useTexts();
  // inert and pointerEvents shut out taps and keyboard focus during the wait, while the guards in
  // the state's methods also stop events that are fired directly, as the tests do. Each row's key
  // joins language key and index, so two entries with the same language key still differ for
  // React.
  return (
    <div
      data-screen="LanguageDialog"
      aria-busy={s.loading}
      inert={s.loading}
      style={{ paddingBottom: Dimension.Padding, pointerEvents: s.loading ? "none" : undefined }}
    >
      <AnimationLimiter>
        <div role="radiogroup">
          {s.languages.map((l, index) => (
            <div key={`${l.key}-${index}`}>
              {ListAnimation(
                <ButtonBase
                  role="radio"
                  aria-checked={l.key === s.selectedLanguage}
                  style={row}
                  onClick={() => s.select(l.key)}
                >
                  <RadioIcon checked={l.key === s.selectedLanguage} color={Themes.Primary.css} />
                  <span>{l.name}</span>
                </ButtonBase>,
                index,
              )}
            </div>
          ))}
        </div>
      </AnimationLimiter>
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 4, padding: `0 ${Dimension.Padding}px` }}>
        <ButtonBase style={actionButton} onClick={() => s.close()}>
          {t.Close}
        </ButtonBase>
        {s.loading ? (
          <div style={{ width: 64, height: 36 }}>
            <CircularProgress />
          </div>
        ) : (
          <ButtonBase style={actionButton} onClick={() => s.change()}>
            {t.Change}
          </ButtonBase>
        )}
      </div>
    </div>
  );
}

/**
 * Hooks may run only inside a component, so the title's useTexts call sits here and not in the
 * builder given to showDialog.
 */
function LanguageDialogFrame({ language }: LanguageDialogProps) {
  const t = useTexts();
  return <DefaultDialog title={t.Change_Language} child={<LanguageDialog language={language} />} />;
}

/** Opens the language dialog, which an outside tap does not close; resolves once it is closed. */
export async function showLanguageDialog(navigator: NavigatorState, language: AppLanguage): Promise<void> {
  await navigator.showDialog(() => <LanguageDialogFrame language={language} />, { barrierDismissible: false });
}
