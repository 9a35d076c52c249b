/*
 * Lets the shop edit what the marketplace shows of it, and sends the result as an altered copy of
 * the current user. Opening the page asks for the shop types; a chosen type, saved or newly
 * picked, asks for its styles, whose ticks live in the shared `cuisines` object that both the page
 * and the style dialog read. Dialogs, the map and the image picker each put their result into the
 * state, and nothing goes out before "Save". `GO` then checks texts, type and styles in that
 * order, and `SetData` turns the number texts into integers and hands the copy to `saveShop`.
 */
import { Fragment, type CSSProperties, type ReactNode } from "react";
import { parseDecimalInt } from "../../config/Helper";
import { RazaCategoryDialog } from "../../ui/RazaCategoryDialog";
import { ButtonBase } from "@mui/material";
import { Api_Client } from "../../api/Api_Client";
import { URL } from "../../api/URL";
import { anyAnswer, profileListFailureText, readAnswer } from "../../api/answers";
import { useListenable, useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { RazaCuisineModel } from "../../model/RazaCuisineModel";
import { RazaTypeModel } from "../../model/RazaTypeModel";
import { platform, type PickedFile } from "../../platform/registry";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero, heroBody } from "../../ui/Hero";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { DefaultTextField } from "../../ui/DefaultTextField";
import { getImage } from "../../ui/GetImage";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { TextEditingController } from "../../ui/TextEditingController";
import { BottomBar, EditChip } from "./editParts";
import { PictureBox } from "./Profile";
import { copyOfUser, ShopEditState } from "./ShopEditState";

type RazaType = RazaTypeModel.RazaTypeResponseData;
type Cuisine = RazaCuisineModel.CuisineResponseData;

/** Where the map starts when the device's location cannot be had. */
export const MAP_START = { latitude: 23.7960008, longitude: 90.3996507 };

/**
 * The style list of the chosen type and its ticks. They outlive the screen; a load replaces
 * both in one step, so there is always one flag per style.
 */
class CuisineChoice extends ChangeNotifier {
  /**
   * Null before the first load and again from the moment a new load starts; `list` then reads as
   * empty, so callers need no null check.
   */
  allRazaCuisine: RazaCuisineModel.RazaCuisineModel | null = null;
  selectCuisine: boolean[] = [];

  /**
   * Builds fresh flags from the new list, so ticks set by position in an old list cannot land on
   * other styles in the new one. A model with three styles gives [false, false, false]; a null
   * model, or one without a list, gives no flags at all.
   */
  replace(model: RazaCuisineModel.RazaCuisineModel | null): void {
    this.allRazaCuisine = model;
    this.selectCuisine = (model?.responseData ?? []).map(() => false);
    this.notifyListeners();
  }

  /** `Addons_Item`: flips one tick. */
  flip(index: number): void {
    // The array is changed in place, which React cannot notice, so the listeners have to be told.
    this.selectCuisine[index] = !this.selectCuisine[index];
    this.notifyListeners();
  }

  get list(): Cuisine[] {
    return this.allRazaCuisine?.responseData ?? [];
  }

  /** The ticked styles, in list order. */
  get ticked(): Cuisine[] {
    // Flags and styles are matched by position alone. With styles A, B, C and flags [true, false,
    // true] the result is A and C.
    return this.list.filter((_c, i) => this.selectCuisine[i]);
  }
}

/**
 * One instance for the whole module, shared by the page and `CuisineDialog`. Ticks from an earlier
 * visit stay in it until `getCuisines` replaces them.
 */
export const cuisines = new CuisineChoice();

/**
 * The one list of text fields. `FieldName` comes from it, so a name added here must also get a
 * controller in the constructor, and `GO` will then refuse to save while that field is empty.
 */
const FIELDS = ["shop", "description", "address", "vat", "minimum", "offer", "delivery", "commission", "packing"] as const;
type FieldName = (typeof FIELDS)[number];

/**
 * Holds the form and runs the chain from types to chosen type to styles. Each choice of a type
 * goes through `chooseType`, which keeps the type and the loaded styles in step; the edit, save
 * and marking flags come from the base class.
 */
export class _Edit_RazaState extends ShopEditState {
  readonly fields: Record<FieldName, TextEditingController>;
  /**
   * Null means the types are still being asked for and the box shows a loading mark; an empty
   * array means the asking is over and brought nothing.
   */
  types: RazaType[] | null = null;
  /** The answer the types came in, for the shared type dialog. */
  private typeModel: RazaTypeModel.RazaTypeModel | null = null;
  typesListed = true;
  /**
   * While this is null the page leaves out the style box and `GO` refuses to save.
   */
  type: RazaType | null = null;
  cuisineLoading = false;
  /**
   * False when the last style load brought no list; the style box then shows a fixed caption
   * instead of the ticked names.
   */
  cuisineListed = true;
  /**
   * Null means no new picture, in which case the save goes out as a plain form.
   */
  picked: PickedFile | null = null;
  readonly picture = main.user?.picture ?? null;
  /**
   * While true, loaded lists are matched against the saved profile to preselect the type and the
   * ticks. The first style load that ends while still current turns it off, even when it failed,
   * so later type choices start without ticks.
   */
  firstLoad = true;
  /** A place picked here: it goes out with this page's save only. */
  private place: { address: string; latitude: number; longitude: number } | null = null;
  /**
   * Number of the latest style request. If type A starts request 1 and type B then starts request
   * 2, A's late answer compares 1 with 2 and is ignored.
   */
  private cuisineRequest = 0;

  constructor(props: Record<string, never>) {
    super(props);
    const u = main.user;
    // Only null and undefined become an empty text. A charge of 0 turns into "0", so it counts as
    // filled in when `GO` looks for empty fields.
    const shown = (v: string | number | null | undefined) => (v === null || v === undefined ? "" : String(v));
    // Typing changes these controllers only; the values reach a user record when `SetData` writes
    // them into its copy.
    this.fields = {
      shop: new TextEditingController(shown(u?.store_name)),
      description: new TextEditingController(shown(u?.description)),
      address: new TextEditingController(shown(u?.store_location)),
      vat: new TextEditingController(shown(u?.store_gst)),
      minimum: new TextEditingController(shown(u?.offer_min_amount)),
      offer: new TextEditingController(shown(u?.offer_percent)),
      delivery: new TextEditingController(shown(u?.estimated_delivery_time)),
      commission: new TextEditingController(shown(u?.commission)),
      packing: new TextEditingController(shown(u?.store_packing_charges)),
    };
  }

  /**
   * Not awaited, because the page must draw at once; the type box shows its loading mark until the
   * answer is in.
   */
  override initState(): void {
    super.initState();
    startWithoutWaiting(this.getRazaType(), "loading the shop types");
  }

  /**
   * Asks for the types, stores both the list and the record it came in, and on the first load
   * chooses the shop's saved type, which in turn starts the style request.
   */
  async getRazaType(): Promise<void> {
    let answer;
    try {
      answer = await Api_Client.SimpleRequest(URL.Raza_Tyoe);
    } catch (e) {
      // No answer, or not JSON: the type box would wait for good, so it ends empty under the
      // generic banner; opening the page again asks once more.
      logger.debug("the shop types could not be asked for", e);
      // The page may have been left while the request ran, so the state is checked before a banner
      // or a redraw.
      if (!this.mounted) return;
      this.showError(main.language.Something_went_wrong);
      this.setState(() => {
        this.types = [];
        this.typeModel = null;
        this.typesListed = false;
      });
      return;
    }
    if (!this.mounted) return;
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: RazaTypeModel.RazaTypeModel, session: false });
    const list = outcome.kind === "read" ? (outcome.record.responseData ?? []) : [];
    if (outcome.kind !== "read") {
      // The failure text can be null, in which case the list ends empty without a banner.
      const banner = profileListFailureText(outcome);
      if (banner !== null) this.showError(banner);
    }
    this.setState(() => {
      this.types = list;
      // Staying null after a failed read keeps `showRazaTypeDialog` from opening a dialog with
      // nothing to show.
      this.typeModel = outcome.kind === "read" ? outcome.record : null;
      this.typesListed = outcome.kind === "read" && outcome.record.responseData !== null;
    });
    if (this.firstLoad) {
      // If the saved type is not in the list, nothing is chosen: the style box stays hidden and a
      // type must be picked before saving.
      const mine = list.find((t) => t.id === main.user?.store_type_id);
      if (mine !== undefined) this.chooseType(mine);
    }
  }

  /**
   * Sets the type first and then loads its styles. Picking the type that is already chosen runs
   * the same way, so its ticks are cleared and loaded anew.
   */
  chooseType(type: RazaType): void {
    this.setState(() => {
      this.type = type;
    });
    startWithoutWaiting(this.getCuisines(String(type.id)), "loading the styles");
  }

  /**
   * Loads the styles of one type into the shared `cuisines`. After each wait it goes on only if
   * the page is still there and no newer request has started; an outdated call leaves the loading
   * flag alone, since that now belongs to the newer request.
   */
  async getCuisines(typeId: string): Promise<void> {
    const request = ++this.cuisineRequest;
    // Emptied before the request goes out, so styles of the previous type can be neither shown nor
    // saved under the new one. Until the answer arrives no style is ticked and `GO` stops at its
    // style check.
    cuisines.replace(null);
    this.setState(() => {
      this.cuisineLoading = true;
    });
    let answer;
    try {
      answer = await Api_Client.SimpleRequest(`${URL.Raza_Cuisine}${typeId}`);
    } catch (e) {
      // As for the types: the style box stops waiting, under the generic banner.
      logger.debug("the styles could not be asked for", e);
      if (!this.mounted || request !== this.cuisineRequest) return;
      this.showError(main.language.Something_went_wrong);
      // A failed load also ends the preselecting, so a type chosen afterwards does not get the
      // saved ticks.
      this.firstLoad = false;
      this.setState(() => {
        this.cuisineLoading = false;
        this.cuisineListed = false;
      });
      return;
    }
    // A style answer for a type no longer chosen is dropped.
    if (!this.mounted || request !== this.cuisineRequest) return;
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: RazaCuisineModel.RazaCuisineModel, session: false });
    if (outcome.kind !== "read") {
      const banner = profileListFailureText(outcome);
      if (banner !== null) this.showError(banner);
    }
    // Must come before the saved ticks are set, because it creates the flags they are written
    // into, all false.
    cuisines.replace(outcome.kind === "read" ? outcome.record : null);
    if (this.firstLoad) {
      // Saved styles are found by id, not by position, and ids the list does not have are skipped.
      // With list ids [4, 7, 9] and saved ids [7, 12] the flags become [false, true, false].
      for (const id of main.user?.cui_selectdata ?? []) {
        const at = cuisines.list.findIndex((c) => c.id === id);
        // Written straight into the array without telling the listeners; the `setState` that
        // follows redraws the page.
        if (at >= 0) cuisines.selectCuisine[at] = true;
      }
      this.firstLoad = false;
    }
    this.setState(() => {
      this.cuisineLoading = false;
      this.cuisineListed = outcome.kind === "read" && outcome.record.responseData !== null;
    });
  }

  /** The style box's text. */
  get cuisineData(): string {
    // Two ticked styles named A and B read "A, B"; with no tick the box shows the prompt to add
    // one.
    const names = cuisines.ticked.map((c) => c.name ?? "");
    return names.length === 0 ? main.language.Add_Style : names.join(", ");
  }

  /**
   * Opens only in edit mode and once the types have been read. Closing the dialog without a choice
   * keeps the current type and its ticks.
   */
  async showRazaTypeDialog(): Promise<void> {
    const model = this.typeModel;
    if (!this.editing || model === null) return;
    const chosen = await this.navigator.showDialog<RazaType>(
      (route) => (
        <DefaultDialog title={main.language.Raza_Type}>
          <RazaCategoryDialog razaTypeModel={model} close={(picked) => route.pop(picked)} />
        </DefaultDialog>
      ),
      { barrierDismissible: true },
    );
    if (chosen === undefined || chosen === null || !this.mounted) return;
    this.chooseType(chosen);
  }

  async showCuisineDialog(): Promise<void> {
    if (!this.editing) return;
    // The dialog returns nothing: it flips the shared ticks directly, so there is no choice to
    // take over or to undo when it closes.
    await this.navigator.showDialog((route) => <CuisineDialog route={route} />, { barrierDismissible: true });
    this.setState();
  }

  /**
   * Takes an address together with its coordinates from the map. A cancelled pick, which gives
   * null, leaves both the address field and an earlier pick as they were.
   */
  async showPlacePicker(): Promise<void> {
    if (!this.editing) return;
    const place = await platform.placePicker.pick({
      apiKey: URL.map_api_key,
      initialPosition: MAP_START,
      hintText: main.language.mapsearch,
      useCurrentLocation: true,
    });
    if (place === null || !this.mounted) return;
    this.setState(() => {
      // The field can hold only the text, so the coordinates are kept here until `SetData` writes
      // them.
      this.place = { address: place.formattedAddress, latitude: place.latitude, longitude: place.longitude };
      this.fields.address.text = place.formattedAddress;
    });
  }

  async pickImage(): Promise<void> {
    if (!this.editing) return;
    const file = await getImage(this.navigator);
    this.setState(() => {
      // Undefined means no file was chosen, and a picture picked earlier stays.
      if (file !== undefined) this.picked = file;
    });
  }

  /** The check of "Save". */
  async GO(): Promise<void> {
    // A second tap while a save is running must not start another one.
    if (this.saving) return;
    const t = main.language;
    // Only an exactly empty text counts as missing here. Whether the number fields hold usable
    // numbers is checked later, in `SetData`.
    if (FIELDS.some((f) => this.fields[f].text === "")) {
      this.setState(() => {
        this.marking = true;
      });
      return;
    }
    this.setState(() => {
      this.marking = false;
    });
    if (this.type === null) {
      this.showError(`${t.Select} ${t.Raza_Type}`);
      return;
    }
    // This also stops a save while the styles of a newly chosen type are still loading, since
    // `getCuisines` has cleared the ticks by then.
    if (cuisines.ticked.length === 0) {
      this.showError(`${t.Select} ${t.Kivora_Raza_Style}`);
      return;
    }
    await this.SetData();
  }

  /**
   * Checks all numbers before it touches the copy, so a refused text leaves nothing half written.
   */
  private async SetData(): Promise<void> {
    const f = this.fields;
    // These four are sent as integers, while the minimum amount and the delivery time go out as
    // the typed text. One text that gives null stops the whole save.
    const numbers = [f.vat, f.offer, f.commission, f.packing].map((c) => parseDecimalInt(c.text));
    if (numbers.some((n) => n === null)) {
      this.showError(main.language.Fill_up);
      return;
    }
    // The names must keep the order of the array above, or a value would be stored under the wrong
    // field.
    const [vat, offer, commission, packing] = numbers;
    const copy = copyOfUser();
    if (copy === null) return;
    copy.store_name = f.shop.text;
    copy.description = f.description.text;
    copy.store_location = f.address.text;
    // Without a new pick the copy keeps the coordinates it came with.
    if (this.place !== null) {
      copy.latitude = this.place.latitude;
      copy.longitude = this.place.longitude;
    }
    copy.store_gst = vat;
    copy.offer_min_amount = f.minimum.text;
    copy.offer_percent = offer;
    copy.estimated_delivery_time = f.delivery.text;
    copy.commission = commission;
    copy.store_packing_charges = packing;
    copy.store_type_id = this.type?.id ?? null;
    // A style without an id cannot be sent and is left out, even though its tick satisfied the
    // check in `GO`.
    copy.cui_selectdata = cuisines.ticked.flatMap((c) => (c.id === null ? [] : [c.id]));
    // A picked picture needs a multipart body; without one the plain form is enough.
    await this.saveShop(copy, this.picked === null ? { kind: "form" } : { kind: "multipart", picture: this.picked });
  }
}

const textButton: CSSProperties = { background: "none", border: "none", color: Themes.Primary.css, fontSize: 15, padding: "8px 12px", cursor: "pointer" };

/** The style dialog: one tick per style; the ticks stay however it is closed. */
export function CuisineDialog({ route }: { route: RouteHandle }) {
  const t = useTexts();
  // The ticks live outside React, so the dialog has to subscribe to redraw its checkboxes after
  // each flip.
  useListenable(cuisines);
  return (
    <DefaultDialog title={t.Add_Style}>
      <div data-screen="cuisineDialog" style={{ maxHeight: "50vh", overflowY: "auto" }}>
        <AnimationLimiter>
          {cuisines.list.map((c, i) => (
            <Fragment key={i}>
              {ListAnimation(
              <label style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 12px" }}>
                <input type="checkbox" checked={cuisines.selectCuisine[i] ?? false} onChange={() => cuisines.flip(i)} style={{ accentColor: Themes.Primary.css, width: 18, height: 18 }} />
                <span>{c.name}</span>
              </label>,
              i,
              )}
            </Fragment>
          ))}
        </AnimationLimiter>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button type="button" style={textButton} onClick={() => route.pop()}>
          {t.OK}
        </button>
      </div>
    </DefaultDialog>
  );
}

/**
 * A tappable outline whose caption sits on the upper border, drawn by the negative offset over a
 * white background. It knows nothing of edit mode; the surrounding form and the called methods
 * take care of that.
 */
function Box({ caption, onTap, part, children }: { caption: string; onTap: () => void; part: string; children: ReactNode }) {
  return (
    <ButtonBase
      data-part={part}
      onClick={onTap}
      style={{ display: "block", width: "100%", textAlign: "left", border: `1px solid ${Themes.Text_Color.css}`, borderRadius: 30, padding: "10px 20px", position: "relative", boxSizing: "border-box" }}
    >
      <span style={{ position: "absolute", top: -9, left: 20, fontSize: 12, background: "#FFFFFF", padding: "0 4px" }}>{caption}</span>
      {children}
    </ButtonBase>
  );
}

/** What the marketplace shows of the shop: name, description, address, type, styles, figures, image. */
export function Edit_Raza() {
  const s = useScreenState(_Edit_RazaState, {});
  const t = useTexts();
  // The style box's text is worked out from the shared ticks, so the page follows every flip, even
  // while the dialog is open above it.
  useListenable(cuisines);
  const f = s.fields;
  // `marking` is false until a save is refused for an empty text, so a freshly opened form does
  // not demand its fields yet.
  const field = (name: FieldName, label: string) => <DefaultTextField controller={f[name]} required={s.marking} label={label} />;
  // Two fields side by side at equal width; `minWidth: 0` lets them shrink below their content's
  // width on a narrow screen.
  const pair = (a: FieldName, la: string, b: FieldName, lb: string) => (
    <div style={{ display: "flex", gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{field(a, la)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{field(b, lb)}</div>
    </div>
  );
  // While saving, the whole area below the app bar takes no taps, the bottom bar included. Outside
  // edit mode only the form is blocked, which leaves the edit chip usable. The address wrapper
  // listens in the capture phase, so a tap opens the map before the text field inside handles the
  // click.
  return (
    <div data-screen="Edit_Raza" style={{ height: "100%", display: "flex", flexDirection: "column", background: Themes.Background.css }}>
      <DefaultAppbar title={t.Edit_Raza} returnData={s.changed} />
      <Hero tag="Edit Raza" style={heroBody}>
      <div style={{ position: "relative", flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : "auto" }}>
        <div style={{ height: "100%", overflowY: "auto", padding: `${Dimension.Padding}px ${Dimension.Padding}px 90px`, boxSizing: "border-box" }}>
          <div style={{ background: "#FFFFFF", borderRadius: 8, padding: 14, boxShadow: "0 2px 10px rgba(0,0,0,0.15)", display: "flex", flexDirection: "column", gap: 14 }}>
            {!s.editing && <EditChip onTap={() => s.edit()} />}
            <div data-part="form" style={{ display: "flex", flexDirection: "column", gap: 14, pointerEvents: s.editing ? "auto" : "none" }}>
              {field("shop", t.Raza_Name)}
              {field("description", t.Description)}
              <div onClickCapture={() => startWithoutWaiting(s.showPlacePicker(), "picking the place")}>{field("address", t.Address)}</div>
              <Box part="type" caption={t.Raza_Type} onTap={() => startWithoutWaiting(s.showRazaTypeDialog(), "the type choice")}>
                {s.types === null ? <span data-part="loading">…</span> : (s.type?.name ?? t.Raza_Type)}
              </Box>
              {s.type !== null && (
                <Box part="style" caption={t.Style} onTap={() => startWithoutWaiting(s.showCuisineDialog(), "the style choice")}>
                  {s.cuisineLoading ? <span data-part="loading">…</span> : s.cuisineListed ? s.cuisineData : t.Kivora_Raza_Style}
                </Box>
              )}
              {pair("vat", t.Raza_Tax, "minimum", t.Min_Amount)}
              {pair("offer", t.Offer_in_Per, "delivery", t.Min_Delivery_Time)}
              {pair("commission", t.Raza_Commission, "packing", t.Store_packaging_amount)}
              <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <span>{t.Raza_Banner_Image}</span>
                <PictureBox picked={s.picked} picture={s.picture} onTap={() => startWithoutWaiting(s.pickImage(), "picking an image")} />
              </div>
            </div>
          </div>
        </div>
        {s.editing && (
          <BottomBar cancel={t.Cancel} action={t.Save} busy={s.saving} onCancel={() => s.cancel()} onAction={() => startWithoutWaiting(s.GO(), "saving the shop details")} />
        )}
      </div>
      </Hero>
    </div>
  );
}
