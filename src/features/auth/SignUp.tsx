/*
 * Runs the three-step sign-up and sends the registration at its end. The state object owns the
 * step number, while the form lives in the shared SignUpData: the steps write into its map and the
 * submit posts that map entry by entry. Each step reports through one callback, and moving forward
 * from the completion page starts the request. A session with a shop is stored first, then set in
 * main, and then Home replaces all routes; other answers leave the user on the completion page
 * with a banner. System back empties the form and returns to sign-in.
 */
import { useBackHandler } from "../../core/navigator";
import { useListenable, useScreenState } from "../../core/hooks";
import { isJsonObject } from "../../core/json";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { ShellTab } from "../../config/ShellTab";
import { PhoneVerificationArguments, SignUp as SignUpData } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { AppLocale } from "../../language/AppLocale";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { awaitAnswer, signUpFailureMessage, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import { Auth } from "../../model/Auth";
import { ScreenState } from "../../ui/ScreenState";
import { Top_Curve } from "../../ui/Top_Curve";
import { RadioIcon } from "./authIcons";
import { storeSession } from "./storeSession";
import { RazaInfo } from "./RazaInfo";
import { TimneInfo } from "./TimneInfo";
import { UserInfo } from "./UserInfo";

/** The form as the wizard opens it: 30 entries in the server's order. */
export function initialRegisterData(args: PhoneVerificationArguments): Map<string, string> {
  // A Map keeps insertion order and an overwritten key keeps its place, so the body is sent in
  // this order whatever order the fields are filled in. Keys the steps add come after these. For
  // "+880" and "01712345678" the form starts with 880 and 1712345678.
  return new Map<string, string>([
    [AppConstant.salt_key, URL.salt_key],
    [AppConstant.device_token, main.firebaseToken ?? ""],
    [AppConstant.device_type, URL.device_type],
    ["store_name", ""],
    ["description", ""],
    ["store_type_id", ""],
    ["is_veg", ""],
    [AppConstant.Email, ""],
    ["estimated_delivery_time", ""],
    [AppConstant.contact_number, SignUpData.formatBDNumber(args.mobile)],
    [AppConstant.password, ""],
    ["password_confirmation", ""],
    [AppConstant.store_location, ""],
    [AppConstant.latitude, ""],
    [AppConstant.longitude, ""],
    [AppConstant.store_postalcode, ""],
    ["contact_person", ""],
    ["store_packing_charges", ""],
    ["store_gst", ""],
    ["offer_min_amount", ""],
    ["offer_percent", ""],
    ["country_id", ""],
    [AppConstant.city_id, ""],
    ["commission", ""],
    [AppConstant.country_code, args.countryCode.replace(/\+/g, "")],
    ["zone_id", ""],
    ["free_delivery", ""],
    ["day[ALL]", AppConstant.Day_ALL],
    ["hoursOpening[ALL]", "00:00"],
    ["hoursClosing[ALL]", "23:59"],
  ]);
}

/**
 * The slot may be unset or hold only some fields, so each gets its own fallback. Only null and
 * undefined fall back; an empty text that was handed in is kept.
 */
function handedIn(): PhoneVerificationArguments {
  const slot = Helper.phoneVerificationArguments as Partial<PhoneVerificationArguments> | undefined;
  return PhoneVerificationArguments(slot?.countryCode ?? SignUpData.countryCode, slot?.mobile ?? "", slot?.peopleType ?? "");
}

export class _SignUpState extends ScreenState {
  readonly arguments: PhoneVerificationArguments = handedIn();
  /**
   * 0, 1 and 2 are the pages. 3 means the registration was requested; it still draws the
   * completion page, with all three icons done.
   */
  step = 0;

  constructor(props: Record<string, never>) {
    super(props);
    // Before the first draw: the step built in it reads its fields from the form.
    SignUpData.register_data = initialRegisterData(this.arguments);
  }

  /** The step move of the three steps. */
  callback(forward: boolean): void {
    // After a failed registration the step is still 3. Counting from 2 lets a forward tap reach 3
    // and send again, and a back tap reach the shop step at 1. There is no lower bound, so the
    // first step must not call this with false.
    if (this.step === 3) this.step = 2;
    this.step += forward ? 1 : -1;
    // Loading goes on before the call, since RequestSignUp runs synchronously up to its first
    // await and turns Loading off in its finally. Loading is not checked here, so a page must not
    // call forward while a request is running.
    if (this.step === 3) {
      SignUpData.Loading = true;
      SignUpData.changed();
      startWithoutWaiting(this.RequestSignUp(), "registration");
    }
    if (!forward) {
      SignUpData.Loading = false;
      SignUpData.changed();
    }
    this.Change_State();
  }

  Change_State(): void {
    // A request can finish after the wizard has been removed from the routes, when there is
    // nothing left to redraw.
    if (this.mounted) this.setState();
  }

  async RequestSignUp(): Promise<void> {
    try {
      // Read before the wait, because system back can empty the form while the request is out.
      const password = SignUpData.register_data.get(AppConstant.password) ?? "";
      const outcome = await awaitAnswer(
        Api_Client.SimpleRequest(URL.Signup, { method: Method.POST, body: [...SignUpData.register_data] }),
        { succeeds: titledOk, reader: Auth.Auth, at: AppConstant.responseData, session: false },
      );
      // The raw object is kept beside the parsed record: storage gets what the server sent, and
      // main gets the model.
      const data = outcome.kind === "read" ? outcome.answer.get(AppConstant.responseData) : undefined;
      // A readable answer is not enough: without a user there is no shop to open Home with, so it
      // is treated like a failure.
      if (outcome.kind !== "read" || !isJsonObject(data) || outcome.record.user === null) {
        if (outcome.kind === "read") logger.warn("sign-up answer holds no session with a shop");
        // For a readable answer the error entry is used and not its message, which may well be a
        // success text.
        this.showError(outcome.kind === "read" ? outcome.answer.get(AppConstant.Error) : signUpFailureMessage(outcome));
        return;
      }
      const prefs = main.prefs;
      if (prefs === undefined) throw new Error("preferences are not loaded");
      // Storing comes first. If it throws, the catch shows the generic banner, and main.auth and
      // Home are untouched.
      await storeSession(prefs, data, password);
      main.auth = outcome.record;
      main.user = outcome.record.user ?? undefined;
      // The predicate returns false for each route, so none stays under Home. The push is not
      // awaited, so the finally below runs straight away.
      startWithoutWaiting(
        this.navigator.pushNamedAndRemoveUntil("Home", () => false, { initialIndex: ShellTab.offlinesale }),
        "Home route",
      );
    } catch (e) {
      logger.warn(`registration could not be finished: ${String(e)}`);
      this.showError(main.language.Something_went_wrong);
    } finally {
      // Reached on success, on the early return and after an exception alike, so the page cannot
      // stay in its waiting state.
      SignUpData.Loading = false;
      SignUpData.changed();
      this.Change_State();
    }
  }

  /** System back at any step: the form is emptied and sign-in is the only route. */
  async Back(): Promise<void> {
    // Resets the shared form before leaving, because SignUpData outlives this screen.
    SignUpData.backTask();
    await this.navigator.pushNamedAndRemoveUntil("SignIn", () => false);
  }
}

function StepIcon({ i, step }: { i: number; step: number }) {
  if (step > i) {
    return (
      <svg width={22} height={22} viewBox="0 0 24 24" aria-label="done" data-state="done">
        <path fill={Themes.Primary.css} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      </svg>
    );
  }
  return (
    <span data-state={step === i ? "current" : "todo"} style={{ color: Themes.Primary.css, display: "inline-flex" }}>
      <RadioIcon checked={step === i} />
    </span>
  );
}

/** The sign-up wizard: owner, shop, completion. */
export function SignUp() {
  const s = useScreenState(_SignUpState, {});
  // The form and Loading live outside the component, so a change to them is drawn only through
  // this subscription to changed().
  useListenable(SignUpData);
  const t = useTexts();
  // Returning true marks the back press as handled, so the navigator does not also pop the page
  // while Back replaces the routes.
  useBackHandler(() => {
    startWithoutWaiting(s.Back(), "leaving the sign-up");
    return true;
  });
  const english = main.mainLocale === AppLocale.EN;
  const bar = <div style={{ width: 50, height: 5, background: Themes.Primary.css }} />;
  // Wrapped in an arrow function because callback is an ordinary method and would lose its this if
  // handed on bare.
  const callback = (forward: boolean) => s.callback(forward);
  return (
    <div data-screen="SignUp" data-step={s.step} style={{ position: "relative", minHeight: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <Top_Curve />
      </div>
      <div style={{ position: "absolute", top: Dimension.curve_height, left: 0, right: 0, height: 60, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div data-part="steps" style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <StepIcon i={0} step={s.step} />
          {bar}
          <StepIcon i={1} step={s.step} />
          {bar}
          <StepIcon i={2} step={s.step} />
        </div>
        {english && (
          <div data-part="labels" style={{ display: "flex", gap: 45, fontSize: 12, color: Themes.Text_Color.css, marginTop: 4 }}>
            <span>{t.UserInfo}</span>
            <span>{t.RazaInfo}</span>
            <span>{t.Complete}</span>
          </div>
        )}
      </div>
      <div
        data-part="body"
        style={{ paddingTop: Dimension.curve_height + (english ? 60 : 45), flex: 1, display: "flex", flexDirection: "column", boxSizing: "border-box" }}
      >
        {s.step === 0 ? (
          <UserInfo key="user" callback={callback} />
        ) : s.step === 1 ? (
          <RazaInfo key="raza" callback={callback} />
        ) : (
          <TimneInfo key="time" callback={callback} />
        )}
      </div>
    </div>
  );
}
