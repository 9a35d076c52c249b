/*
 * Draws one step of the sign-up form and keeps its results in the shared SignUp object, which
 * outlives the screen. The state class fills its fields from SignUp.register_data, then loads
 * lists in a chain: the countries, the areas of the country with the matching dial code, and the
 * zones of the area picked. A device position lookup for the shop address runs beside that chain.
 * GO checks the fields locally, checkEmail asks the server, and only then are the typed values
 * written to register_data and the callback told to go forward.
 */
import type { CSSProperties, ReactNode } from "react";
import { ButtonBase, MenuItem, Select } from "@mui/material";
import { useListenable, useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { useCountryDataProvider, type CountryDataProvider } from "../../config/Providers";
import { decimalText, SignUp, UserInfo as UserInfoFlags } from "../../config/SignUp";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { answerMessage, anyAnswer, awaitAnswer, failedBeforeAnswer, titledOk, wizardListFailureText } from "../../api/answers";
import { URL } from "../../api/URL";
import { CityModel } from "../../model/CityModel";
import { CountryModel } from "../../model/CountryModel";
import { RazaZoneModel } from "../../model/RazaZoneModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { CityPickDialog } from "../../ui/CityPickDialog";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { CountryFlag } from "./authIcons";
import { countryChoices, type CountryChoice } from "../../ui/CountryCodePicker";
import { PasswordEye } from "./PasswordEye";
import { addressOf, readDevicePosition } from "./signUpLocation";

/**
 * These four texts are fixed Bengali constants, so the permission alert does not follow the
 * language that useTexts gives the rest of the step.
 */
export const PERMISSION_TITLE = "লোকেশন অনুমতি প্রয়োজন";
export const PERMISSION_TEXT =
  "Kivora শপ অ্যাপটিকে সঠিকভাবে কাজ করার জন্য লোকেশনের অনুমতির প্রয়োজন। দয়া করে লোকেশন পারমিশন দিন যেন Kivora শপ অ্যাপ আপনার বর্তমান লোকেশন অনুযায়ী শপ এর লোকেশন সেট করতে পারে।";
export const PERMISSION_CANCEL = "ক্যানসেল";
export const PERMISSION_OK = "ঠিক আছে";

/**
 * The step calls callback with true once checkEmail has stored the form. countryData is used by
 * the constructor to look up the flag and dial code of the code chip.
 */
export interface UserInfoProps {
  callback: (forward: boolean) => void;
  countryData?: CountryDataProvider | null;
}

/**
 * Removes whitespace everywhere, not just at the ends, so "New Town" becomes "NewTown". A null or
 * undefined name becomes "", which GO then treats as a field not filled in.
 */
const noBlanks = (text: string | null | undefined) => (text ?? "").replace(/\s/g, "");

export class _UserInfoState extends ScreenState<UserInfoProps> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly referralController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * The country and area controllers belong to no text field. They hold the names drawn in the two
   * boxes, and GO tests them for blanks just like the typed fields.
   */
  readonly countryController = new TextEditingController();
  readonly areaController = new TextEditingController();
  obscurePassword = true;
  obscureConfirmPassword = true;
  /**
   * False until GO finds a blank or a mismatch, so an untouched form is not coloured as wrong.
   * checkEmail sets it back to false when it starts.
   */
  validate = false;
  /**
   * Stays undefined when no listed country has the stored dial code; the code chip then shows its
   * caption without a flag or number.
   */
  codeCountry: CountryChoice | undefined;
  // Only the answer to the latest areas or zones request counts.
  private cityRequest = 0;
  private zoneRequest = 0;
  /** The last zones request brought no list: the zone box stops waiting. */
  zonesFailed = false;

  constructor(props: UserInfoProps) {
    super(props);
    const form = SignUp.register_data;
    // The number in SignUp.phone_number is only the starting value: a contact_number already in
    // register_data replaces it further down, so a form filled earlier wins over it.
    this.phoneController.text = SignUp.phone_number;
    this.emailController.text = form.get(AppConstant.Email) ?? "";
    this.passwordController.text = form.get(AppConstant.password) ?? "";
    this.confirmPasswordController.text = form.get("password_confirmation") ?? "";
    this.nameController.text = form.get("contact_person") ?? "";
    if (form.has(AppConstant.referralCode)) this.referralController.text = form.get(AppConstant.referralCode) ?? "";
    this.phoneController.text = form.get(AppConstant.contact_number) ?? this.phoneController.text;
    // Both sides are lowercased before comparing, and a missing code becomes "". The match is
    // against phoneCode without a plus sign, which fits the form in which checkEmail stores the
    // code.
    const code = (form.get(AppConstant.country_code) ?? "").toLowerCase();
    this.codeCountry = countryChoices(props.countryData).find((c) => c.phoneCode.toLowerCase() === code);
  }

  override initState(): void {
    // A country list loaded earlier is used again without a request; selectCountry then restores
    // the boxes from it. Neither the lists nor the location lookup is awaited, so the form is
    // usable while both are running.
    if (SignUp.allCountries === null) startWithoutWaiting(this.getCountry(), "countries");
    else this.selectCountry();
    startWithoutWaiting(this.initiateLocation(), "device location");
  }

  override dispose(): void {
    // This state creates the eight controllers and so has to release them itself. A controller
    // added to the class must be added to this list too.
    for (const c of [
      this.nameController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.referralController,
      this.phoneController,
      this.countryController,
      this.areaController,
    ]) {
      c.dispose();
    }
    super.dispose();
  }

  /**
   * Used after awaits, when the screen may already be gone; the mounted test turns a late redraw
   * into nothing.
   */
  Change_State(): void {
    if (this.mounted) this.setState();
  }

  /**
   * Gives the error colour only when a check has been asked for and the text is exactly "". The
   * country and area boxes use it as their fill.
   */
  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  toggle(which: "password" | "confirm"): void {
    this.setState(() => {
      if (which === "password") this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  /** The account's country is the one of its dial code; false when none is listed. */
  private selectCountry(): boolean {
    const code = SignUp.register_data.get(AppConstant.country_code);
    // The comparison is exact, so the stored code must be written just as the list writes it:
    // "880" does not match "+880". With no list loaded the result is undefined and the method
    // returns false.
    const country = SignUp.allCountries?.responseData?.find((c) => c.country_phonecode === code);
    if (country === undefined) return false;
    SignUp.selectedCountry = country;
    this.countryController.text = noBlanks(country.country_name);
    // Selecting the country always reloads its areas, without waiting for them. A country without
    // an id sends no request and the area list stays as it was.
    if (country.id !== null) startWithoutWaiting(this.getCity(String(country.id)), "areas");
    // SignUp still holds the area picked on an earlier visit, so its name is put back into the new
    // controller; otherwise GO would report the area as blank.
    if (SignUp.selectedCity !== null) this.areaController.text = noBlanks(SignUp.selectedCity.city?.city_name);
    this.Change_State();
    return true;
  }

  async getCountry(): Promise<void> {
    // The generation is remembered before the request and compared after it. If SignUp has moved
    // to another generation meanwhile, the answer belongs to the earlier form and is dropped
    // before it can touch the shared data.
    const generation = SignUp.generation;
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(URL.Countries), {
      succeeds: anyAnswer,
      reader: CountryModel.CountryModel,
      session: false,
    });
    if (generation !== SignUp.generation) return;
    let selected = false;
    if (outcome.kind === "read") {
      SignUp.allCountries = outcome.record;
      selected = this.selectCountry();
    }
    if (!selected) {
      // An answer that was read but led to no selected country shows its own error text if it
      // carries one, and otherwise nothing. An outcome that was not read gets its text from
      // wizardListFailureText.
      const message = outcome.kind === "read" ? (outcome.answer.has(AppConstant.Error) ? outcome.answer.get(AppConstant.Error) : null) : wizardListFailureText(outcome);
      if (message !== null) this.showError(message);
    }
    UserInfoFlags.countryLoading = false;
    this.Change_State();
  }

  /** After a failed country list: a tap on the country (or area) box asks for it once more. */
  askCountriesAgain(): void {
    // Taps are ignored once a country is selected or while a request is running. The flag is
    // raised before getCountry starts, so a quick second tap stops here instead of sending a
    // second request.
    if (SignUp.selectedCountry !== null || UserInfoFlags.countryLoading) return;
    UserInfoFlags.countryLoading = true;
    this.Change_State();
    startWithoutWaiting(this.getCountry(), "countries");
  }

  async getCity(countryId: string): Promise<void> {
    // Each call takes the next number, and its answer counts only while that number is still the
    // latest. If calls 1 and 2 overlap, answer 1 finds cityRequest at 2 and returns, leaving the
    // list and the loading flag to call 2.
    const request = ++this.cityRequest;
    UserInfoFlags.cityLoading = true;
    this.Change_State();
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(`${URL.Cities}${countryId}?lang=bn`), {
      succeeds: anyAnswer,
      reader: CityModel.CityModel,
      session: false,
    });
    if (request !== this.cityRequest || this.isDisposed) return;
    // An answer without its list is kept as none, so that the area box can ask again.
    if (outcome.kind === "read" && outcome.record.responseData != null) SignUp.allCities = outcome.record;
    else this.showFailure(outcome, wizardListFailureText);
    UserInfoFlags.cityLoading = false;
    this.Change_State();
  }

  async getZone(cityId: string): Promise<void> {
    const request = ++this.zoneRequest;
    // The old zones and the chosen zone go before the request, so a zone of the previous area
    // cannot be submitted with the new one. A null list with zonesFailed false is also what makes
    // the zone box show its spinner.
    SignUp.allRazaZone = null;
    SignUp.selectedRazaZone = null;
    this.zonesFailed = false;
    this.Change_State();
    // The address is a template: each city_id in it is replaced by the id of the area.
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(URL.Zonetype.replace(/city_id/g, cityId)), {
      succeeds: anyAnswer,
      reader: RazaZoneModel.RazaZoneModel,
      session: false,
    });
    if (request !== this.zoneRequest || this.isDisposed) return;
    if (outcome.kind === "read") SignUp.allRazaZone = outcome.record;
    else {
      this.zonesFailed = true;
      this.showFailure(outcome, wizardListFailureText);
    }
    // The zones live in SignUp, so its listeners are notified as well as this state being redrawn.
    SignUp.changed();
    this.Change_State();
  }

  /**
   * Stores the area and starts loading its zones. The chosen zone is lost even when the area is
   * the same one, which is why showCityDialog calls this only for a different area or for zones
   * that are not there.
   */
  setCity(city: CityModel.CityResponseData): void {
    SignUp.selectedCity = city;
    this.areaController.text = noBlanks(city.city?.city_name);
    SignUp.allRazaZone = null;
    SignUp.selectedRazaZone = null;
    startWithoutWaiting(this.getZone(String(city.city?.id ?? "")), "zones");
  }

  hideKeyBoard(): void {
    // Taking the focus off the active field closes the on-screen keyboard, so it does not cover
    // the dialog that opens next.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  async showCityDialog(): Promise<void> {
    this.hideKeyBoard();
    // The list is held in a local constant, so the dialog keeps showing the list that passed the
    // null test even if SignUp.allCities is replaced while it is open.
    const cities = SignUp.allCities;
    if (cities === null) {
      // No areas came: the tap asks for them again rather than doing nothing (and for the
      // countries first when those did not come either).
      const countryId = SignUp.selectedCountry?.id;
      if (countryId != null && !UserInfoFlags.cityLoading) startWithoutWaiting(this.getCity(String(countryId)), "areas");
      else this.askCountriesAgain();
      return;
    }
    const t = main.language;
    const city = await this.navigator.showDialog<CityModel.CityResponseData>(() => (
      <DefaultDialog title={`${t.Select} ${t.Area}`}>
        <CityPickDialog cityModel={cities} />
      </DefaultDialog>
    ));
    // A dialog closed without a pick returns null or undefined; the loose comparison catches both
    // and leaves the earlier area and zone alone.
    if (city == null) return;
    // The same area again asks once more for zones that did not come.
    const zonesListed = !this.zonesFailed && SignUp.allRazaZone?.responseData != null;
    // With area 7 selected and its zones listed, picking 7 again changes nothing and keeps the
    // chosen zone. Picking 8, or picking 7 after its zones failed, goes through setCity and loads
    // zones afresh.
    if (SignUp.selectedCity === null || city.city?.id !== SignUp.selectedCity.city?.id || !zonesListed) this.setCity(city);
    this.Change_State();
  }

  chooseZone(id: number): void {
    // An id that is not in the current list gives null, which GO treats as no zone chosen.
    const zone = SignUp.allRazaZone?.responseData?.find((z) => z.id === id) ?? null;
    this.setState(() => {
      SignUp.selectedRazaZone = zone;
    });
  }

  async initiateLocation(): Promise<void> {
    // A shop address already in the form is kept, so coming back to this step neither asks for the
    // permission nor overwrites the address.
    if ((SignUp.register_data.get(AppConstant.store_location) ?? "") !== "") return;
    const status = await platform.location.permissionStatus();
    if (status === "granted") await this.getLocation();
    else await this.showPermissionDialog();
  }

  /** The Bengali permission alert; OK asks for the permission, again until Cancel. */
  async showPermissionDialog(): Promise<void> {
    for (;;) {
      // The screen may have closed while the permission request was pending; without this test the
      // loop would open another alert for a step that is gone.
      if (this.isDisposed) return;
      const ok = await this.navigator.showDialog<boolean>((route) => <PermissionAlert onAnswer={(yes) => route.pop(yes)} />);
      // Closing the alert without an answer counts as Cancel, because only an exact true
      // continues.
      if (ok !== true) return;
      if ((await this.requestLocationPermission()) === "granted") {
        await this.getLocation();
        return;
      }
    }
  }

  requestLocationPermission() {
    return platform.location.requestPermission();
  }

  async getLocation(): Promise<void> {
    const position = await readDevicePosition();
    // Location is a convenience, not a condition: without a position the method ends silently, and
    // GO does not test for an address.
    if (position === null) return;
    const { line, late } = await addressOf(position);
    // The address is stored only when it was found and is not marked late; in the other cases
    // store_location stays as it was.
    if (!late && line !== null) SignUp.register_data.set(AppConstant.store_location, line);
    this.Change_State();
  }

  /** The next button. */
  GO(): void {
    // E-mail and referral code are left out because they may be blank. The tests run in a fixed
    // order: blanks, then equal passwords, then the zone, and the first that fails ends the
    // method, so one problem is reported at a time.
    const required = [
      this.nameController,
      this.phoneController,
      this.passwordController,
      this.confirmPasswordController,
      this.countryController,
      this.areaController,
    ];
    if (required.some((c) => c.text === "")) {
      this.setState(() => {
        this.validate = true;
      });
      return;
    }
    if (this.passwordController.text !== this.confirmPasswordController.text) {
      this.setState(() => {
        this.validate = true;
      });
      this.showError(main.language.Pass_not_match);
      return;
    }
    if (SignUp.selectedRazaZone === null) {
      this.showError(`${main.language.Select} ${main.language.Raza_Zone}`);
      return;
    }
    // The key "email" lets one check run at a time, so repeated taps on the button do not send the
    // request or call the callback twice.
    startWithoutWaiting(this.singleFlight("email", () => this.checkEmail()), "e-mail check");
  }

  async checkEmail(): Promise<void> {
    this.setState(() => {
      this.validate = false;
    });
    const outcome = await awaitAnswer(
      Api_Client.SimpleRequest(URL.razaVerify, {
        method: Method.POST,
        body: [
          [AppConstant.salt_key, URL.salt_key],
          [AppConstant.Email, this.emailController.text],
        ],
      }),
      { succeeds: titledOk, session: false },
    );
    this.Change_State();
    // No answer arrived, so nothing is known about the e-mail. The typed text is kept and the user
    // can press the button again.
    if (failedBeforeAnswer(outcome)) {
      this.showFailure(outcome, answerMessage);
      return;
    }
    // A refusal counts only when an e-mail was typed; the field is then emptied for a new one.
    // With the field blank, any answer from the server lets the step go on, since the e-mail is
    // optional.
    if (this.emailController.text !== "" && outcome.kind !== "read") {
      this.emailController.text = "";
      this.setState(() => {
        this.validate = true;
      });
      this.showFailure(outcome, answerMessage);
      return;
    }
    this.setState(() => {
      this.validate = false;
    });
    const form = SignUp.register_data;
    const country = SignUp.selectedCountry;
    const city = SignUp.selectedCity;
    const zone = SignUp.selectedRazaZone;
    // The constructor reads these same keys back, so names must change in both places or a return
    // to this step would show empty fields.
    form.set("contact_person", this.nameController.text);
    form.set(AppConstant.contact_number, this.phoneController.text);
    form.set(AppConstant.Email, this.emailController.text);
    // The plus sign is dropped, so "+880" is stored as "880"; the chip adds its own plus when it
    // draws the code.
    form.set(AppConstant.country_code, SignUp.countryCode.replace(/\+/g, ""));
    form.set(AppConstant.password, this.passwordController.text);
    form.set("password_confirmation", this.confirmPasswordController.text);
    // Latitude and longitude are written as a pair or not at all, so the form never gains half a
    // position here.
    if (SignUp.lat !== null && SignUp.long !== null) {
      form.set(AppConstant.latitude, decimalText(SignUp.lat));
      form.set(AppConstant.longitude, decimalText(SignUp.long));
    }
    // The fallback to "" keeps a missing id from being stored as the text "undefined" or "null";
    // the area and zone ids below follow the same rule.
    form.set("country_id", String(country?.id ?? ""));
    form.set(AppConstant.city_id, String(city?.city?.id ?? ""));
    // The step has no field for a postal code, so a fixed value is stored.
    form.set(AppConstant.store_postalcode, "0000");
    form.set("zone_id", String(zone?.id ?? ""));
    form.set(AppConstant.referralCode, this.referralController.text);
    // Called last, so whatever the callback starts finds the complete form in register_data.
    this.props.callback(true);
  }
}

/**
 * Reports the choice through onAnswer and closes nothing itself; showPermissionDialog passes a
 * handler that pops the route with the answer.
 */
function PermissionAlert({ onAnswer }: { onAnswer: (ok: boolean) => void }) {
  return (
    <div
      role="alertdialog"
      data-part="location-permission"
      style={{ background: "#FFFFFF", borderRadius: 4, padding: 24, width: "min(320px, 80vw)", boxShadow: "0 8px 24px rgba(0,0,0,0.3)" }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>{PERMISSION_TITLE}</div>
      <div style={{ fontSize: Dimension.Text_Size, lineHeight: 1.5, color: Themes.Text_Color.css }}>{PERMISSION_TEXT}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <ButtonBase style={{ padding: 8, color: "#000000" }} onClick={() => onAnswer(false)}>
          {PERMISSION_CANCEL}
        </ButtonBase>
        <ButtonBase style={{ padding: 8, color: Themes.Primary.css, fontWeight: 600 }} onClick={() => onAnswer(true)}>
          {PERMISSION_OK}
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * The relative position is needed by Caption, which places itself against the box. The fill may be
 * a theme Color or a plain CSS string.
 */
const outline = (fill: Color | string): CSSProperties => ({
  position: "relative",
  height: Dimension.TextField_Height,
  borderRadius: 30,
  border: `1px solid ${Themes.Text_Color.css}`,
  background: typeof fill === "string" ? fill : fill.css,
  display: "flex",
  alignItems: "center",
  padding: `0 ${Dimension.Padding * 2}px`,
  boxSizing: "border-box",
  fontSize: Dimension.Text_Size,
});

/**
 * Sits 9 pixels above the top edge, and its own background hides the piece of border behind the
 * text. It needs a positioned parent such as a box styled by outline.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <span style={{ position: "absolute", top: -9, left: 16, padding: "0 4px", background: Themes.Background.css, fontSize: 11, color: Themes.Text_Color.css }}>
      {children}
    </span>
  );
}

/** The owner step: name, e-mail, passwords, referral code, phone, country, area and zone. */
export function UserInfo({ callback }: { callback: (forward: boolean) => void }) {
  const countryData = useCountryDataProvider();
  const s = useScreenState<_UserInfoState, UserInfoProps>(_UserInfoState, { callback, countryData });
  // The zones, the area and the country are kept in SignUp rather than in the state, so the
  // component also has to redraw when SignUp notifies.
  useListenable(SignUp);
  const t = useTexts();
  // Undefined both before a list arrives and when an answer carries none. The zone box tells these
  // apart: a null list that has not failed shows the spinner, a failed or empty answer shows the
  // plain label, and an actual list shows the drop-down.
  const zones = SignUp.allRazaZone?.responseData;
  return (
    <div data-step="UserInfo" style={{ background: Themes.Background.css, padding: `0 ${Dimension.Padding}px ${Dimension.Padding * 2}px` }}>
      <h2 style={{ fontSize: 20, margin: `0 0 ${Dimension.Padding}px`, color: Themes.Text_Color.css }}>
        {t.Welcome_to} {t.giveownInfo}
      </h2>
      <div
        style={{
          background: Themes.Background.css,
          borderRadius: 8,
          boxShadow: `0 2px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
          padding: Dimension.Padding * 1.5,
          display: "flex",
          flexDirection: "column",
          gap: Dimension.Padding * 1.5,
        }}
      >
        <DefaultTextField controller={s.nameController} required={s.validate} label={t.Your_Name} name="contact_person" />
        <DefaultTextField controller={s.emailController} required={false} label={`${t.Email}${t.Optional}`} name="email" />
        <DefaultTextField
          controller={s.passwordController}
          required={s.validate}
          label={t.Password}
          name="password"
          obscureText={s.obscurePassword}
          suffix={<PasswordEye hidden={s.obscurePassword} onTap={() => s.toggle("password")} />}
        />
        <DefaultTextField
          controller={s.confirmPasswordController}
          required={s.validate}
          label={t.Con_Password}
          name="password_confirmation"
          obscureText={s.obscureConfirmPassword}
          suffix={<PasswordEye hidden={s.obscureConfirmPassword} onTap={() => s.toggle("confirm")} />}
        />
        <DefaultTextField controller={s.referralController} required={false} label={t.referralLabel} name="referral_code" />
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            data-part="code-chip"
            style={{ ...outline("#FFFFFF"), borderRadius: "30px 0 0 30px", padding: "0 10px", gap: 6, flex: "none", minWidth: 70 }}
          >
            <Caption>{t.Code}</Caption>
            {s.codeCountry !== undefined && (
              <>
                <CountryFlag isoCode={s.codeCountry.isoCode} />
                <span>+{s.codeCountry.phoneCode}</span>
              </>
            )}
          </div>
          <div style={{ flex: 1 }}>
            <DefaultTextField controller={s.phoneController} required={false} enable={false} label={t.Phone_Number} name="contact_number" />
          </div>
        </div>
        <div style={{ display: "flex", gap: Dimension.Padding }}>
          <div
            data-part="country"
            data-fill={s.Check_Valid(s.countryController.text).css}
            onClick={() => s.askCountriesAgain()}
            style={{ ...outline(s.Check_Valid(s.countryController.text)), width: 150, flex: "none" }}
          >
            <Caption>{t.Country}</Caption>
            {UserInfoFlags.countryLoading ? <CircularProgress size={20} alignment="centerLeft" /> : s.countryController.text}
          </div>
          <ButtonBase
            data-part="area"
            data-fill={s.Check_Valid(s.areaController.text).css}
            onClick={() => startWithoutWaiting(s.showCityDialog(), "area dialog")}
            style={{ ...outline(s.Check_Valid(s.areaController.text)), flex: 1, minWidth: 0, justifyContent: "flex-start" }}
          >
            <Caption>{t.Area}</Caption>
            {UserInfoFlags.cityLoading ? <CircularProgress size={20} alignment="centerLeft" /> : s.areaController.text}
          </ButtonBase>
        </div>
        {SignUp.selectedCity !== null && (
          <div data-part="zone" style={outline(Themes.Background)}>
            <Caption>{t.Raza_Zone}</Caption>
            {SignUp.allRazaZone === null && !s.zonesFailed ? (
              <CircularProgress size={20} width={1} alignment="centerLeft" />
            ) : zones == null ? (
              t.Raza_Zone
            ) : (
              <Select
                variant="standard"
                disableUnderline
                fullWidth
                displayEmpty
                value={SignUp.selectedRazaZone?.id ?? ""}
                onChange={(e) => s.chooseZone(Number(e.target.value))}
                inputProps={{ "aria-label": t.Raza_Zone }}
                renderValue={(v) => (String(v) === "" ? <span style={{ color: Themes.Icon_Color.css }}>{t.Raza_Zone}</span> : (SignUp.selectedRazaZone?.name ?? ""))}
              >
                {zones.map((z) => (
                  <MenuItem key={z.id} value={z.id ?? ""}>
                    {z.name}
                  </MenuItem>
                ))}
              </Select>
            )}
          </div>
        )}
      </div>
      <ButtonBase
        data-part="next"
        onClick={() => s.GO()}
        style={{
          display: "block",
          width: "100%",
          marginTop: Dimension.Padding * 2,
          padding: 12,
          borderRadius: 5,
          background: Themes.Primary.css,
          color: "#FFFFFF",
          fontWeight: 800,
          fontSize: Dimension.Text_Size_Big,
        }}
      >
        {t.next}
      </ButtonBase>
    </div>
  );
}
