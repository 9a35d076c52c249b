/*
 * Takes the code sent to a person's phone, has the server check it and then opens the sign-up form
 * for that person. Typed text arrives from `CodeEntryLayout` through the `CodeEntry` methods and
 * is kept in `otp`, which `verifyOTP` sends. Filling the last box and tapping the button both lead
 * to that check. A stored setting can skip the whole step when the screen opens.
 */
import { useScreenState } from "../../core/hooks";
import { useBackHandler } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { main } from "../../config/main";
import { phonePage } from "../../config/phonePages";
import type { PhoneVerificationArguments } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, awaitAnswer, statusCode200 } from "../../api/answers";
import { URL } from "../../api/URL";
import { CODE_LENGTH, CodeEntryLayout, type CodeEntry } from "../../ui/CodeEntryLayout";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";

export interface VerifyPhoneForPeopleProps {
  arguments: PhoneVerificationArguments;
}

export class _VerifyPhoneState extends ScreenState<VerifyPhoneForPeopleProps> implements CodeEntry {
  otp = "";
  readonly codeController = new TextEditingController();
  /**
   * Turned on only by a tap with an incomplete code; a complete code turns it off again.
   */
  showFillUp = false;
  readonly arguments: PhoneVerificationArguments;

  constructor(props: VerifyPhoneForPeopleProps) {
    super(props);
    this.arguments = props.arguments;
  }

  /** With codes not sent by SMS the screen steps aside for the form before anything is typed. */
  override initState(): void {
    const prefs = main.prefs;
    // The screen stays when there are no preferences, the key is absent or its value is 1. Any
    // other stored value, such as 0, goes straight to the form.
    if (prefs === undefined || !prefs.containsKey(AppConstant.sendSMS) || prefs.getInt(AppConstant.sendSMS) === 1) return;
    // initState runs once the screen's first frame is drawn.
    this.openForm();
  }

  override dispose(): void {
    this.codeController.dispose();
    super.dispose();
  }

  codeChanged(text: string): void {
    this.setState(() => (this.otp = text));
  }

  codeCompleted(text: string): void {
    this.setState(() => {
      // Set before the check starts, because `verifyOTP` takes the code from `otp` and not from an
      // argument.
      this.otp = text;
      this.showFillUp = false;
    });
    startWithoutWaiting(this.verifyOTP(), "code check");
  }

  verifyTapped(): void {
    const complete = this.otp.length === CODE_LENGTH;
    this.setState(() => (this.showFillUp = !complete));
    if (complete) startWithoutWaiting(this.verifyOTP(), "code check");
  }

  /**
   * Both copies must be emptied: with only the boxes cleared, `otp` would keep the old code and a
   * tap could still send it.
   */
  clear(): void {
    this.codeController.text = "";
    this.setState(() => (this.otp = ""));
  }

  /**
   * Only an answer that passes `statusCode200` opens the form; every other outcome is shown as a
   * failure and the user stays here to try again.
   */
  async verifyOTP(): Promise<void> {
    const { countryCode, mobile } = this.arguments;
    const outcome = await awaitAnswer(
      Api_Client.Request(URL.verify_otp, {
        method: Method.POST,
        body: [
          [AppConstant.country_code, countryCode],
          ["mobile", mobile],
          [AppConstant.salt_key, URL.salt_key],
          ["otp", this.otp.trim()],
        ],
      }),
      { succeeds: statusCode200 },
    );
    if (outcome.kind === "read") this.openForm();
    else this.showFailure(outcome, answerMessage);
    // The screen may have gone while the answer was awaited, so it is redrawn only if still
    // mounted.
    if (this.mounted) this.setState();
  }

  private openForm(): void {
    const { peopleType, countryCode, mobile } = this.arguments;
    // The predicate is false for every route, so no earlier screen is kept and going back from the
    // form cannot return to the code entry.
    startWithoutWaiting(
      this.navigator.pushAndRemoveUntil(() => phonePage("PeopleSignupScreen")({ peopleType, countryCode, mobile }), () => false),
      "add-person form",
    );
  }

  Back(): void {
    this.route?.pop();
  }
}

/** Adding a person, second step: the code sent to the person's Bangladeshi number. */
export function VerifyLocalPhoneForPeople(props: VerifyPhoneForPeopleProps) {
  const s = useScreenState(_VerifyPhoneState, props);
  const t = useTexts();
  useBackHandler(() => {
    s.Back();
    return true;
  });
  const { countryCode, mobile } = s.arguments;
  return (
    <div data-screen="VerifyLocalPhoneForPeople" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <CodeEntryLayout
        s={s}
        pictureShare={1 / 6}
        live
        numberLine={
          <>
            {t.Enter_code}
            <br />
            <b style={{ color: Themes.Text_Color.css }}>
              {t.Phone_Number} "{countryCode}
              {mobile}"
            </b>
          </>
        }
      />
    </div>
  );
}
