/*
 * Checks a code typed for a phone number and, when the server accepts it, hands the number over to
 * the sign-up route. The state class serves the shared CodeEntryLayout, which reports typing and
 * taps to it. Both a completed code and a tap on the verify button end in verifyOTP, which reads
 * the stored otp. The class is exported because another phone screen extends it.
 */
import { useScreenState } from "../../core/hooks";
import { useBackHandler } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Helper } from "../../config/Helper";
import { SignUp, type PhoneVerificationArguments } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, awaitAnswer, statusCode200 } from "../../api/answers";
import { URL } from "../../api/URL";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { CODE_LENGTH, CodeEntryLayout, type CodeEntry } from "../../ui/CodeEntryLayout";

export interface VerifyPhoneProps {
  arguments: PhoneVerificationArguments;
}


/** The code screens' state: an empty code, no warning, a new field controller, the given number. */
export class _VerifyPhoneState extends ScreenState<VerifyPhoneProps> implements CodeEntry {
  otp = "";
  readonly codeController = new TextEditingController();
  /**
   * Raised by a tap on verify with an incomplete code and lowered when a complete one is
   * submitted.
   */
  showFillUp = false;
  readonly arguments: PhoneVerificationArguments;

  constructor(props: VerifyPhoneProps) {
    super(props);
    this.arguments = props.arguments;
  }

  override dispose(): void {
    this.codeController.dispose();
    super.dispose();
  }

  Change_State(): void {
    if (this.mounted) this.setState();
  }

  formatBDNumber(number: string): string {
    return SignUp.formatBDNumber(number);
  }

  codeChanged(text: string): void {
    this.setState(() => {
      this.otp = text;
    });
  }

  /** The sixth digit starts the check by itself. */
  codeCompleted(text: string): void {
    // The code is stored before verifyOTP starts, because that method takes no argument and reads
    // this.otp.
    this.setState(() => {
      this.otp = text;
      this.showFillUp = false;
    });
    startWithoutWaiting(this.verifyOTP(), "code check");
  }

  verifyTapped(): void {
    // Only the length is tested here: five digits raise the warning and send nothing, while a code
    // of full length goes to the server.
    if (this.otp.length === CODE_LENGTH) {
      this.setState(() => {
        this.showFillUp = false;
      });
      startWithoutWaiting(this.verifyOTP(), "code check");
    } else {
      this.setState(() => {
        this.showFillUp = true;
      });
    }
  }

  clear(): void {
    // The text lives twice, in the controller and in otp. Both must be emptied, or the field would
    // look blank while the old code could still be submitted.
    this.codeController.text = "";
    this.setState(() => {
      this.otp = "";
    });
  }

  /** One check at a time: the sixth digit and VERIFY together send one request. */
  async verifyOTP(): Promise<void> {
    await this.singleFlight("verify", async () => {
      // The country code is fixed at "+880", whatever countryCode the arguments hold; that one is
      // only used for display.
      const outcome = await awaitAnswer(
        Api_Client.Request(URL.verify_otp, {
          method: Method.POST,
          body: [
            [AppConstant.country_code, "+880"],
            ["mobile", this.arguments.mobile],
            [AppConstant.salt_key, URL.salt_key],
            ["otp", this.otp.trim()],
          ],
        }),
        { succeeds: statusCode200 },
      );
      if (outcome.kind === "read") {
        // The arguments are put into Helper before the route changes, so the new screen can find
        // them when it is built. The predicate that returns false keeps no earlier route, so going
        // back does not lead to the code entry again.
        Helper.phoneVerificationArguments = this.arguments;
        startWithoutWaiting(this.navigator.pushNamedAndRemoveUntil("SignUp", () => false), "SignUp route");
      } else {
        this.showFailure(outcome, answerMessage);
      }
    });
  }

  Back(): void {
    this.route?.pop();
  }
}

/** The code check of a Bangladeshi number during sign-up. */
export function VerifyLocalPhoneInSignUp(props: VerifyPhoneProps) {
  const s = useScreenState(_VerifyPhoneState, props);
  const t = useTexts();
  useBackHandler(() => {
    s.Back();
    return true;
  });
  const { countryCode, mobile } = s.arguments;
  return (
    <div data-screen="VerifyLocalPhoneInSignUp" style={{ minHeight: "100%", background: Themes.Background.css }}>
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
              {s.formatBDNumber(mobile)}"
            </b>
          </>
        }
      />
    </div>
  );
}
