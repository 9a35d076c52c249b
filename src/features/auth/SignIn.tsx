/*
 * Signs a shop in by phone number or e-mail address and leads on to the app's shell, or to
 * password reset, the terms and the support pages. `SignIn` only draws: its fields, flags and
 * actions live in `_SignInState`, whose setState calls redraw it. A login runs through `login`,
 * `Request_Login` and `acceptAnswer`, which stores the session and fills `main.auth` and
 * `main.user`, then through `actionUpdate`, which sends the device token and opens Home. That
 * order matters, because `actionUpdate` reads the user from `main`. The `loading` flag spans both
 * requests and makes the whole screen inert meanwhile.
 */
import { type CSSProperties, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/json";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { useCountryDataProvider, type CountryDataProvider } from "../../config/Providers";
import { ShellTab } from "../../config/ShellTab";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, type FormBody } from "../../api/Api_Client";
import { messageOf, notRefusedSignIn, readAnswer, signInFailureMessage, titledOk } from "../../api/answers";
import { failureText } from "../../api/http";
import { URL } from "../../api/URL";
import { Auth } from "../../model/Auth";
import { User } from "../../model/User";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { LoadingButton } from "../../ui/LoadingButton";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { Top_Curve } from "../../ui/Top_Curve";
import { ChatBubbleIcon, EyeIcon } from "./authIcons";
import { BANGLADESH, CountryCodePicker, countryChoices, type CountryChoice } from "../../ui/CountryCodePicker";

export { countryChoices, type CountryChoice };
import { signInLinks } from "./signInLinks";
import { storeSession } from "./storeSession";

// The reset pages are fetched ahead with the other lazy parts once the app is idle.
const resetPages = lazyPart("the password reset pages", () => import("./ForgotPasswordPage"));

/**
 * Shown by `Request_Login` when there is no usable push token; no request is sent in that case.
 */
export const NO_DEVICE_TOKEN = "Device token isn't found, kindly re-open the app and try again.";

export interface SignInProps {
  /** The splash screen's country list; read once, without listening. */
  countryData?: CountryDataProvider | null;
}

/**
 * Holds what the sign-in screen remembers between redraws. Changes that must be seen go through
 * setState; the text of the fields lives in the controllers instead.
 */
export class _SignInState extends ScreenState<SignInProps> {
  /**
   * E-mail and phone have a controller each, so switching the mode and back keeps what was typed
   * in both.
   */
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  obscurePassword = true;
  /**
   * The dial code with its leading plus. `pickCountry` changes it together with `selectedCountry`,
   * and only this one reaches the server. Their starting values come from two different constants,
   * so a change to one default needs a matching change to the other.
   */
  countryCode: string = AppConstant.Default_Phone_Code;
  phoneMode = true;
  /**
   * True from the moment `Request_Login` has its token until `fail` runs or the token update is
   * answered. Any new way out of that chain must clear it, or the screen stays inert.
   */
  loading = false;
  /**
   * Set by a login attempt with an empty field and cleared by the next complete one, so an
   * untouched form shows no error tint.
   */
  validate = false;
  readonly countries: CountryChoice[];
  /**
   * The picker's choice is kept by ISO code because a dial code can belong to several countries,
   * as +1 does to the United States and Canada.
   */
  selectedCountry: string = BANGLADESH.isoCode;

  constructor(props: SignInProps) {
    super(props);
    // Built once for the life of this state, so the picker and the lookup in `pickCountry` work on
    // the same list. Country data arriving in later props does not change it.
    this.countries = countryChoices(props.countryData);
  }

  override initState(): void {
    startWithoutWaiting(platform.systemUI.setEnabledOverlays(["top", "bottom"]), "show the system bars");
  }

  override dispose(): void {
    // This state creates the three controllers and so has to release them; a controller added
    // above belongs in this list too.
    for (const c of [this.emailController, this.phoneController, this.passwordController]) c.dispose();
    super.dispose();
  }

  Change_State(): void {
    // Redraws without changing a field. The `mounted` test lets a late caller arrive after the
    // screen has gone.
    if (this.mounted) this.setState();
  }

  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  /**
   * Only `phoneMode` flips. The texts, the chosen country and the `validate` flag stay, so after a
   * failed attempt the other mode's empty field is marked as well.
   */
  toggleMode(): void {
    this.setState(() => {
      this.phoneMode = !this.phoneMode;
    });
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  /**
   * Sets both halves of the choice in one setState so they cannot drift apart. A phone code of 880
   * is kept as "+880", which `loginForm` later sends as "880". An ISO code that is not in the list
   * changes nothing.
   */
  pickCountry(isoCode: string): void {
    const choice = this.countries.find((c) => c.isoCode === isoCode);
    if (choice === undefined) return;
    this.setState(() => {
      this.selectedCountry = choice.isoCode;
      this.countryCode = `+${choice.phoneCode}`;
    });
  }

  /** The Login button. */
  login(): void {
    // `Request_Login` makes the same test; here it also keeps a second press from touching
    // `validate` while a request is running.
    if (this.loading) return;
    // Only the entry of the visible mode counts, so an empty e-mail field does not hold up a phone
    // login.
    const entry = this.phoneMode ? this.phoneController.text : this.emailController.text;
    if (entry === "" || this.passwordController.text === "") {
      this.setState(() => {
        this.validate = true;
      });
      return;
    }
    this.setState(() => {
      this.validate = false;
    });
    startWithoutWaiting(this.Request_Login(), "sign-in");
  }

  /** The login form, in the order the server expects it. */
  loginForm(token: string): FormBody {
    // An array of pairs rather than an object, so the order is written out here. The four shared
    // fields come first, then number and country code in phone mode, or the e-mail address alone.
    const form: Array<[string, string]> = [
      [AppConstant.password, this.passwordController.text],
      [AppConstant.salt_key, URL.salt_key],
      [AppConstant.device_type, URL.device_type],
      [AppConstant.device_token, token],
    ];
    if (this.phoneMode) {
      const typed = this.phoneController.text;
      // Drops one leading zero, the national prefix that has no place after a country code:
      // "01700" becomes "1700". Only the first goes, so "001700" would be sent as "01700".
      form.push([AppConstant.contact_number, typed.startsWith("0") ? typed.slice(1) : typed]);
      form.push([AppConstant.country_code, this.countryCode.replace(/\+/g, "")]);
    } else {
      // Removes whitespace everywhere, not just at the ends, so a blank typed or pasted into the
      // middle of the address goes too.
      form.push([AppConstant.Email, this.emailController.text.replace(/\s/g, "")]);
    }
    return form;
  }

  /**
   * Sends the form and hands the answer to `acceptAnswer`. On success it returns with `loading`
   * still set, since the token update then carries the flag.
   */
  async Request_Login(): Promise<void> {
    // Set before the first wait: a second tap finds it and sends nothing.
    if (this.loading) return;
    const token = main.firebaseToken;
    // Checked before `loading` is set, so this way out has no flag to clear and the user can press
    // again.
    if (typeof token !== "string" || token === "") {
      this.showError(NO_DEVICE_TOKEN);
      return;
    }
    this.setState(() => {
      this.loading = true;
    });
    // Taken before the wait, in the same step that builds the form, so the password handed to
    // `storeSession` is the one that was sent even if the field changes meanwhile.
    const password = this.passwordController.text;
    try {
      const answer = await Api_Client.Request_Login(URL.Login, this.loginForm(token));
      // Awaited inside the try so that a throw or rejection from `acceptAnswer`, such as missing
      // preferences, also ends in the general message with `loading` cleared.
      await this.acceptAnswer(answer, password);
    } catch (e) {
      logger.warn(`sign-in failed: ${failureText(e)}`);
      this.fail(main.language.Something_went_wrong);
    }
  }

  /** Judges the sign-in answer; a session is stored only once it has been read whole. */
  private async acceptAnswer(answer: JsonValue, password: string): Promise<void> {
    const outcome = readAnswer(answer, {
      succeeds: notRefusedSignIn,
      reader: Auth.Auth,
      at: AppConstant.responseData,
      session: false,
    });
    // Every kind but "read" ends the attempt here, with its text chosen by `signInFailureMessage`,
    // before anything is stored.
    if (outcome.kind !== "read") {
      this.fail(signInFailureMessage(outcome));
      return;
    }
    const data = outcome.answer.get(AppConstant.responseData);
    // Both forms of the answer are needed below: the raw object goes to `storeSession`, the parsed
    // record into `main`. A record without a user is turned away because `actionUpdate` cannot
    // work without one.
    if (!isJsonObject(data) || outcome.record.user === null) {
      logger.warn("sign-in answer holds no session with a shop");
      this.fail(messageOf(outcome));
      return;
    }
    const session = outcome.record;
    const prefs = main.prefs;
    if (prefs === undefined) throw new Error("preferences are not loaded");
    // Waits for the storing to finish before `main` is changed, so if it fails, `main` keeps its
    // earlier session.
    await storeSession(prefs, data, password);
    main.auth = session;
    // A null user was already turned away above; the fallback fits the value to `main.user`, where
    // absence is undefined.
    main.user = session.user ?? undefined;
    // `loading` stays set until the token update has its answer.
    startWithoutWaiting(this.actionUpdate(), "device token update");
  }

  /** Writes the device's push token into the shop record, then opens the shell. */
  async actionUpdate(): Promise<void> {
    // Declared outside the try so the steps after it can use the answer; the catch returns, so it
    // is always assigned by then.
    let answer: JsonObject;
    try {
      const user = main.user;
      if (user === undefined) throw new Error("no signed-in shop");
      // Must come before the form is built from the same user object. The token is read again from
      // `main`, not passed on from the login.
      user.device_token = main.firebaseToken ?? null;
      const form = User.User.toJsonForUpdate(user);
      // The record is addressed by its id: a user with id 42 is written to the Profile address
      // followed by "/42".
      answer = await Api_Client.RequestWithFile(form, [], [], `${URL.Profile}/${user.id}`);
    } catch (e) {
      logger.warn(`device token update failed: ${failureText(e)}`);
      this.fail(main.language.Something_went_wrong);
      return;
    }
    // Cleared before the answer is judged, so a refused update leaves a form that can be used
    // again.
    this.setState(() => {
      this.loading = false;
    });
    const outcome = readAnswer(answer, { succeeds: titledOk });
    if (outcome.kind !== "read") {
      this.showError(messageOf(outcome));
      return;
    }
    this.showSuccess(messageOf(outcome));
    // A sign-in screen that is no longer on the stack does not pull the shell up over what replaced it.
    if (this.route !== null && !this.route.isActive) return;
    // The predicate is false for every route, so no earlier screen, this one included, stays
    // beneath Home for the user to go back to.
    startWithoutWaiting(
      this.navigator.pushNamedAndRemoveUntil("Home", () => false, { initialIndex: ShellTab.offlinesale }),
      "Home route",
    );
  }

  /** Asks the platform to open a hosted page; a page it cannot open shows nothing. */
  async launchURL(url: string): Promise<void> {
    // A false result is turned into a rejection, so callers meet a single kind of failure whether
    // the launch reports it or throws.
    const opened = await platform.urlLauncher.launch(url);
    if (!opened) throw new Error(`Could not launch ${url}`);
  }

  openForgotPassword(): void {
    // The reset pages are a chunk of their own, off the first road.
    startWithoutWaiting(
      (async () => {
        // The page component exists only after the chunk has loaded, so the push has to wait for
        // it. Wrapping both in one async function puts a failure of either under the same
        // "password reset" label.
        const { ForgotPasswordPage } = await resetPages.load();
        await this.navigator.push(() => <ForgotPasswordPage />);
      })(),
      "password reset",
    );
  }

  /**
   * The sign-up button calls this, so the way to a new account starts at the terms.
   */
  openTerms(): void {
    startWithoutWaiting(this.navigator.pushNamed("Terms and Conditions"), "Terms and Conditions route");
  }

  /**
   * The shared way out for failures once `loading` is set. It frees the screen before showing the
   * message; checks made earlier call `showError` directly.
   */
  private fail(message: unknown): void {
    this.setState(() => {
      this.loading = false;
    });
    this.showError(message);
  }
}

// ---------------------------------------------------------------------------------------------

interface FieldProps {
  /**
   * Owned by the screen's state, not by the field, so the text outlives a field that is removed
   * when the mode changes.
   */
  controller: TextEditingController;
  label: string;
  /** The screen's validation flag: once set, an empty field is tinted as `Check_Valid` says. */
  validate: boolean;
  keyboard: "tel" | "email" | "text";
  autoComplete: string;
  name: string;
  obscure?: boolean;
  end?: ReactNode;
}

/** A one-line field of the kit whose text lives in its controller. */
function Field({ controller, label, validate, keyboard, autoComplete, name, obscure, end }: FieldProps) {
  return (
    <DefaultTextField
      controller={controller}
      required={validate}
      label={label}
      name={name}
      keyboard={keyboard}
      autoComplete={autoComplete}
      obscureText={obscure}
      suffix={end}
    />
  );
}

/**
 * Sizes follow `Dimension.Padding`: a value of 10 would give 20px margins at the top and sides and
 * 15px for padding and gaps. The bottom margin is 0, as the block below brings its own.
 */
const card: CSSProperties = {
  margin: `${Dimension.Padding * 2}px ${Dimension.Padding * 2}px 0`,
  padding: Dimension.Padding * 1.5,
  background: "#FFFFFF",
  borderRadius: 12,
  boxShadow: `0 ${Dimension.card_elevation}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.15)`,
  display: "flex",
  flexDirection: "column",
  gap: Dimension.Padding * 1.5,
};

const chip: CSSProperties = {
  padding: "4px 12px",
  borderRadius: 16,
  background: Themes.Primary.css,
  color: "#FFFFFF",
  fontSize: 12,
};

/** Sign-in by phone number or e-mail address, and the links to reset, sign-up and support. */
export function SignIn() {
  const countryData = useCountryDataProvider();
  // The hook supplies the state object that the handlers below call; `s` is read afresh on each
  // redraw, so the markup follows its current flags.
  const s = useScreenState<_SignInState, SignInProps>(_SignInState, { countryData });
  const t = useTexts();
  const links = signInLinks();
  return (
    <div
      data-screen="SignIn"
      aria-busy={s.loading}
      inert={s.loading}
      style={{
        minHeight: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: Themes.Primary.css,
        pointerEvents: s.loading ? "none" : undefined,
        paddingTop: "env(safe-area-inset-top)",
        boxSizing: "border-box",
        overflow: "auto",
      }}
    >
      <Top_Curve />
      <form
        style={card}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The
          // `ButtonBase` controls inside the form render as plain buttons by default, so switching
          // the mode or showing the password does not submit.
          e.preventDefault();
          s.login();
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: Themes.Text_Color.css }}>{t.Login}</h1>
          <ButtonBase style={chip} onClick={() => s.toggleMode()}>
            {s.phoneMode ? t.With_mail : t.With_phone}
          </ButtonBase>
        </div>
        {s.phoneMode ? (
          <div style={{ display: "flex", alignItems: "flex-end", gap: Dimension.Padding }}>
            <CountryCodePicker countries={s.countries} selected={s.selectedCountry} onPick={(iso) => s.pickCountry(iso)} tag={t.Code} />
            <Field
              controller={s.phoneController}
              label={t.Phone_Number}
              validate={s.validate}
              keyboard="tel"
              autoComplete="tel"
              name="phone"
            />
          </div>
        ) : (
          <Field controller={s.emailController} label={t.Email} validate={s.validate} keyboard="email" autoComplete="email" name="email" />
        )}
        <Field
          controller={s.passwordController}
          label={t.Password}
          validate={s.validate}
          keyboard="text"
          autoComplete="current-password"
          obscure={s.obscurePassword}
          name="password"
          end={
            <ButtonBase
              aria-label={s.obscurePassword ? "show password" : "hide password"}
              centerRipple
              style={{ padding: 4, borderRadius: "50%", color: Themes.Icon_Color.css }}
              onClick={() => s.toggleObscure()}
            >
              <EyeIcon crossed={s.obscurePassword} />
            </ButtonBase>
          }
        />
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <ButtonBase style={{ color: Themes.Primary.css, fontSize: Dimension.Text_Size, padding: 2 }} onClick={() => s.openForgotPassword()}>
            {t.Forget_Pass}
          </ButtonBase>
        </div>
        <LoadingButton isLoading={s.loading} onPressed={() => s.login()}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Login}</span>
        </LoadingButton>
        {/* Enter in a field signs in, as the button does. */}
        <button type="submit" hidden />
      </form>
      <div style={{ textAlign: "center", color: "#FFFFFF", marginTop: Dimension.Padding * 2, fontSize: Dimension.Text_Size }}>
        <div>{t.Create_Acc}</div>
        <ButtonBase
          style={{
            marginTop: Dimension.Padding,
            padding: "10px 18px",
            border: "1px solid #FFFFFF",
            borderRadius: 24,
            color: "#FFFFFF",
            fontSize: Dimension.Text_Size,
            fontWeight: 600,
          }}
          onClick={() => s.openTerms()}
        >
          {t.SignUp}
        </ButtonBase>
      </div>
      <div style={{ flex: 1 }} />
      <div
        data-part="support"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: Dimension.Padding,
          padding: `${Dimension.Padding}px ${Dimension.Padding * 2}px`,
          paddingBottom: `calc(${Dimension.Padding}px + env(safe-area-inset-bottom))`,
          background: Themes.Primary_Dark.css,
        }}
      >
        <ButtonBase
          style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size, textDecoration: "underline" }}
          onClick={() => startWithoutWaiting(s.launchURL(links.feedback), "feedback form")}
        >
          {t.Give_feedback}
        </ButtonBase>
        <ButtonBase
          aria-label="live chat"
          centerRipple
          style={{ color: "#FFFFFF", padding: 4, borderRadius: "50%" }}
          onClick={() => startWithoutWaiting(s.launchURL(links.liveChat), "live chat")}
        >
          <ChatBubbleIcon />
        </ButtonBase>
      </div>
    </div>
  );
}
