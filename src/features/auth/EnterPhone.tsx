/*
 * Asks a new shop for its phone number and decides which sign-up screen follows. A tap on continue
 * first rejects an empty field, then runs checkPhone: a foreign code goes straight to the wizard,
 * while a Bangladeshi number is checked with the server and may be sent a code. The result is
 * passed on through shared state, namely SignUp, Helper.phoneVerificationArguments and main.auth,
 * so these are written before the next route is pushed. The component only draws; text, flags and
 * choices live in the state object.
 */
import { TextField } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { phonePage } from "../../config/phonePages";
import { useCountryDataProvider, type CountryDataProvider } from "../../config/Providers";
import { PhoneVerificationArguments, SignUp } from "../../config/SignUp";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, awaitAnswer, statusCode200, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import type { Auth } from "../../model/Auth";
import type { CountryModel } from "../../model/CountryModel";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { useControllerText } from "../../ui/useControllerText";
import { screenHeight } from "../../ui/screen";
import { OtpAnimation } from "../../ui/OtpAnimation";
import { CountryCodePicker, countryChoices, shownCountryOfHeldCode, type CountryChoice } from "../../ui/CountryCodePicker";

export interface EnterPhoneProps {
  countryData?: CountryDataProvider | null;
}

/** A session with empty texts: the code requests of sign-up are authorised with it. */
function blankSession(): Auth.Auth {
  // Built anew on each call, so that a later change to one session object cannot leak into the
  // next sign-up.
  return { token_type: "", expires_in: null, access_token: "", user: null };
}

/**
 * The held code occurs with and without its plus sign. If one form were missed here, such a number
 * would skip both requests and land in the wizard.
 */
function isBangladeshi(code: string): boolean {
  return code === "+880" || code === "880";
}

export class _EnterPhoneState extends ScreenState<EnterPhoneProps> {
  readonly phoneController = new TextEditingController();
  /**
   * Set by a tap on an empty field and cleared when a check starts; it lets Check_Valid leave an
   * untouched empty field untinted.
   */
  validate = false;
  loading = false;
  readonly countries: CountryChoice[];
  selectedIsoCode: string;

  constructor(props: EnterPhoneProps) {
    super(props);
    this.countries = countryChoices(props.countryData);
    // Needs the choices from the line above, so the two assignments must keep their order.
    this.selectedIsoCode = shownCountryOfHeldCode(this.countries).isoCode;
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }

  /**
   * Missing country data gives an empty list, so the lookups below end in null instead of
   * throwing.
   */
  private get countryList(): readonly CountryModel.CountryResponseData[] {
    return (this.props.countryData?.countryModel as CountryModel.CountryModel | null | undefined)?.responseData ?? [];
  }

  Change_State(): void {
    if (this.mounted) this.setState();
  }

  /**
   * Needs both the flag and an empty text, so the tint goes as soon as something is typed, even
   * though validate stays true until the next check.
   */
  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  /**
   * An unlisted ISO code changes nothing. Otherwise the code for the requests, the shown choice
   * and the country record change together; the record is the first whose country_code contains
   * the ISO code, or null.
   */
  pickCountry(isoCode: string): void {
    const choice = this.countries.find((c) => c.isoCode === isoCode);
    if (choice === undefined) return;
    this.setState(() => {
      SignUp.countryCode = choice.phoneCode;
      this.selectedIsoCode = choice.isoCode;
      SignUp.selectedCountry = this.countryList.find((c) => (c.country_code ?? "").includes(choice.isoCode)) ?? null;
    });
  }

  /** The continue button. */
  continueTapped(): void {
    // checkPhone raises loading as its first step, so a second tap during a running check ends
    // here and sends nothing.
    if (this.loading) return;
    if (this.phoneController.text === "") {
      this.setState(() => {
        this.validate = true;
      });
      return;
    }
    startWithoutWaiting(this.checkPhone(), "phone check");
  }

  /**
   * Runs up to two requests one after the other and stops at the first failure with its banner.
   * For "+880" and "01712345678" the check gets "880" and "1712345678", while the code request
   * gets "+880" and "01712345678".
   */
  async checkPhone(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.validate = false;
    });
    // Read once, so both requests and the next screen use the same number even if the field is
    // edited while an answer is awaited.
    const typed = this.phoneController.text;
    try {
      // This branch leaves before main.auth and SignUp.phone_number are touched, so a foreign
      // number reaches the wizard only through the arguments.
      if (!isBangladeshi(SignUp.countryCode)) {
        this.openWizard(typed);
        return;
      }
      // Must come before the code request, which is sent under this session; it replaces whatever
      // session was held.
      main.auth = blankSession();
      SignUp.phone_number = typed;
      const check = await awaitAnswer(
        Api_Client.SimpleRequest(URL.razaVerify, {
          method: Method.POST,
          body: [
            [AppConstant.salt_key, URL.salt_key],
            [AppConstant.contact_number, typed.startsWith("0") ? typed.slice(1) : typed],
            [AppConstant.country_code, SignUp.countryCode.replace(/\+/g, "")],
          ],
        }),
        { succeeds: titledOk, session: false },
      );
      if (check.kind !== "read") {
        this.showFailure(check, answerMessage);
        return;
      }
      const prefs = main.prefs;
      // Sending a code is the default: missing preferences, a missing key and the value 1 all ask
      // for it. With a stored 0 or 2 the wizard opens without a code.
      const sendCode = prefs === undefined || !prefs.containsKey(AppConstant.sendSMS) || prefs.getInt(AppConstant.sendSMS) === 1;
      if (!sendCode) {
        this.openWizard(typed);
        return;
      }
      const sent = await awaitAnswer(
        Api_Client.Request(URL.send_otp, {
          method: Method.POST,
          body: [
            [AppConstant.country_code, SignUp.countryCode],
            ["mobile", typed],
            [AppConstant.salt_key, URL.salt_key],
          ],
        }),
        { succeeds: statusCode200 },
      );
      if (sent.kind === "read") this.goForPhoneVerify(typed);
      else this.showFailure(sent, answerMessage);
    } finally {
      // Runs after the early returns too, so no path leaves the button busy. Navigation is not
      // awaited, so the flag falls while the next page is opening and the entry is usable on
      // return.
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /**
   * The arguments are stored before the push because the route is opened by name and is handed
   * nothing itself.
   */
  private openWizard(typed: string): void {
    Helper.phoneVerificationArguments = PhoneVerificationArguments(SignUp.countryCode, typed, "");
    startWithoutWaiting(this.navigator.pushNamed("SignUp"), "SignUp route");
  }

  /**
   * Looks up the country by its digits, "+880" becoming "880", and overwrites the earlier
   * selection, with null if no record matches. The arguments still carry the code as held, and
   * here they go directly to the page.
   */
  goForPhoneVerify(typed: string): void {
    const digits = SignUp.countryCode.replace(/\+/g, "");
    SignUp.selectedCountry = this.countryList.find((c) => c.country_phonecode === digits) ?? null;
    const args = PhoneVerificationArguments(SignUp.countryCode, typed, "");
    startWithoutWaiting(this.navigator.push(() => phonePage("VerifyLocalPhoneInSignUp")(args)), "code screen");
  }
}

/** The first screen of a new shop's sign-up: its phone number. */
export function EnterPhone() {
  const countryData = useCountryDataProvider();
  const s = useScreenState<_EnterPhoneState, EnterPhoneProps>(_EnterPhoneState, { countryData });
  const t = useTexts();
  const phone = useControllerText(s.phoneController);
  const fill = s.Check_Valid(s.phoneController.text);
  return (
    <div data-screen="EnterPhone" style={{ minHeight: "100%", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Verify_Phone} />
      <OfflineStatus>
        <div style={{ padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
          {/* The verification picture of the design is not among our assets: our own phone picture. */}
          <OtpAnimation height={screenHeight() / 5} />
          <div style={{ display: "flex", alignItems: "flex-end", gap: Dimension.Padding }}>
            <CountryCodePicker countries={s.countries} selected={s.selectedIsoCode} onPick={(iso) => s.pickCountry(iso)} tag={t.Code} />
            <TextField
              fullWidth
              size="small"
              label={t.Phone_Number}
              value={phone}
              onChange={(e) => {
                // The controller is the one holder of the text, which the field gets back through
                // useControllerText; checkPhone reads it from there as well.
                s.phoneController.text = e.target.value;
              }}
              slotProps={{
                input: { style: { background: fill.css, borderRadius: 8 } },
                htmlInput: { name: "phone", inputMode: "tel", type: "tel", "data-fill": fill.css },
              }}
            />
          </div>
          <LoadingButton isLoading={s.loading} wide color={Themes.Primary} onPressed={() => s.continueTapped()}>
            <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Continue.toUpperCase()}</span>
          </LoadingButton>
        </div>
      </OfflineStatus>
    </div>
  );
}
