/*
 * Shows the closing form of adding a person and turns it into a stored person. If a looked-up
 * profile is waiting in AppConstant.customerProfile, its user fills the form and saving goes
 * straight to the store. Otherwise saving first signs the person up as a user and then stores the
 * record from the answer. Both paths end in saveToFireBase, which shows a success banner and opens
 * the shell after a delay. The loading flag keeps a second save out meanwhile, and leaving early
 * cancels the delayed opening.
 */
import { TextField } from "@mui/material";
import { clock, type TimerId } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import type { PeopleSignupArguments } from "../../config/phonePages";
import { ShellTab } from "../../config/ShellTab";
import { Themes, type Color } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { Api_Client, Method } from "../../api/Api_Client";
import { awaitAnswer, personSignUpFailureText, registeredWithUser } from "../../api/answers";
import { failureText } from "../../api/http";
import { URL } from "../../api/URL";
import { KVPeople } from "../../model/KVPeople";
import type { PeopleProfile } from "../../model/PeopleProfile";
import { ResponseData } from "../../model/UserSignUp";
import { platform, type PickedFile } from "../../platform/registry";
import { ADD_IMAGE_ASSET } from "../../ui/CircularImageNetwork";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { getImage } from "../../ui/GetImage";
import { ImageFromNetwork } from "../../ui/ImageFromNetwork";
import { LoadingButton } from "../../ui/LoadingButton";
import { FlushbarHelper } from "../../ui/FlushbarHelper";
import { openShell } from "../../ui/openShell";
import { usePickedUrl } from "../../ui/usePickedUrl";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { useControllerText } from "../../ui/useControllerText";
import { addPerson, hasStoredSession, reReadSession, SESSION_MISSING_PERSON } from "./bookkeepingStore";

export const PERSON_SAVED = "তথ্য সফলভাবে সংরক্ষণ করা হয়েছে";
/**
 * How long the success banner stands before the shell opens by itself; going back during that time
 * opens it at once.
 */
export const SHELL_DELAY_MS = 2000;

/** The marketplace user behind the person, as the server gave it. */
interface PersonRecord {
  id: number | null;
  first_name: string | null;
  last_name: string | null;
  mobile: string | null;
  gender: string | null;
  country_code: string | null;
  picture: string | null;
}

/**
 * Types other than S and E fall through to the customer title, so C needs no test of its own.
 */
function formTitle(type: string, t: Language): string {
  if (type === "S") return t.addSupplier;
  if (type === "E") return t.addstaff;
  return t.addCustomer;
}

/**
 * Copies just these seven fields. The record is later spread into the stored person, so whatever
 * else the server's user carries stays out of it.
 */
const recordOf = (u: PersonRecord): PersonRecord => ({
  id: u.id,
  first_name: u.first_name,
  last_name: u.last_name,
  mobile: u.mobile,
  gender: u.gender,
  country_code: u.country_code,
  picture: u.picture,
});

/**
 * State of the form. hasUser and person are set together, from the known profile or from the
 * sign-up answer, and they decide whether a save has to register the person first.
 */
export class _ProfileState extends ScreenState<PeopleSignupArguments> {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly mobile = new TextEditingController();
  /**
   * Stays false until a save is tried with an empty field, so a fresh form shows no error colours.
   */
  validate = false;
  /**
   * Sent with the sign-up request alone. The stored person takes the gender from the user record,
   * which is why the choice is hidden once a user is known.
   */
  gender: "Male" | "Female" = "Male";
  /**
   * False while a known user's data is locked; the edit button sets it back to true.
   */
  editable = true;
  loading = false;
  hasUser = false;
  /**
   * The source of the stored person: saveToFireBase reads this record and not the text fields.
   */
  person: PersonRecord | null = null;
  /** Picked on the form; no request or document takes it. */
  pickedPhoto: PickedFile | null = null;
  /**
   * Picture of a known user, shown while the form is locked; null or an empty string falls back to
   * the placeholder image.
   */
  photoUrl: string | null = null;
  /**
   * Holds the pending opening of the shell after a save, and is null when none is pending.
   */
  private shellTimer: TimerId | null = null;
  private removeBackHandler: (() => void) | null = null;

  constructor(props: PeopleSignupArguments) {
    super(props);
    // An undefined or null profile and one without responseData all become null, so one comparison
    // covers the three cases.
    const known = (AppConstant.customerProfile as PeopleProfile | undefined | null)?.responseData ?? null;
    if (known === null) {
      // A leading plus is stripped before one is added, so both "+880" and "880" with mobile
      // "1711111111" give "+8801711111111".
      this.mobile.text = `+${props.countryCode.replace(/^\+/, "")}${props.mobile}`;
    } else {
      this.hasUser = true;
      this.editable = false;
      this.person = recordOf(known);
      this.firstName.text = known.first_name ?? "";
      this.lastName.text = known.last_name ?? "";
      this.mobile.text = `+${known.country_code ?? ""}${known.mobile ?? ""}`;
      this.photoUrl = known.picture;
    }
  }

  override initState(): void {
    // A system back takes the same way out as the app bar's back button, through Back, instead of
    // just closing the form.
    this.removeBackHandler =
      this.route?.addBackHandler(() => {
        this.Back();
        return false;
      }) ?? null;
  }

  override dispose(): void {
    // Without this the timer could still open the shell after the form has gone.
    clock().clearTimeout(this.shellTimer);
    this.removeBackHandler?.();
    for (const c of [this.firstName, this.lastName, this.mobile]) c.dispose();
    super.dispose();
  }

  /**
   * The error colour needs both a failed save and an empty text, so a field loses its mark as soon
   * as something is typed, with no need to reset validate.
   */
  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  chooseGender(gender: "Male" | "Female"): void {
    this.setState(() => (this.gender = gender));
  }

  /**
   * Makes the two name fields writable and swaps the picture for the photo picker. The mobile
   * field stays read-only in either state.
   */
  unlock(): void {
    this.setState(() => (this.editable = true));
  }

  /**
   * Undefined means no file was chosen, and an earlier pick is then kept.
   */
  async pickPhoto(): Promise<void> {
    const file = await getImage(this.navigator);
    if (file !== undefined) this.setState(() => (this.pickedPhoto = file));
  }

  /** The form is the only route: leaving it lands on the shell, as a stored person does. */
  Back(): void {
    // Cancelled before the shell is opened, because the timer left by a save would otherwise open
    // it a second time.
    clock().clearTimeout(this.shellTimer);
    this.shellTimer = null;
    startWithoutWaiting(openShell(this.navigator, AppConstant.fromHomeScreen ? ShellTab.offlinesale : ShellTab.Account), "the shell");
  }

  /**
   * Presses during a running save are ignored. The fields are compared with the empty string
   * exactly, so a single space counts as filled.
   */
  GO(): void {
    if (this.loading) return;
    if (this.firstName.text === "" || this.lastName.text === "" || this.mobile.text === "") {
      this.setState(() => (this.validate = true));
      return;
    }
    // hasUser stays true once sign-up has succeeded. If storing then fails, the next press goes
    // straight to saveToFireBase and does not register the same number again.
    startWithoutWaiting(this.hasUser ? this.saveToFireBase() : this.registerPeopleAsUser(), "adding a person");
  }

  async registerPeopleAsUser(): Promise<void> {
    // Stays raised until saveToFireBase ends, across the hand-over, so each early return here has
    // to lower it or the form would remain blocked.
    this.setState(() => (this.loading = true));
    try {
      // Comes before main.user is read, so the shop's country, city and referral code are taken
      // after the re-read. A failure ends the save before any request is sent.
      await reReadSession();
    } catch (e) {
      this.setState(() => (this.loading = false));
      this.showError(failureText(e));
      return;
    }
    const shop = main.user;
    // Country code and number come from the props, because the mobile field holds them joined with
    // a plus; "+880" is sent as "880". The password is generated, as the form has no field for
    // one. A shop without a country or city sends an empty string.
    const body: Array<[string, string]> = [
      [AppConstant.salt_key, URL.salt_key],
      ["device_type", platform.name === "ios" ? "IOS" : "ANDROID"],
      ["login_by", "MANUAL"],
      ["first_name", this.firstName.text],
      ["last_name", this.lastName.text],
      ["gender", this.gender.toUpperCase()],
      [AppConstant.country_code, this.props.countryCode.replace(/^\+/, "")],
      ["mobile", this.props.mobile],
      ["password", Helper.generateRandomPassword()],
      ["country_id", String(shop?.country_id ?? "")],
      ["city_id", String(shop?.city_id ?? "")],
    ];
    // Sent just when the shop has a non-empty code; otherwise the field is left out altogether.
    const referral = shop?.referral?.referral_code;
    if (typeof referral === "string" && referral !== "") body.push(["referral_code", referral]);
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(URL.userSignUpAPI, { method: Method.POST, body }), {
      succeeds: registeredWithUser,
      reader: ResponseData,
      at: AppConstant.responseData,
      session: false,
    });
    // Null covers two cases: an answer that was not read as a success, and one that was read but
    // holds no user. The branch below shows a failure text for the first and the general error for
    // the second.
    const user = outcome.kind === "read" ? outcome.record.user : null;
    if (user === null) {
      this.setState(() => (this.loading = false));
      if (outcome.kind === "read") this.showError(main.language.Something_went_wrong);
      else this.showFailure(outcome, personSignUpFailureText);
      return;
    }
    // Both have to be set before the call below, since saveToFireBase returns without storing when
    // either is lacking.
    this.setState(() => {
      this.person = recordOf(user);
      this.hasUser = true;
    });
    await this.saveToFireBase();
  }

  async saveToFireBase(): Promise<void> {
    // The sign-up path arrives here with loading already raised, so this exit has to lower it too.
    if (!hasStoredSession()) {
      this.setState(() => (this.loading = false));
      this.showError(SESSION_MISSING_PERSON);
      return;
    }
    const person = this.person;
    // Both callers come here with a user and a record, so this is a guard; it also narrows person
    // to non-null for the spread below.
    if (!this.hasUser || person === null) return;
    // Needed for a known user, where nothing has raised it yet; after a sign-up it is already
    // true.
    this.setState(() => (this.loading = true));
    // Filled from inside the builder passed to addPerson, so the very object built there can serve
    // as the entry's pick further down.
    let stored: KVPeople | null = null;
    try {
      // A thrown error ends the save and leaves the fields filled for another try. The onRefused
      // callback is different: it shows its text and does not stop the steps that follow.
      await addPerson(
        () =>
          (stored = KVPeople.make({
            ...person,
            peopleType: this.props.peopleType,
            createdTime: Math.floor(clock().now()),
          })),
        { onRefused: () => this.showError(main.language.notInCloudYet) },
      );
    } catch (e) {
      this.setState(() => (this.loading = false));
      this.showError(failureText(e));
      return;
    }
    const banner = FlushbarHelper.createSuccess(PERSON_SAVED);
    // Not awaited, because the steps below have to run while the banner is showing.
    startWithoutWaiting(banner.show(this.navigator), "success banner");
    // The banner is the top route now, so a system back reaches it first: there it goes at once
    // where the timer would, instead of only closing the banner.
    banner.route?.handle?.addBackHandler(() => {
      this.Back();
      return false;
    });
    // Added from the entry's person button: the entry opened anew takes this person as its pick.
    if (AppConstant.entryDraft !== null && AppConstant.fromHomeScreen) AppConstant.selectedPeople = stored;
    // With loading lowered, a press on save during the delay gets past the first guard in GO, but
    // the emptied fields stop it there, so the same person is not stored twice.
    this.setState(() => {
      this.loading = false;
      for (const c of [this.firstName, this.lastName, this.mobile]) c.text = "";
    });
    // The id is dropped as the timer fires, so a later Back or dispose has no stale timer to
    // clear.
    this.shellTimer = clock().setTimeout(() => {
      this.shellTimer = null;
      startWithoutWaiting(openShell(this.navigator, AppConstant.fromHomeScreen ? ShellTab.offlinesale : ShellTab.Account), "the shell");
    }, SHELL_DELAY_MS);
  }
}


/**
 * The value comes from the controller, so the clearing after a save shows in the input too. The
 * fill colour is repeated as a data attribute on the input element.
 */
function FormField({ label, controller, fill, readOnly, name }: { label: string; controller: TextEditingController; fill: Color; readOnly: boolean; name: string }) {
  const text = useControllerText(controller);
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      slotProps={{
        input: { readOnly, style: { background: fill.css, borderRadius: 8 } },
        htmlInput: { name, "data-fill": fill.css },
      }}
    />
  );
}

/** Adding a person, last step: the person's names, then the stored person. */
export function PeopleSignupScreen(props: PeopleSignupArguments) {
  const s = useScreenState(_ProfileState, props);
  // May be null although a photo is picked; the button then shows neither the photo nor the camera
  // picture.
  const pickedUrl = usePickedUrl(s.pickedPhoto);
  const t = useTexts();
  // The screen follows the three texts itself, besides the fields doing so, because the fill
  // colours are computed here. Otherwise a typed letter would not clear a field's error colour
  // until the next state change.
  const first = useControllerText(s.firstName);
  const last = useControllerText(s.lastName);
  const mobile = useControllerText(s.mobile);
  // While saving, the form body takes no pointer input; the save button lies outside it and
  // depends on the loading check in GO. The card is closed to pointers separately while a known
  // user's data is locked, but the edit button is outside the card and stays reachable.
  return (
    <div data-screen="PeopleSignupScreen" data-people-type={props.peopleType} style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <DefaultAppbar title={formTitle(props.peopleType, t)} onBack={() => s.Back()} />
      <div data-hero="Profile" style={{ flex: 1, overflowY: "auto", padding: Dimension.Padding * 2, pointerEvents: s.loading ? "none" : undefined }}>
        <div style={{ position: "relative", width: 80, height: 80, margin: "0 auto 16px", border: `2px solid ${Themes.Icon_Color.css}`, borderRadius: 8, overflow: "visible" }}>
          {s.editable ? (
            <button
              type="button"
              data-action="choose-image"
              onClick={() => startWithoutWaiting(s.pickPhoto(), "a photo")}
              style={{ position: "absolute", inset: 0, background: "#FFFFFF", border: "none", fontSize: 11, fontFamily: "inherit", color: Themes.Text_Color.css, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}
            >
              {s.pickedPhoto ? (
                pickedUrl !== null && <img data-part="picked-photo" src={pickedUrl} alt="" width={65} height={56} style={{ objectFit: "cover" }} />
              ) : (
                <>
                  <img src={assetUrl("assets/images/camera.png")} alt="" width={30} height={30} />
                  Choose Image
                </>
              )}
            </button>
          ) : (
            <>
              {s.photoUrl ? <ImageFromNetwork url={s.photoUrl} /> : <img src={assetUrl(ADD_IMAGE_ASSET)} alt="" width={76} height={76} />}
              <button type="button" aria-label="edit" data-action="edit" onClick={() => s.unlock()} style={{ position: "absolute", right: -14, top: 28, width: 28, height: 28, padding: 0, borderRadius: "50%", border: "none", background: Themes.Primary.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill="#FFFFFF" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
                </svg>
              </button>
            </>
          )}
        </div>
        <div data-part="card" style={{ background: "#FFFFFF", borderRadius: 8, boxShadow: "0 2px 6px rgba(0,0,0,0.2)", padding: 16, display: "flex", flexDirection: "column", gap: 14, pointerEvents: s.editable ? undefined : "none" }}>
          <FormField label={t.mobileNumber} controller={s.mobile} fill={s.Check_Valid(mobile)} readOnly name="mobile" />
          <FormField label={t.firstname} controller={s.firstName} fill={s.Check_Valid(first)} readOnly={!s.editable} name="first_name" />
          <FormField label={t.lastname} controller={s.lastName} fill={s.Check_Valid(last)} readOnly={!s.editable} name="last_name" />
          {!s.hasUser && (
            <div data-part="gender" style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <span style={{ flex: 1, color: Themes.Text_Color.css }}>{t.gender}</span>
              {(["Male", "Female"] as const).map((g) => (
                <button
                  key={g}
                  type="button"
                  data-gender={g}
                  aria-pressed={s.gender === g}
                  onClick={() => s.chooseGender(g)}
                  style={{ width: 100, height: 50, borderRadius: 6, border: "none", fontFamily: "inherit", color: "#FFFFFF", background: s.gender === g ? "#2E7D32" : "#000000" }}
                >
                  {g === "Male" ? t.man : t.woman}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
      <div style={{ padding: Dimension.Padding * 2, display: "flex", justifyContent: "center" }}>
        <LoadingButton isLoading={s.loading} wide color={Themes.Primary} onPressed={() => s.GO()}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size_Big, fontWeight: 600 }}>{t.Save}</span>
        </LoadingButton>
      </div>
    </div>
  );
}
