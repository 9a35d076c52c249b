/*
 * Finishes a password reset: takes the code and the new password twice, sends them with the
 * identifier handed over by the page before, and goes to the sign-in screen on success. submit
 * checks the entries, then keeps loading raised while resetPassword runs, and shows its error or a
 * success banner. Two values are shared through SignUp: the dialling code, and enable_validation,
 * which makes the fields required once submit has been tried.
 */
import { delay } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { SignUp } from "../../config/SignUp";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { LoadingButton } from "../../ui/LoadingButton";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { ForgotPasswordFunctions } from "./ForgotPasswordFunctions";
import { PasswordEye } from "./PasswordEye";

/** How long the success banner shows before the sign-in screen replaces every route. */
export const RESET_DONE_WAIT_MS = 3000;

export interface NewPasswordProps {
  /** The number or address as typed on the first page. */
  identifier: string;
  /**
   * Picks which identifier field is drawn and goes to resetPassword as its first argument.
   */
  phoneMode: boolean;
}

export class _NewPasswordState extends ScreenState<NewPasswordProps> {
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  loading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;

  constructor(props: NewPasswordProps) {
    super(props);
    // Both controllers are filled in either mode, and only the matching one is drawn. With +1 and
    // 5550100 the phone field shows +15550100, while submit sends code and number as separate
    // arguments.
    this.phoneController.text = `${SignUp.countryCode}${props.identifier}`;
    this.emailController.text = props.identifier;
  }

  override dispose(): void {
    // Every controller created above has to be in this list; one left out would not be disposed.
    for (const c of [this.phoneController, this.emailController, this.codeController, this.passwordController, this.confirmController]) {
      c.dispose();
    }
    super.dispose();
  }

  Change_State(): void {
    if (this.mounted) this.setState();
  }

  toggle(which: "password" | "confirm"): void {
    this.setState(() => {
      if (which === "password") this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  /** Continue: checks the entries, sets the password, then back to sign-in. */
  async submit(): Promise<void> {
    if (this.loading) return;
    // Set before setState, because a plain assignment redraws nothing: the redraw that follows is
    // what makes the component see the flag.
    SignUp.enable_validation = true;
    this.setState(() => {
      this.loading = true;
    });
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    // Compared before the test for empty entries: abc with an empty confirmation brings up the
    // banner, while two empty fields count as equal and are caught below.
    if (confirmation !== password) {
      this.setState(() => {
        this.loading = false;
      });
      this.showError("New Password and Confirm New Password isn't thesame");
      return;
    }
    // The confirmation needs no test of its own, since it equals password by now. No banner is
    // shown here.
    if (this.codeController.text === "" || password === "") {
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    const { identifier, phoneMode } = this.props;
    // The arguments go by position and six of them are strings, so the compiler would not notice a
    // swapped pair. identifier fills two places in either mode.
    const done = await ForgotPasswordFunctions.resetPassword(
      phoneMode,
      this.codeController.text,
      confirmation,
      SignUp.countryCode,
      identifier,
      password,
      identifier,
    );
    // A failed reset leaves the page and its entries in place, so the user can correct them and
    // press again.
    if (!done) {
      this.showError(ForgotPasswordFunctions.ErrorMessage);
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    this.showSuccess(main.language.Change_Password_Successful);
    // loading stays raised through this wait, so another press of Continue returns at once instead
    // of sending the reset again.
    await delay(RESET_DONE_WAIT_MS);
    // The predicate answers false for each route, so none is kept beneath SignIn and back cannot
    // lead to the reset pages.
    startWithoutWaiting(this.navigator.pushNamedAndRemoveUntil("SignIn", () => false), "SignIn route");
  }
}

/** The second reset page: the code and the new password twice. */
export function NewPassword(props: NewPasswordProps) {
  const s = useScreenState(_NewPasswordState, props);
  const t = useTexts();
  const required = SignUp.enable_validation;
  // The identifier field is disabled, and submit takes the value from the props, so what is sent
  // is what the first page passed on.
  return (
    <div data-screen="NewPassword" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Create_New_Password} />
      <div style={{ padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
        <DefaultTextField
          controller={props.phoneMode ? s.phoneController : s.emailController}
          required={false}
          enable={false}
          name="identifier"
        />
        <DefaultTextField controller={s.codeController} required={required} hint={t.Enter_code} name="otp" />
        <DefaultTextField
          controller={s.passwordController}
          required={required}
          hint={t.New_Password}
          name="password"
          obscureText={s.obscurePassword}
          suffix={<PasswordEye hidden={s.obscurePassword} onTap={() => s.toggle("password")} />}
        />
        <DefaultTextField
          controller={s.confirmController}
          required={required}
          hint={t.Confirm_new_password}
          name="password_confirmation"
          obscureText={s.obscureConfirmPassword}
          suffix={<PasswordEye hidden={s.obscureConfirmPassword} onTap={() => s.toggle("confirm")} />}
        />
        <LoadingButton isLoading={s.loading} color={Themes.Primary} onPressed={() => startWithoutWaiting(s.submit(), "password reset")}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Continue}</span>
        </LoadingButton>
      </div>
    </div>
  );
}
