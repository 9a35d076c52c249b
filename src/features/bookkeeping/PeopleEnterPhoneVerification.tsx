/*
 * Asks for a new person's phone number, checks it against the kept people and the server, and
 * leads on to the code screen or the pass-through page. Continue freezes dial code and text in a
 * snapshot that is handed from step to step, so later typing has no effect on a running check. The
 * server's answer is also left in `AppConstant.customerProfile` for the form at the end of the
 * flow. The state class holds the logic, and the component at the bottom draws its fields and
 * passes taps on to it.
 */
import { TextField } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { phonePage } from "../../config/phonePages";
import { useCountryDataProvider, type CountryDataProvider } from "../../config/Providers";
import { PhoneVerificationArguments, SignUp } from "../../config/SignUp";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, anyAnswer, awaitAnswer, peopleCheckFailureText, readAnswerText, statusCode200, type Outcome } from "../../api/answers";
import { URL } from "../../api/URL";
import type { KVPeople } from "../../model/KVPeople";
import { PeopleProfile } from "../../model/PeopleProfile";
import { CountryCodePicker, countryChoices, shownCountryOfHeldCode, type CountryChoice } from "../../ui/CountryCodePicker";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { LazyView } from "../../ui/LazyView";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { OtpAnimation } from "../../ui/OtpAnimation";
import { ScreenState } from "../../ui/ScreenState";
import { screenHeight } from "../../ui/screen";
import { TextEditingController } from "../../ui/TextEditingController";
import { useControllerText } from "../../ui/useControllerText";
import { loadPeople } from "./bookkeepingStore";
import type { PeopleType } from "./cashBook";

export const ALREADY_ADDED = "এই অ্যাকাউন্ট ইতিমধ্যে যোগ করা হয়েছে. অনুগ্রহ করে আপনার বিদ্যমান তালিকা চেক করুন.";
/**
 * Shown after a successful code request in place of whatever message the answer holds.
 */
export const CODE_SENT = "OTP has been sent successfully";

const codeScreen = lazyPart("the add-person code screen", () => import("./VerifyLocalPhoneForPeople"));

export interface PeopleEnterPhoneProps {
  peopleType: PeopleType;
  countryData?: CountryDataProvider | null;
}

/** The dial code and the field as they stood at Continue; every step of one check uses these. */
interface Snapshot {
  dialCode: string;
  /**
   * The raw field text, with blanks and leading zero; each step strips what it needs stripped.
   */
  typed: string;
}

const digitsOfDialCode = (code: string) => code.replace(/\+/g, "");
/**
 * Takes off a single zero: "01711111111" becomes "1711111111". A blank in front hides the zero, so
 * " 01711111111" stays as it is unless the caller trims first.
 */
const withoutLeadingZero = (text: string) => (text.startsWith("0") ? text.slice(1) : text);

export class _EnterPhoneState extends ScreenState<PeopleEnterPhoneProps> {
  readonly phoneController = new TextEditingController();
  /**
   * Set when Continue meets an empty field and cleared when a check starts; it alone does not
   * colour the field.
   */
  validate = false;
  loading = false;
  readonly countries: CountryChoice[];
  selectedIsoCode: string;
  /**
   * Decided anew at the start of each check from the snapshot's dial code.
   */
  sendCode = true;
  profile: PeopleProfile | null = null;
  people: KVPeople[] = [];

  constructor(props: PeopleEnterPhoneProps) {
    super(props);
    this.countries = countryChoices(props.countryData);
    this.selectedIsoCode = shownCountryOfHeldCode(this.countries).isoCode;
  }

  override initState(): void {
    // Not waited for, so the screen can be used at once. Until the list is there, `people` is
    // empty and neither duplicate test finds a match.
    startWithoutWaiting(this.fetchDataFromFirestore(), "the shop's people");
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }

  async fetchDataFromFirestore(): Promise<void> {
    try {
      const people = await loadPeople(null);
      // The screen may have been left while the people were loading, and a disposed state must not
      // be updated.
      if (this.mounted) this.setState(() => (this.people = people));
    } catch (e) {
      // A failed load is only logged: `people` stays empty and the number check still goes on.
      logger.debug("the people could not be loaded", e);
    }
  }

  Check_Valid(text: string): Color {
    // The red depends on the current text too, so it goes as soon as something is typed, even
    // though `validate` is still set.
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  pickCountry(isoCode: string): void {
    const choice = this.countries.find((c) => c.isoCode === isoCode);
    if (choice === undefined) return;
    this.setState(() => {
      // The dial code lives in the sign-up's static, not in this state; continueTapped reads it
      // from there. An unknown ISO code returns earlier and changes nothing.
      SignUp.countryCode = choice.phoneCode;
      this.selectedIsoCode = choice.isoCode;
    });
  }

  /** Whether the shop keeps this number already as a person of this screen's type. */
  alreadyAddedAsCustomerByPhone(dialCode: string, typed: string): boolean {
    // Trimmed first, so " 01711111111" also becomes "1711111111", the form in which it is compared
    // with the kept numbers.
    const number = withoutLeadingZero(typed.trim());
    const code = digitsOfDialCode(dialCode);
    // The type belongs to the match: a number kept as a customer "C" can still be added as a
    // dealer "S".
    return this.people.some((p) => p.country_code === code && p.mobile === number && p.peopleType === this.props.peopleType);
  }

  /** Whether the user the server found is kept already as a person of this screen's type. */
  alreadyAddedAsCustomer(): boolean {
    const user = this.profile?.responseData;
    if (!user) return false;
    // Compares ids, so it also finds a person whose kept number differs from the one typed now.
    return this.people.some((p) => p.id === user.id && p.peopleType === this.props.peopleType);
  }

  continueTapped(): void {
    // A second tap during a check would send the requests twice.
    if (this.loading) return;
    if (this.phoneController.text === "") {
      this.setState(() => (this.validate = true));
      return;
    }
    // Dial code and text are copied at this moment; from here on, the steps use the copy and not
    // the field.
    startWithoutWaiting(this.checkPhone({ dialCode: SignUp.countryCode, typed: this.phoneController.text }), "phone check");
  }

  async checkPhone(at: Snapshot): Promise<void> {
    // Comes before the loading state and the request, so a number already kept costs no call to
    // the server.
    if (this.alreadyAddedAsCustomerByPhone(at.dialCode, at.typed)) {
      this.showError(ALREADY_ADDED);
      return;
    }
    this.setState(() => {
      this.loading = true;
      this.validate = false;
      // The held dial code may come with or without the plus, so both spellings are accepted.
      // Other codes, such as 91, skip the code request and take the pass-through page.
      this.sendCode = at.dialCode === "+880" || at.dialCode === "880";
    });
    try {
      const raw = Api_Client.SimpleRequestResponseAsJSON(
        [
          [AppConstant.salt_key, URL.salt_key],
          ["mobile", withoutLeadingZero(at.typed)],
          [AppConstant.country_code, digitsOfDialCode(at.dialCode)],
        ],
        URL.customerVerify,
      );
      let check: Outcome<PeopleProfile>;
      try {
        // `anyAnswer` lets a 422 be read as a record as well; it is a regular result here and may
        // carry the user who owns the number.
        check = readAnswerText(await raw, { succeeds: anyAnswer, reader: PeopleProfile, session: false });
      } catch (e) {
        // A thrown error is turned into the same outcome shape as an unreadable answer, so both
        // take the failure branch below.
        check = { kind: "failed", answer: null, cause: String(e), bannered: false };
      }
      if (check.kind !== "read") {
        this.showFailure(check, peopleCheckFailureText);
        return;
      }
      const profile = check.record;
      this.profile = profile;
      // Stored before the branches below, because the add-person form decides by this answer
      // whether the person must be registered.
      AppConstant.customerProfile = profile;
      // 422 means that the number has an account. That ends the check just when the user is kept
      // under this type already; otherwise the flow goes on as for a free number, which answers
      // 200.
      if (profile.statusCode === "422") {
        if (this.alreadyAddedAsCustomer()) {
          this.showError(ALREADY_ADDED);
          return;
        }
      } else if (profile.statusCode !== "200") {
        return;
      }
      // Awaited, so the button stays busy until the code request is answered as well.
      if (this.sendCode) await this.sendOTP(at);
      else this.openPassThrough(at);
    } finally {
      // Runs for the early returns too, so no branch leaves the button busy; a screen that is gone
      // by then is left alone.
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  private openPassThrough(at: Snapshot): void {
    // Dial code and number go on exactly as typed, blanks included, unlike in goForPhoneVerify.
    const args = PhoneVerificationArguments(at.dialCode, at.typed, this.props.peopleType);
    startWithoutWaiting(this.navigator.push(() => phonePage("VerifyPhoneByFireBase")(args)), "pass-through");
  }

  /**
   * Asks for a code to be sent and opens the code screen only on success. The number keeps its
   * leading zero here, while the check before sent it without.
   */
  async sendOTP(at: Snapshot): Promise<void> {
    const sent = await awaitAnswer(
      Api_Client.Request(URL.send_otp, {
        method: Method.POST,
        body: [
          [AppConstant.country_code, digitsOfDialCode(at.dialCode)],
          ["mobile", at.typed],
          [AppConstant.salt_key, URL.salt_key],
        ],
      }),
      { succeeds: statusCode200 },
    );
    if (sent.kind === "read") {
      this.showSuccess(CODE_SENT);
      this.goForPhoneVerify(at);
    } else {
      this.showFailure(sent, answerMessage);
    }
  }

  goForPhoneVerify(at: Snapshot): void {
    // The code screen gets the cleaned pair: "+880" and "01711111111" arrive as "880" and
    // "1711111111".
    const args = PhoneVerificationArguments(digitsOfDialCode(at.dialCode), SignUp.formatBDNumber(at.typed.trim()), this.props.peopleType);
    startWithoutWaiting(
      this.navigator.push(() => <LazyView part={codeScreen} render={(m) => <m.VerifyLocalPhoneForPeople arguments={args} />} />),
      "code screen",
    );
  }
}

/** Adding a person, first step: the person's phone number. */
export function PeopleEnterPhoneVerification({ peopleType }: { peopleType: PeopleType }) {
  const countryData = useCountryDataProvider();
  const s = useScreenState<_EnterPhoneState, PeopleEnterPhoneProps>(_EnterPhoneState, { peopleType, countryData });
  const t = useTexts();
  // Subscribes to the controller, so the component redraws when its text changes and `fill` is
  // worked out from the newest text.
  const phone = useControllerText(s.phoneController);
  const fill = s.Check_Valid(phone);
  return (
    <div data-screen="PeopleEnterPhoneVerification" data-people-type={peopleType} style={{ minHeight: "100%", height: "100%", background: "#FFFFFF" }}>
      <DefaultAppbar title={t.Verify_Phone} />
      <OfflineStatus>
        <div style={{ padding: Dimension.Padding * 2, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
          <OtpAnimation height={screenHeight() / 5} />
          <div style={{ display: "flex", alignItems: "flex-end", gap: Dimension.Padding }}>
            <CountryCodePicker countries={s.countries} selected={s.selectedIsoCode} onPick={(iso) => s.pickCountry(iso)} tag={t.Code} />
            <TextField
              fullWidth
              size="small"
              label={t.Phone_Number}
              value={phone}
              onChange={(e) => {
                // Typing writes to the controller alone; the new value comes back to the field
                // through the hook above.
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
