/*
 * Asks for a phone number or an e-mail address, requests a verification code for it and, on
 * success, pushes the page where the new password is set. The state class holds both text
 * controllers, the mode and the chosen country; the component draws from it and hands taps and
 * typing back. The dialling code lives in the shared SignUp.countryCode instead, which pickCountry
 * writes and both send and the next page read. The loading flag keeps a second send from starting
 * before the first has ended.
 */
import { ButtonBase, TextField } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { useCountryDataProvider, type CountryDataProvider } from "../../config/Providers";
import { SignUp } from "../../config/SignUp";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { CircleButton } from "../../ui/CircleButton";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { useControllerText } from "../../ui/useControllerText";
import { CountryCodePicker, countryChoices, shownCountryOfHeldCode, type CountryChoice } from "../../ui/CountryCodePicker";
import { ForgotPasswordFunctions } from "./ForgotPasswordFunctions";
import { NewPassword } from "./NewPassword";

export interface ForgotPasswordPageProps {
  countryData?: CountryDataProvider | null;
}

export class _ForgotPasswordPageState extends ScreenState<ForgotPasswordPageProps> {
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  phoneMode = true;
  /**
   * Set by the first send and not cleared again, so an empty field is marked as an error only
   * after an attempt to go on.
   */
  validate = false;
  loading = false;
  readonly countries: CountryChoice[];
  /**
   * Kept as the ISO code because countries can share a dialling code: +1 is both the United States
   * and Canada.
   */
  selectedIsoCode: string;

  constructor(props: ForgotPasswordPageProps) {
    super(props);
    this.countries = countryChoices(props.countryData);
    this.selectedIsoCode = shownCountryOfHeldCode(this.countries).isoCode;
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.emailController.dispose();
    super.dispose();
  }

  Change_State(): void {
    if (this.mounted) this.setState();
  }

  /**
   * The error colour needs both a tried send and an empty text; an empty field on a fresh page
   * still gets the background colour.
   */
  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  toggleMode(): void {
    this.setState(() => {
      this.phoneMode = !this.phoneMode;
    });
  }

  pickCountry(isoCode: string): void {
    const choice = this.countries.find((c) => c.isoCode === isoCode);
    // An ISO code that is not in the list leaves both the shown country and the shared dialling
    // code as they were.
    if (choice === undefined) return;
    this.setState(() => {
      this.selectedIsoCode = choice.isoCode;
      // The plus is added here: a phoneCode of 49 is stored as +49, the form that goes to
      // sendVerification and in front of the number on the next page.
      SignUp.countryCode = `+${choice.phoneCode}`;
    });
  }

  /** The arrow: asks for a code, then opens the second page. */
  async send(): Promise<void> {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
      this.validate = true;
    });
    // Only the field of the current mode counts, so an address left over from the other mode does
    // not let an empty number through.
    const entry = this.phoneMode ? this.phoneController.text : this.emailController.text;
    // loading is already raised at this point and must come down before leaving, or the guard at
    // the top would refuse every later tap.
    if (entry === "") {
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    // Held before the wait, like entry. The mode button stays usable during the request, and the
    // next page must get the mode and text the code was asked for.
    const phoneMode = this.phoneMode;
    const sent = await ForgotPasswordFunctions.sendVerification(
      phoneMode,
      SignUp.countryCode,
      this.emailController.text,
      this.phoneController.text,
    );
    if (sent) {
      // Not awaited, so loading is dropped below without waiting for the pushed page.
      startWithoutWaiting(this.navigator.push(() => <NewPassword identifier={entry} phoneMode={phoneMode} />), "new password page");
    } else {
      this.showError(ForgotPasswordFunctions.ErrorMessage);
    }
    this.setState(() => {
      this.loading = false;
    });
  }
}

function ArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/** The first reset page: the account's number or e-mail address. */
export function ForgotPasswordPage() {
  const countryData = useCountryDataProvider();
  const s = useScreenState<_ForgotPasswordPageState, ForgotPasswordPageProps>(_ForgotPasswordPageState, { countryData });
  const t = useTexts();
  // The field is controlled: typing writes to the controller, and the text read back here becomes
  // the field's value.
  const phone = useControllerText(s.phoneController);
  const fill = s.Check_Valid(s.phoneController.text);
  return (
    <div data-screen="ForgotPasswordPage" style={{ minHeight: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Forget_Pass} />
      <div style={{ padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <ButtonBase
            style={{ padding: "4px 12px", borderRadius: 16, background: Themes.Primary.css, color: "#FFFFFF", fontSize: 12 }}
            onClick={() => s.toggleMode()}
          >
            {s.phoneMode ? t.With_mail : t.With_phone}
          </ButtonBase>
        </div>
        {s.phoneMode ? (
          <div style={{ display: "flex", alignItems: "flex-end", gap: Dimension.Padding }}>
            <CountryCodePicker countries={s.countries} selected={s.selectedIsoCode} onPick={(iso) => s.pickCountry(iso)} tag={t.Code} />
            <TextField
              fullWidth
              size="small"
              label={t.Phone_Number}
              value={phone}
              onChange={(e) => {
                s.phoneController.text = e.target.value;
              }}
              slotProps={{
                input: { style: { background: fill.css, borderRadius: 8 } },
                htmlInput: { name: "phone", inputMode: "tel", type: "tel", "data-fill": fill.css },
              }}
            />
          </div>
        ) : (
          <DefaultTextField controller={s.emailController} required={s.validate} hint={t.Email} name="email" />
        )}
        <div style={{ display: "flex", justifyContent: "center" }}>
          <CircleButton icon={<ArrowIcon />} isLoading={s.loading} onTap={() => startWithoutWaiting(s.send(), "reset code request")} />
        </div>
      </div>
    </div>
  );
}
