/*
 * Shows the shop owner's profile and lets it be edited and saved. Loading is a chain, countries,
 * then the areas of the country, then the zones of the area, and on first opening each list is
 * searched for the profile's own entry to start the next request. A later choice restarts the
 * chain from its own level, and request counters drop answers that belong to an earlier choice.
 * Save checks the texts and the zone, writes them into a copy of the user and hands that to
 * saveShop with the picked picture. The remaining components draw the fields, the picture box and
 * the account deletion dialog.
 */
import { type CSSProperties, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { anyAnswer, profileListFailureText, readAnswer } from "../../api/answers";
import type { JsonReader } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { supportLinks } from "../../config/supportLinks";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { CityModel } from "../../model/CityModel";
import { CountryModel } from "../../model/CountryModel";
import { RazaZoneModel } from "../../model/RazaZoneModel";
import type { PickedFile } from "../../platform/registry";
import { CityPickDialog } from "../../ui/CityPickDialog";
import { CountryFlag } from "../../ui/CountryFlag";
import { CountryPickDialog } from "../../ui/CountryPickDialog";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero, heroBody } from "../../ui/Hero";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { getImage } from "../../ui/GetImage";
import { TextEditingController } from "../../ui/TextEditingController";
import { useNetworkImage } from "../../ui/useNetworkImage";
import { usePickedUrl } from "../../ui/usePickedUrl";
import { assetUrl } from "../../ui/screen";
import { Account } from "./Account";
import { BottomBar, PencilIcon } from "./editParts";
import { launchURL } from "./launch";
import { copyOfUser, ShopEditState } from "./ShopEditState";

type Country = CountryModel.CountryResponseData;
type Area = CityModel.CityResponseData;
type Zone = RazaZoneModel.RazaZoneResponseData;

/** A place name shown as one word, as the marketplace writes them. */
export const oneWord = (name: string | null | undefined): string => (name ?? "").replace(/ /g, "");

/** The chip of the phone code: Bangladesh without a profile, else the profile's code. */
export function phoneChip(code: number | null | undefined, countries: readonly Country[] | null): { iso: string | null; code: string } {
  if (code === null || code === undefined) return { iso: "BD", code: "880" };
  const text = String(code);
  // Non-digits are removed from the listed code before comparing, so a country with "+880" matches
  // the profile's 880. A country without a phone code never matches.
  const found = countries?.find((c) => c.country_phonecode?.replace(/\D/g, "") === text);
  // An empty or blank country code falls through to the fallback, which knows 880 alone. So 880
  // has its flag before the countries arrive, while another code has a null iso, and no flag,
  // until a match is found.
  const iso = found?.country_code?.trim().toUpperCase() || (text === "880" ? "BD" : null);
  return { iso, code: text };
}

/** Reads a list answer; a failed call or an answer without a list gives an empty list. */
async function loadList<T>(url: string, reader: JsonReader<{ responseData: T[] | null }>): Promise<{ list: T[]; banner: unknown }> {
  let answer;
  try {
    answer = await Api_Client.SimpleRequest(url);
  } catch (e) {
    // No answer, or not JSON: a field spinning for good would give the shop no sign, so the
    // list ends empty under the generic banner; opening the page again asks once more.
    logger.debug("a list request failed", e);
    // A banner that is not null is how callers tell a failure from a list that is really empty.
    return { list: [], banner: main.language.Something_went_wrong };
  }
  const outcome = readAnswer(answer, { succeeds: anyAnswer, reader, session: false });
  // A readable answer whose list is null counts as an empty list and raises no banner.
  if (outcome.kind === "read") return { list: outcome.record.responseData ?? [], banner: null };
  return { list: [], banner: profileListFailureText(outcome) };
}

/**
 * State of the profile page. Country, area and zone depend on each other in that order: changing
 * one invalidates what lies below it. The edit mode, the saving flag, the marking and the saving
 * itself come from ShopEditState.
 */
export class _ProfileState extends ShopEditState {
  /**
   * Taken once when the state is created, and declared first because the controllers below read it
   * in their initializers. Moved under them, it would still be undefined there.
   */
  private readonly profile = Account.mainProfile?.responseData ?? null;
  readonly name = new TextEditingController(this.profile?.contact_person ?? "");
  readonly phone = new TextEditingController(this.profile?.contact_number ?? "");
  readonly email = new TextEditingController(this.profile?.email ?? "");
  readonly postal = new TextEditingController(this.profile?.store_zipcode ?? "");
  /**
   * The shown text is kept apart from the chosen object; an empty text is what the first-load
   * steps and GO read as "nothing chosen".
   */
  countryText = "";
  areaText = "";
  /**
   * For all three lists null means not loaded yet and an empty array means loaded without entries.
   * The dialogs refuse to open on null.
   */
  countries: Country[] | null = null;
  areas: Area[] | null = null;
  zones: Zone[] | null = null;
  /**
   * False after a failed zone request; the page then shows a plain label in place of the select.
   */
  zoneHasList = true;
  country: Country | null = null;
  area: Area | null = null;
  zone: Zone | null = null;
  picked: PickedFile | null = null;
  /**
   * Starts true because initState requests the countries right away, whereas the area spinner
   * waits for getCity.
   */
  countryLoading = true;
  areaLoading = false;
  /**
   * Allows the lists to preselect the profile's own entries. It ends with the first accepted zone
   * answer, so later choices are not overwritten by the profile.
   */
  firstLoad = true;
  /** Bumped by each area and zone request; an answer for a choice no longer current is dropped. */
  private areaRequest = 0;
  private zoneRequest = 0;

  override initState(): void {
    super.initState();
    startWithoutWaiting(this.getCountry(), "loading the countries");
  }

  get chip(): { iso: string | null; code: string } {
    // Computed on each read, so the flag can appear once the countries have arrived.
    return phoneChip(this.profile?.country_code, this.countries);
  }

  async getCountry(): Promise<void> {
    const read = await loadList(URL.Countries, CountryModel.CountryModel);
    if (!this.mounted) return;
    // Loading still ends below after a failure: the list becomes empty and the spinner goes away.
    if (read.banner !== null) this.showError(read.banner);
    this.setState(() => {
      this.countries = read.list;
      this.countryLoading = false;
    });
    // Preselects the profile's country on first opening, unless one is already shown.
    if (this.countryText === "" && this.firstLoad) {
      const mine = read.list.find((c) => c.id === this.profile?.country_id);
      // Without a match the chain stops here. No area request is sent until the shop picks a
      // country itself.
      if (mine === undefined) return;
      this.setState(() => {
        this.country = mine;
        this.countryText = oneWord(mine.country_name);
      });
      await this.getCity(mine.id);
    }
  }

  async getCity(countryId: number | null): Promise<void> {
    // Each call takes the next number. If request 1 is still running when another country starts
    // request 2, the answer to 1 finds areaRequest at 2 and is dropped.
    const request = ++this.areaRequest;
    this.setState(() => {
      this.areaLoading = true;
    });
    const read = await loadList(`${URL.Cities}${countryId}`, CityModel.CityModel);
    // A stale answer leaves before areaLoading is cleared, so the spinner keeps running for the
    // newer request.
    if (!this.mounted || request !== this.areaRequest) return;
    if (read.banner !== null) this.showError(read.banner);
    this.setState(() => {
      this.areas = read.list;
      this.areaLoading = false;
    });
    if (this.areaText === "" && this.firstLoad) {
      // An area entry wraps its city, so the id to compare sits one level down, unlike that of a
      // country or a zone.
      const mine = read.list.find((a) => a.city?.id === this.profile?.city_id);
      if (mine === undefined) return;
      this.setState(() => {
        this.area = mine;
        this.areaText = oneWord(mine.city?.city_name);
      });
      // Continues the chain with the zones. When no area matched, this is not reached and
      // firstLoad stays true.
      await this.getZone(mine.city?.id ?? null);
    }
  }

  async getZone(areaId: number | null): Promise<void> {
    const request = ++this.zoneRequest;
    this.setState(() => {
      // Cleared before the request: null zones show the "…" placeholder, and a null zone keeps GO
      // from saving a zone of the previous area.
      this.zones = null;
      this.zone = null;
    });
    // The URL holds a placeholder for the area id; split and join put the id in wherever it
    // occurs. A null id would go in as the text "null".
    const read = await loadList(URL.Zonetype.split(AppConstant.city_id).join(String(areaId)), RazaZoneModel.RazaZoneModel);
    // The counter also moves in setCountry, so zones of an area from the former country are
    // dropped although no newer zone request has started.
    if (!this.mounted || request !== this.zoneRequest) return;
    if (read.banner !== null) this.showError(read.banner);
    this.setState(() => {
      this.zones = read.list;
      // A failure also yields an empty list, so the banner decides here whether the select is
      // shown.
      this.zoneHasList = read.banner === null && read.list !== null;
      // The profile's zone is looked up on the first load only. After a later area change the shop
      // has to pick one itself, since GO refuses a null zone.
      if (this.zone === null && this.firstLoad) this.zone = read.list.find((z) => z.id === this.profile?.zone_id) ?? null;
      // Set after the lookup above, which still needs the old value.
      this.firstLoad = false;
    });
  }

  async showCountryDialog(): Promise<void> {
    // Outside edit mode or before the countries have arrived a tap does nothing. An empty list
    // still opens the dialog.
    if (!this.editing || this.countries === null) return;
    const t = this.texts;
    const model = CountryModel.CountryModel.make({ responseData: this.countries });
    const chosen = await this.navigator.showDialog<Country>(
      () => (
        <DefaultDialog title={`${t.Select} ${t.Country}`}>
          <CountryPickDialog countryModel={model} />
        </DefaultDialog>
      ),
      { barrierDismissible: true },
    );
    // Tapping beside the dialog closes it without a choice, which leaves everything as it was.
    if (chosen === undefined || chosen === null || !this.mounted) return;
    // Picking the same country again must not go on to setCountry, which would throw away the
    // chosen area and zone.
    if (this.country !== null && chosen.id === this.country.id) return;
    this.setCountry(chosen);
  }

  /**
   * Puts in a new country, empties area and zone, and loads the areas of the new country.
   */
  setCountry(country: Country): void {
    this.setState(() => {
      this.country = country;
      this.countryText = oneWord(country.country_name);
      // With null areas the area dialog stays shut until the new list arrives, so no area of the
      // former country can be picked.
      this.areas = null;
      this.areaText = "";
      this.area = null;
      this.zones = null;
      this.zone = null;
      // Invalidates a running zone request. The area counter needs no such step here, as getCity
      // raises it itself.
      this.zoneRequest++;
    });
    startWithoutWaiting(this.getCity(country.id), "loading the areas");
  }

  async showCityDialog(): Promise<void> {
    if (!this.editing || this.areas === null) return;
    const t = this.texts;
    const model = CityModel.CityModel.make({ responseData: this.areas });
    const chosen = await this.navigator.showDialog<Area>(
      () => (
        <DefaultDialog title={`${t.Select} ${t.Area}`}>
          <CityPickDialog cityModel={model} />
        </DefaultDialog>
      ),
      { barrierDismissible: true },
    );
    if (chosen === undefined || chosen === null || !this.mounted) return;
    // As with the country, the same area again keeps the zone that was chosen for it.
    if (this.area !== null && chosen.city?.id === this.area.city?.id) return;
    this.setCity(chosen);
  }

  /**
   * The zones are not cleared here because getZone does so before its first await, thus in the
   * same call.
   */
  setCity(area: Area): void {
    this.setState(() => {
      this.area = area;
      this.areaText = oneWord(area.city?.city_name);
    });
    startWithoutWaiting(this.getZone(area.city?.id ?? null), "loading the zones");
  }

  chooseZone(id: number): void {
    this.setState(() => {
      // An id that is not in the current list resets the zone to null, and GO then asks for one.
      this.zone = this.zones?.find((z) => z.id === id) ?? null;
    });
  }

  async pickImage(): Promise<void> {
    if (!this.editing) return;
    const file = await getImage(this.navigator);
    this.setState(() => {
      // Undefined means no picture came back; a picture picked earlier is then kept.
      if (file !== undefined) this.picked = file;
    });
  }

  /** The check of "Save". The e-mail is shown only: a shop without one can still save. */
  async GO(): Promise<void> {
    if (this.saving) return;
    // The zone is missing here because it has no text of its own; it is checked separately below.
    const texts = [this.name.text, this.phone.text, this.countryText, this.areaText, this.postal.text];
    if (texts.some((x) => x === "")) {
      // An empty text gives no message. Marking makes the empty choice fields turn to the error
      // fill and passes required to the name and postal fields.
      this.setState(() => {
        this.marking = true;
      });
      return;
    }
    // Reached when the texts are complete but no zone is set, for instance right after an area
    // change or while its zones are loading. The message is built from two translated words.
    if (this.zone === null) {
      this.showError(`${this.texts.Select} ${this.texts.Raza_Zone}`);
      return;
    }
    await this.actionUpdate();
  }

  private async actionUpdate(): Promise<void> {
    // The edits go into a copy, so the user object itself is not changed field by field before the
    // save. Without a user nothing is sent.
    const copy = copyOfUser();
    if (copy === null) return;
    copy.contact_person = this.name.text;
    // The ids come from the chosen objects, not from the shown texts, which have lost their
    // spaces.
    copy.country_id = this.country?.id ?? null;
    copy.city_id = this.area?.city?.id ?? null;
    copy.zone_id = this.zone?.id ?? null;
    copy.store_zipcode = this.postal.text;
    // The picture is null when none was picked in this visit.
    await this.saveShop(copy, { kind: "multipart", picture: this.picked });
  }

  showDeleteDialog(): void {
    if (!this.editing) return;
    // The dialog reports nothing back to this state, so it is started without waiting for its
    // result.
    startWithoutWaiting(
      this.navigator.showDialog((route) => <DeleteAccountDialog route={route} />, { barrierDismissible: true }),
      "the account deletion dialog",
    );
  }

  private get texts() {
    // Read on each use, so messages and dialog titles follow the language that is current at that
    // moment.
    return main.language;
  }
}

/**
 * Asks before going on with an account deletion. Agreeing does not delete anything by itself: it
 * closes the dialog and opens the feedback link. Both buttons pop the route they were given.
 */
function DeleteAccountDialog({ route }: { route: RouteHandle }) {
  const button: CSSProperties = { background: "none", border: "none", color: Themes.Primary.css, fontSize: 15, padding: "8px 10px", cursor: "pointer" };
  return (
    <div data-screen="DeleteAccountDialog" style={{ background: "#FFFFFF", borderRadius: 8, padding: 20, width: "min(calc(100vw - 48px), 360px)" }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 18 }}>Delete Account Confirmation</h2>
      <p style={{ margin: 0, fontSize: 15, color: Themes.Text_Color.css }}>
        Do you really want to delete your account? You will lose your all data after deleting the account and you have to signup again if
        you want to use our app in future.
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", marginTop: 12 }}>
        <button
          type="button"
          style={button}
          onClick={() => {
            // The dialog is closed first, so it no longer covers the profile when the shop comes
            // back from the form.
            route.pop();
            startWithoutWaiting(launchURL(supportLinks().feedback), "opening the feedback form");
          }}
        >
          I understand, Please Proceed
        </button>
        <button type="button" style={button} onClick={() => route.pop()}>
          No
        </button>
      </div>
    </div>
  );
}


/** The picture box: the picked picture, else the shop's, else the add-image asset. */
export function PictureBox({ picked, picture, size = 80, onTap, children }: { picked: PickedFile | null; picture: string | null | undefined; size?: number; onTap?: () => void; children?: ReactNode }) {
  const pickedUrl = usePickedUrl(picked);
  const network = useNetworkImage(picture);
  // A freshly picked picture wins over the stored one. The stored one is used once it has loaded,
  // so the asset fills the box while it loads and also when it fails.
  const shown = pickedUrl ?? (picture && network === "loaded" ? picture : assetUrl("assets/images/add-image.png"));
  return (
    <ButtonBase
      data-part="picture"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        background: `${Themes.Primary_Lite.css} url("${shown}") center / cover no-repeat`,
        border: `2px solid ${Themes.Icon_Color.css}`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Lays a spinner over the left end of the field while its list loads. The field below stays in
 * place and visible; the spinner does not block it, as the tap handlers check for a null list
 * themselves.
 */
function LoadingField({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <div style={{ position: "relative" }}>
      {loading && (
        <span data-part="loading" style={{ position: "absolute", left: 14, top: 12, zIndex: 1, width: 20, height: 20, border: `2px solid ${Themes.Primary.css}`, borderTopColor: "transparent", borderRadius: "50%", animation: "spin 1s linear infinite" }} />
      )}
      {children}
    </div>
  );
}

/** A read-only field that opens a choice when tapped. */
function ChoiceField({ label, text, marking, onTap, part }: { label: string; text: string; marking: boolean; onTap: () => void; part: string }) {
  // Marked only when Save found something missing and this text is empty. The fill goes away as
  // soon as a choice puts a name in.
  const fill = marking && text === "" ? Themes.TextField_Error_Color.css : Themes.Background.css;
  return (
    <ButtonBase
      data-part={part}
      onClick={onTap}
      style={{ display: "block", width: "100%", textAlign: "left", border: `1px solid ${Themes.Text_Color.css}`, borderRadius: 30, background: fill, height: Dimension.TextField_Height, padding: "0 44px", boxSizing: "border-box", position: "relative" }}
    >
      <span style={{ position: "absolute", top: -9, left: 20, fontSize: 12, background: Themes.Background.css, padding: "0 4px", color: Themes.Text_Color.css }}>{label}</span>
      <span style={{ lineHeight: `${Dimension.TextField_Height - 2}px`, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>{text}</span>
    </ButtonBase>
  );
}

/**
 * Shared column layout of the form, spread into its style together with the card's own look.
 */
const gap: CSSProperties = { display: "flex", flexDirection: "column", gap: 14 };

/** The owner's side of the shop account: name, country, area, zone, postal code and picture. */
export function Profile() {
  const s = useScreenState(_ProfileState, {});
  const t = useTexts();
  const chip = s.chip;
  // Read again on each render, unlike the copy the state took at its creation, so the picture box
  // uses the profile that Account holds now.
  const profile = Account.mainProfile?.responseData ?? null;
  return (
    <div data-screen="Profile" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Profile} returnData={s.changed} />
      <Hero tag="Profile" style={heroBody}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : "auto" }}>
        <div style={{ height: "100%", overflowY: "auto", padding: `35px ${Dimension.Padding}px 90px`, boxSizing: "border-box" }}>
          <div style={{ display: "flex", justifyContent: "center", position: "relative" }}>
            <PictureBox picked={s.picked} picture={profile?.picture} onTap={s.editing ? () => startWithoutWaiting(s.pickImage(), "picking a picture") : undefined}>
              {s.editing && s.picked === null && (
                <span style={{ width: 60, height: 60, background: Themes.Icon_Color.withAlpha(Dimension.Alpha).css, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: Themes.Primary_Lite.css }}>
                  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M9 3L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10z" fill="currentColor" />
                  </svg>
                  <span style={{ fontSize: 6 }}>Choose Image</span>
                </span>
              )}
            </PictureBox>
            {!s.editing && (
              <ButtonBase
                data-action="edit"
                aria-label={t.Edit}
                onClick={() => s.edit()}
                style={{ position: "absolute", left: "calc(50% + 50px)", top: 20, width: 40, height: 40, background: Themes.Primary.css, borderRadius: 15, border: `2px solid ${Themes.Primary_Lite.css}` }}
              >
                <PencilIcon size={14} color={Themes.Background.css} />
              </ButtonBase>
            )}
          </div>
          <div
            data-part="form"
            style={{ ...gap, marginTop: 20, background: "#FFFFFF", borderRadius: 8, padding: 14, boxShadow: "0 2px 10px rgba(0,0,0,0.15)", pointerEvents: s.editing ? "auto" : "none" }}
          >
            <DefaultTextField controller={s.name} required={s.marking} label={t.Name} />
            <DefaultTextField controller={s.email} required={false} enable={false} label={t.Email} />
            <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
              <fieldset data-part="phone-code" style={{ margin: 0, border: `1px solid ${Themes.Text_Color.css}`, borderRadius: 30, padding: "6px 12px", display: "flex", alignItems: "center", gap: 8, flex: "none" }}>
                <legend style={{ fontSize: 11, padding: "0 4px" }}>{t.Code}</legend>
                {chip.iso !== null && <CountryFlag isoCode={chip.iso} />}
                <span>+{chip.code}</span>
              </fieldset>
              <div style={{ flex: 1 }}>
                <DefaultTextField controller={s.phone} required={false} enable={false} label={t.Phone_Number} />
              </div>
            </div>
            <LoadingField loading={s.countryLoading}>
              <ChoiceField part="country" label={t.Country} text={s.countryText} marking={s.marking} onTap={() => startWithoutWaiting(s.showCountryDialog(), "the country choice")} />
            </LoadingField>
            <LoadingField loading={s.areaLoading}>
              <ChoiceField part="area" label={t.City} text={s.areaText} marking={s.marking} onTap={() => startWithoutWaiting(s.showCityDialog(), "the area choice")} />
            </LoadingField>
            {s.area !== null && (
              <fieldset data-part="zone" style={{ margin: 0, border: `1px solid ${Themes.Text_Color.css}`, borderRadius: 30, padding: "4px 16px" }}>
                <legend style={{ fontSize: 11, padding: "0 4px" }}>{t.Raza_Zone}</legend>
                {s.zones === null ? (
                  <span data-part="loading">…</span>
                ) : s.zoneHasList ? (
                  <select
                    aria-label={t.Raza_Zone}
                    value={s.zone?.id ?? ""}
                    onChange={(e) => s.chooseZone(Number(e.target.value))}
                    style={{ width: "100%", border: "none", background: "transparent", fontSize: Dimension.Text_Size, fontFamily: "inherit", padding: "6px 0" }}
                  >
                    {s.zone === null && <option value="">{t.Raza_Zone}</option>}
                    {s.zones.map((z) => (
                      <option key={z.id ?? ""} value={z.id ?? ""}>
                        {z.name}
                      </option>
                    ))}
                  </select>
                ) : (
                  <span>{t.Raza_Zone}</span>
                )}
              </fieldset>
            )}
            <DefaultTextField controller={s.postal} required={s.marking} label={t.Postal_Code} />
            <ButtonBase data-action="delete-account" onClick={() => s.showDeleteDialog()} style={{ marginTop: 10, color: "red", fontSize: 18, gap: 4 }}>
              Delete Account
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zm2.5-7.1l1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" fill="red" />
              </svg>
            </ButtonBase>
          </div>
        </div>
        {s.editing && (
          <BottomBar cancel={t.Cancel} action={t.Save} busy={s.saving} onCancel={() => s.cancel()} onAction={() => startWithoutWaiting(s.GO(), "saving the profile")} />
        )}
      </div>
      </Hero>
    </div>
  );
}
