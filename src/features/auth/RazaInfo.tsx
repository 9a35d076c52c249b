/*
 * Renders the sign-up step that collects a shop's name, address, type and styles, and keeps the
 * logic behind it in a screen state object. The two texts live in controllers owned by that
 * object, while the chosen type, the loaded lists, the ticks and the position live in the shared
 * SignUp, which redraws the step when it reports a change. Opening the step loads the shop types
 * and looks up the device's address if they are not there yet, and picking a type loads its
 * styles. Leaving in either direction first writes everything into SignUp.register_data and then
 * calls the parent's callback.
 */
import type { CSSProperties, ReactNode } from "react";
import { ButtonBase, TextField } from "@mui/material";
import { useListenable, useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { decimalText, SignUp } from "../../config/SignUp";
import { Themes, type Color } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, awaitAnswer, wizardListFailureText } from "../../api/answers";
import { URL } from "../../api/URL";
import { RazaCuisineModel } from "../../model/RazaCuisineModel";
import { RazaTypeModel } from "../../model/RazaTypeModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { LocationPinIcon } from "../../ui/icons";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { useControllerText } from "../../ui/useControllerText";
import { cuisineDialog } from "./cuisineDialog";
import { RazaCategoryDialog } from "../../ui/RazaCategoryDialog";
import { addressOf, readDevicePosition } from "./signUpLocation";

/** Where the map starts while no position is known. */
export const DEFAULT_START = { latitude: 23.7960008, longitude: 90.3996507 };
/** The style box's text when the styles answer carried no list. */
export const NO_STYLE_LIST_TEXT = "Kivora Raza Style";

/**
 * Matches keys such as cuisine_id[0] and cuisine_id[12] and nothing longer. SetData builds these
 * keys from AppConstant.cuisine_id, so the name here has to stay equal to that constant, or
 * entries of an earlier save would not be found and deleted.
 */
const STYLE_KEY = /^cuisine_id\[\d+\]$/;

/**
 * The callback receives true for the forward arrow and false for the back arrow. By then the form
 * is already written.
 */
export interface RazaInfoProps {
  callback: (forward: boolean) => void;
}

/**
 * Holds what the step does, apart from its drawing. Several methods wait for a server, a dialog or
 * the device, so what follows an await must reckon with a step that has been closed or a choice
 * that has changed.
 */
export class _RazaInfoState extends ScreenState<RazaInfoProps> {
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /**
   * Stays false until the forward arrow is pressed with an empty text, so a newly opened step
   * shows no error tint.
   */
  validate = false;
  // Only the latest styles answer counts.
  private cuisineRequest = 0;
  /** The last shop types or styles request brought no list: its box stops waiting. */
  typesFailed = false;
  stylesFailed = false;

  /**
   * Both texts come back from the form, so returning to this step shows what was saved when it was
   * left.
   */
  constructor(props: RazaInfoProps) {
    super(props);
    this.nameController.text = SignUp.register_data.get("store_name") ?? "";
    this.addressController.text = SignUp.register_data.get(AppConstant.store_location) ?? "";
  }

  /**
   * Types already loaded are reused. The device location is asked for only while the address is
   * empty, so it cannot start a lookup that replaces a saved address.
   */
  override initState(): void {
    if (SignUp.allRazaType?.responseData == null) startWithoutWaiting(this.getRazaType(), "shop types");
    if (this.addressController.text === "") startWithoutWaiting(this.getLocation(), "device location");
  }

  override dispose(): void {
    this.nameController.dispose();
    this.addressController.dispose();
    super.dispose();
  }

  Change_State(): void {
    if (this.mounted) this.setState();
  }

  /**
   * Text is compared untrimmed: with validate on, "" gets the error colour and a single blank does
   * not.
   */
  Check_Valid(text: string): Color {
    return this.validate && text === "" ? Themes.TextField_Error_Color : Themes.Background;
  }

  async getRazaType(): Promise<void> {
    // Remembers which generation of the form this request belongs to. If SignUp has moved to
    // another one by the time the answer comes, the answer is dropped.
    const generation = SignUp.generation;
    // Clearing the flag before asking brings the progress circle back when a tap repeats a failed
    // request.
    this.typesFailed = false;
    this.Change_State();
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(URL.Raza_Tyoe), {
      succeeds: anyAnswer,
      reader: RazaTypeModel.RazaTypeModel,
      session: false,
    });
    // A good list is kept even if the step was closed meanwhile, so the next visit finds it. The
    // failure branch runs only while the step is alive, since it sets a flag of this object and
    // shows a message.
    if (generation !== SignUp.generation) return;
    // An answer without its list is kept as none, so that the type box can ask again.
    if (outcome.kind === "read" && outcome.record.responseData != null) SignUp.allRazaType = outcome.record;
    else if (!this.isDisposed) {
      this.typesFailed = true;
      this.showFailure(outcome, wizardListFailureText);
    }
    // Tells the listeners of SignUp about the new list, while Change_State redraws this step,
    // including a changed typesFailed, which SignUp knows nothing of.
    SignUp.changed();
    this.Change_State();
  }

  async getCuisines(typeId: string): Promise<void> {
    // Numbers the requests so that the newest wins. If one type is picked as request 1 and another
    // as request 2, a late answer to request 1 finds the counter at 2 and is ignored.
    const request = ++this.cuisineRequest;
    // The old list and its ticks go before the new request starts, so styles of the previous type
    // can neither be shown nor saved for the new one. A null list without stylesFailed is also
    // what makes the style box show its progress circle.
    SignUp.allRazaCuisine = null;
    SignUp.selectCuisine = [];
    this.stylesFailed = false;
    SignUp.changed();
    this.Change_State();
    const outcome = await awaitAnswer(Api_Client.SimpleRequest(`${URL.Raza_Cuisine}${typeId}`), {
      succeeds: anyAnswer,
      reader: RazaCuisineModel.RazaCuisineModel,
      session: false,
    });
    if (request !== this.cuisineRequest || this.isDisposed) return;
    if (outcome.kind === "read") {
      SignUp.allRazaCuisine = outcome.record;
      // Ticks are matched to styles by index, so the array gets one false for each style whenever
      // the list is replaced. An answer without a list gives an empty array.
      SignUp.selectCuisine = (outcome.record.responseData ?? []).map(() => false);
    } else {
      this.stylesFailed = true;
      this.showFailure(outcome, wizardListFailureText);
    }
    SignUp.changed();
    this.Change_State();
  }

  async showRazaTypeDialog(): Promise<void> {
    // A null model has two meanings: after a failed request the tap repeats it, and while one is
    // still running the tap does nothing.
    const model = SignUp.allRazaType;
    if (model === null) {
      // No types came: the tap asks for them again rather than doing nothing.
      if (this.typesFailed) startWithoutWaiting(this.getRazaType(), "shop types");
      return;
    }
    const type = await this.navigator.showDialog<RazaTypeModel.RazaTypeResponseData>((route) => (
      <DefaultDialog title={main.language.businesscategory}>
        <RazaCategoryDialog razaTypeModel={model} close={(picked) => route.pop(picked)} />
      </DefaultDialog>
    ));
    // Closing the dialog without a pick keeps the earlier type together with its styles and ticks.
    if (type == null) return;
    SignUp.selectedRazaType = type;
    // Everything in getCuisines up to its first await runs right here, so the old styles are gone
    // before the redraw below. Picking the same type again also starts over with no ticks.
    startWithoutWaiting(this.getCuisines(String(type.id)), "styles");
    this.Change_State();
  }

  /** The ticked styles' names, or the add-style text; null when the answer had no list. */
  cuisineData(): string | null {
    // A list that is present but empty is not null: it gives the add-style text, and CuisineDialog
    // will still open for it.
    const list = SignUp.allRazaCuisine?.responseData;
    if (list == null) return null;
    // With styles A, B and C and ticks true, false, true the box reads "A,C". Comparing with true
    // makes a missing tick count as not ticked.
    const names = list.filter((_, i) => SignUp.selectCuisine[i] === true).map((c) => c.name ?? "");
    return names.length === 0 ? main.language.Add_Style : names.join(",");
  }

  async CuisineDialog(): Promise<void> {
    // Without a list there is nothing to tick, so the tap is ignored while the styles load and
    // also after they failed.
    if (this.cuisineData() === null) return;
    const t = main.language;
    await this.navigator.showDialog((route) => <DefaultDialog title={`${t.Add} ${t.Addons}`}>{cuisineDialog({ close: () => route.pop() })}</DefaultDialog>);
    // The box text is worked out from the ticks at each render, so a redraw after closing is
    // enough to show the new choice.
    this.Change_State();
  }

  async showPlacePicker(): Promise<void> {
    // The map opens at the position already held, so a second visit starts from the last pick.
    // DEFAULT_START fills in for a latitude or longitude that is null.
    const place = await platform.placePicker.pick({
      apiKey: URL.map_api_key,
      initialPosition: { latitude: SignUp.lat ?? DEFAULT_START.latitude, longitude: SignUp.long ?? DEFAULT_START.longitude },
      hintText: main.language.mapsearch,
      useCurrentLocation: false,
    });
    // Leaving the picker without a pick is no failure: nothing changes and nothing is said.
    if (place === null) return;
    SignUp.placePicked = true;
    // Address text, position and form entries are replaced together, so that they describe the
    // same place. Changing only some of them would save an address with the coordinates of
    // another.
    this.addressController.text = place.formattedAddress;
    SignUp.lat = place.latitude;
    SignUp.long = place.longitude;
    SignUp.register_data.set(AppConstant.latitude, decimalText(place.latitude));
    SignUp.register_data.set(AppConstant.longitude, decimalText(place.longitude));
    SignUp.register_data.set(AppConstant.store_location, place.formattedAddress);
    SignUp.changed();
    this.Change_State();
  }

  /**
   * Fills the address from the device's position. Without a position it ends silently, and a
   * lookup reported as late changes nothing. If the position is known but no address line was
   * found, the user is told, and the address stays as it was.
   */
  async getLocation(): Promise<void> {
    const position = await readDevicePosition();
    if (position === null) return;
    const { line, late } = await addressOf(position);
    if (late) return;
    if (line === null) {
      this.showError(`${main.language.Check_Your_Internet_Connection} ${main.language.We_cant_set_your_location}`);
    } else {
      this.addressController.text = line;
      // Written to the form at once and not only by SetData, so the address is kept even before an
      // arrow is pressed.
      SignUp.register_data.set(AppConstant.store_location, line);
    }
    this.Change_State();
  }

  /** The forward arrow. */
  GO(): void {
    // Empty texts are dealt with before a missing type, so a press reports one kind of problem at
    // a time. Neither failure writes the form or calls the parent.
    if (this.nameController.text === "" || this.addressController.text === "") {
      // Turning validate on tints whichever of the two fields is empty, through Check_Valid.
      this.setState(() => {
        this.validate = true;
      });
      return;
    }
    if (SignUp.selectedRazaType === null) {
      // Both texts are filled at this point, so an earlier tint is switched off. The missing type
      // is reported by a message instead.
      this.setState(() => {
        this.validate = false;
      });
      this.showError(`${main.language.Select} ${main.language.Raza_Type}`);
      return;
    }
    this.setState(() => {
      this.validate = false;
    });
    // The form has to be complete before the callback, because the parent may move on to another
    // step as soon as it is called.
    this.SetData();
    this.props.callback(true);
  }

  /**
   * Going back saves without any check, so a half-filled step is there again on return.
   */
  back(): void {
    this.SetData();
    this.props.callback(false);
  }

  /** Writes the step into the form; the style entries of an earlier save go first. */
  SetData(): void {
    const form = SignUp.register_data;
    // Suppose an earlier save left entries 0, 1 and 2 and only one style is ticked now. Without
    // this pass entries 1 and 2 would stay in the form and be sent along. The keys are copied
    // first, so the loop does not depend on the map it is deleting from.
    for (const key of [...form.keys()]) if (STYLE_KEY.test(key)) form.delete(key);
    form.set("store_name", this.nameController.text);
    form.set("description", "The Best shop on Kivora");
    form.set(AppConstant.store_location, this.addressController.text);
    form.set("store_gst", "0");
    form.set("offer_min_amount", "100");
    form.set("offer_percent", "0");
    form.set("estimated_delivery_time", "60");
    form.set("commission", "0");
    form.set("store_packing_charges", "0");
    form.set("free_delivery", "0");
    // Stands in when no style is ticked. The first ticked style is also written under index 0 and
    // replaces it, so this line has to come before the loop below.
    form.set(`${AppConstant.cuisine_id}[0]`, "1");
    // Comparing with null lets a coordinate of 0 through. When either value is missing, position
    // entries already in the form are left alone.
    if (SignUp.lat !== null && SignUp.long !== null) {
      form.set(AppConstant.latitude, decimalText(SignUp.lat));
      form.set(AppConstant.longitude, decimalText(SignUp.long));
    }
    if (SignUp.selectedRazaType !== null) form.set("store_type_id", String(SignUp.selectedRazaType.id));
    const styles = SignUp.allRazaCuisine?.responseData ?? [];
    // Counts ticked styles only, so the saved indexes have no gaps. For ids 4, 7 and 9 with ticks
    // false, true, true the form gets cuisine_id[0] = 7 and cuisine_id[1] = 9.
    let k = 0;
    styles.forEach((style, i) => {
      if (SignUp.selectCuisine[i] !== true) return;
      form.set(`${AppConstant.cuisine_id}[${k}]`, String(style.id));
      k += 1;
    });
    form.set("is_veg", AppConstant.Product_veg_type_value[0]);
  }
}

/**
 * Shared look of the three tappable boxes. The relative position is needed by Caption, which
 * places itself against the box.
 */
const box = (fill: Color | string): CSSProperties => ({
  position: "relative",
  minHeight: Dimension.TextField_Height,
  borderRadius: 30,
  border: `1px solid ${Themes.Text_Color.css}`,
  background: typeof fill === "string" ? fill : fill.css,
  display: "flex",
  alignItems: "center",
  padding: `6px ${Dimension.Padding * 2}px`,
  boxSizing: "border-box",
  width: "100%",
  justifyContent: "flex-start",
  textAlign: "left",
  fontSize: 18,
  color: "#000000",
});

/**
 * The negative top puts the caption on the box's upper border, and its white background hides the
 * line behind the letters, much like the label of the text field above.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <span style={{ position: "absolute", top: -9, left: 16, padding: "0 4px", background: "#FFFFFF", fontSize: 11, color: Themes.Text_Color.css }}>
      {children}
    </span>
  );
}

/**
 * One path serves both directions: it points right, and the back arrow is the same shape mirrored.
 */
function Arrow({ back }: { back: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: back ? "scaleX(-1)" : undefined }}>
      <path fill="#FFFFFF" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

const roundButton: CSSProperties = {
  width: 50,
  height: 50,
  borderRadius: "50%",
  background: Themes.Primary.css,
  boxShadow: `1px -2px 5px ${Themes.Primary.withAlpha(Dimension.Alpha).css}, -1px 2px 5px ${Themes.Primary.withAlpha(Dimension.Alpha).css}`,
};

/** The shop step: name, address, type and styles. */
export function RazaInfo({ callback }: RazaInfoProps) {
  const s = useScreenState(_RazaInfoState, { callback });
  // Redraws the step when SignUp reports a change, since the type, the lists and the ticks are
  // read straight from it below and are not React state.
  useListenable(SignUp);
  const t = useTexts();
  // These hooks follow the controllers, so an address set by the place picker or the location
  // lookup appears without a change event from the user.
  const name = useControllerText(s.nameController);
  const address = useControllerText(s.addressController);
  const nameFill = s.Check_Valid(s.nameController.text);
  const addressFill = s.Check_Valid(s.addressController.text);
  // Null means there is no list to choose from. The style box then shows its fixed text, unless
  // the styles are still loading.
  const styleText = s.cuisineData();
  const openPicker = () => startWithoutWaiting(s.showPlacePicker(), "place picker");
  return (
    <div data-step="RazaInfo" style={{ background: Themes.Background.css, padding: `0 ${Dimension.Padding}px ${Dimension.Padding * 2}px` }}>
      <div
        style={{
          background: "#FFFFFF",
          borderRadius: 8,
          boxShadow: `0 2px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          gap: Dimension.Padding * 2,
          paddingBottom: Dimension.Padding * 2,
        }}
      >
        <div style={{ background: Themes.Primary.css, color: "#FFFFFF", fontSize: 20, padding: Dimension.Padding, whiteSpace: "pre" }}>
          {"   "}
          {t.giveshopinfo}
        </div>
        <div style={{ padding: `0 ${Dimension.Padding * 1.5}px`, display: "flex", flexDirection: "column", gap: Dimension.Padding * 2 }}>
          <TextField
            fullWidth
            label={t.Raza_Name}
            value={name}
            onChange={(e) => {
              // Typing goes into the controller, which is what GO and SetData read. The field's
              // value comes back through useControllerText.
              s.nameController.text = e.target.value;
            }}
            slotProps={{
              inputLabel: { style: { color: "#000000", fontSize: 18 } },
              input: { style: { background: nameFill.css, borderRadius: 30, height: Dimension.TextField_Height + 3 } },
              htmlInput: { name: "store_name", enterKeyHint: "done", "data-fill": nameFill.css, style: { padding: "0 24px" } },
            }}
          />
          <ButtonBase data-part="address" data-fill={addressFill.css} onClick={openPicker} style={{ ...box(addressFill), fontSize: Dimension.Text_Size }}>
            <Caption>{t.Address}</Caption>
            <span style={{ flex: 1, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{address}</span>
            <LocationPinIcon />
          </ButtonBase>
          <ButtonBase
            data-part="type"
            onClick={() => startWithoutWaiting(s.showRazaTypeDialog(), "shop type dialog")}
            style={box(Themes.Background)}
          >
            <Caption>{t.Raza_Type}</Caption>
            {SignUp.allRazaType?.responseData == null && !s.typesFailed ? (
              <CircularProgress size={20} alignment="centerLeft" />
            ) : (
              (SignUp.selectedRazaType?.name ?? t.businesscategory)
            )}
          </ButtonBase>
          {SignUp.selectedRazaType !== null && (
            <ButtonBase
              data-part="styles"
              onClick={() => startWithoutWaiting(s.CuisineDialog(), "style dialog")}
              style={box(Themes.Background)}
            >
              <Caption>{t.businessstyle}</Caption>
              {SignUp.allRazaCuisine === null && !s.stylesFailed ? <CircularProgress size={20} width={1} alignment="centerLeft" /> : (styleText ?? NO_STYLE_LIST_TEXT)}
            </ButtonBase>
          )}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: Dimension.Padding * 2, padding: `0 ${Dimension.Padding}px` }}>
        <ButtonBase aria-label="back" centerRipple style={roundButton} onClick={() => s.back()}>
          <Arrow back />
        </ButtonBase>
        <ButtonBase aria-label="next" centerRipple style={roundButton} onClick={() => s.GO()}>
          <Arrow back={false} />
        </ButtonBase>
      </div>
    </div>
  );
}
