import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { useBackHandler } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { SignUp, type PhoneVerificationArguments } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, awaitAnswer, statusCode200 } from "../../api/answers";
import { URL } from "../../api/URL";
import { ChevronBackIcon } from "../../ui/icons";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { OtpAnimation } from "../../ui/OtpAnimation";
import { PinCodeField } from "../../ui/PinCodeField";
import { ScreenState } from "../../ui/ScreenState";
import { screenHeight } from "../../ui/screen";
import { TextEditingController } from "../../ui/TextEditingController";

export interface VerifyPhoneProps {
  arguments: PhoneVerificationArguments;
}

export const CODE_LENGTH = 6;

/** The code screens' state: an empty code, no warning, a new field controller, the given number. */
export class _VerifyPhoneState extends ScreenState<VerifyPhoneProps> {
  otp = "";
  readonly codeController = new TextEditingController();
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
    this.setState(() => {
      this.otp = text;
      this.showFillUp = false;
    });
    startWithoutWaiting(this.verifyOTP(), "code check");
  }

  verifyTapped(): void {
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
    this.codeController.text = "";
    this.setState(() => {
      this.otp = "";
    });
  }

  /** One check at a time: the sixth digit and VERIFY together send one request. */
  async verifyOTP(): Promise<void> {
    await this.singleFlight("verify", async () => {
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

export interface CodeEntryLayoutProps {
  s: _VerifyPhoneState;
  /** The picture's height as a part of the screen's. */
  pictureShare: number;
  /** The line under the title. */
  numberLine: React.ReactNode;
  /** Whether the field and the button check anything. */
  live: boolean;
}

/** The code screens' layout: picture, title, number, six boxes, warning and Clear, VERIFY. */
export function CodeEntryLayout({ s, pictureShare, numberLine, live }: CodeEntryLayoutProps) {
  const t = useTexts();
  return (
    <OfflineStatus>
      <div style={{ position: "relative", padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
        <ButtonBase
          aria-label="back"
          centerRipple
          onClick={() => s.Back()}
          style={{ position: "absolute", top: Dimension.Padding, left: Dimension.Padding, width: 40, height: 40, borderRadius: "50%", background: "#FFFFFF", boxShadow: "0 1px 4px rgba(0,0,0,0.2)" }}
        >
          <ChevronBackIcon />
        </ButtonBase>
        <div style={{ marginTop: 40 }}>
          <OtpAnimation height={screenHeight() * pictureShare} />
        </div>
        <div style={{ fontSize: 22, fontWeight: 700, textAlign: "center", color: Themes.Text_Color.css }}>
          {t.Phone} {t.Verification}
        </div>
        <div data-part="number" style={{ textAlign: "center", fontSize: Dimension.Text_Size, color: Themes.Icon_Color.css }}>
          {numberLine}
        </div>
        <PinCodeField
          controller={s.codeController}
          length={CODE_LENGTH}
          onChanged={(text) => s.codeChanged(text)}
          onCompleted={(text) => (live ? s.codeCompleted(text) : s.codeChanged(text))}
        />
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span data-part="fill-up" style={{ color: "#FF0000", fontSize: Dimension.Text_Size_Small }}>
            {s.showFillUp ? t.Fill_up : ""}
          </span>
          <ButtonBase
            onClick={() => s.clear()}
            style={{ padding: "4px 12px", borderRadius: 16, background: Themes.Primary.withAlpha(40).css, color: Themes.Primary.css, fontSize: 12 }}
          >
            {t.Clear.toUpperCase()}
          </ButtonBase>
        </div>
        <LoadingButton isLoading={false} wide color={Themes.Primary} onPressed={() => (live ? s.verifyTapped() : undefined)}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Verify.toUpperCase()}</span>
        </LoadingButton>
      </div>
    </OfflineStatus>
  );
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
