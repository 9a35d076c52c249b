import { useEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client, type UploadFile } from "../../api/Api_Client";
import { itemSaveFailureMessage, pageFailureMessage, readAnswer, titledOk, type Outcome } from "../../api/answers";
import { URL } from "../../api/URL";
import { textFormOf, type JsonValue } from "../../core/json";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { AddonsModel, type AddonData } from "../../model/AddonsModel";
import { CategoryModel, type CategoryData } from "../../model/CategoryModel";
import type { PickedFile } from "../../platform/registry";
import { ADD_IMAGE_ASSET } from "../../ui/CircularImageNetwork";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { getImage } from "../../ui/GetImage";
import { ChevronBackIcon } from "../../ui/icons";
import { assetUrl } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { TextEditingController } from "../../ui/TextEditingController";
import { AddonDialog } from "./AddonDialog";
import { loadAllPages } from "./allPages";
import { CaptionBox } from "./formKit";
import { AddCircleOutlineIcon, TEAL, textButton } from "./PagedListView";
import { shopId } from "./shop";

/** A value of the server as a field's text: what it sent, or empty for none. */
export function fieldText(value: JsonValue | undefined): string {
  // The test is for null and undefined only, so 0 and false still reach textFormOf instead of
  // turning into an empty field.
  return value === null || value === undefined ? "" : textFormOf(value);
}

/**
 * What the item creation and edit forms share: the texts, the category choice, the add-on
 * selection keyed by add-on id, the ordered body, the checks' marking and the answer handling.
 */
export abstract class ItemFormState<P = Record<string, never>> extends ScreenState<P> {
  /**
   * The controllers keep the text outside React: FormField listens to them, and the checks read
   * their current text directly.
   */
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  readonly price = new TextEditingController();
  readonly discount = new TextEditingController();
  readonly stock = new TextEditingController();
  discountTypeIndex = 0;
  statusIndex = 0;
  /** The loaded categories; none while they load or after a failed load. */
  categories: CategoryData[] | null = null;
  /**
   * While this is null, checks() refuses the save. The loaded list fills it only if nothing has
   * been chosen yet.
   */
  category: CategoryData | null = null;
  /** This page's own add-on list and selection. */
  addons: AddonData[] | null = null;
  /**
   * Both maps use the add-on's id as key, and an add-on without an id goes under -1. Seeding,
   * setAddon and body all apply the same fallback, so a change to it has to be made in all of
   * them.
   */
  AddonsSelecetd = new Map<number, boolean>();
  addonPrice = new Map<number, string>();
  /** A list that did not come: its box stops its spinner (leaving the form and coming back asks again). */
  categoriesFailed = false;
  addonsFailed = false;
  /**
   * The file to upload; null means the save carries no picture.
   */
  image: PickedFile | null = null;
  /**
   * An object URL owned by this state: it is revoked when another pick replaces it and when the
   * page is disposed. It can be null although a picture is picked, if the file could not be read
   * for the preview.
   */
  imagePreview: string | null = null;
  /**
   * Switched on by a save attempt with an empty required text, and off again once all checks pass,
   * so a fresh form shows no tinted fields.
   */
  marking = false;
  /**
   * True from the moment the checks pass until the answer is in; GO returns at once while it is
   * set.
   */
  saving = false;
  private removeBackHandler: (() => void) | null = null;

  /** The address the form is sent to. */
  protected abstract sendUrl(): string;
  /** The text fields of the body before the add-on pairs, in the server's order. */
  protected abstract leadingFields(): Array<[string, string]>;
  /** Which category the loaded list makes chosen. */
  protected abstract chooseCategory(list: CategoryData[]): CategoryData | null;
  /** The tick and price an add-on starts with. */
  protected abstract startSelection(addon: AddonData): { ticked: boolean; price: string };
  /** The texts that must not be empty. */
  protected abstract requiredTexts(): TextEditingController[];
  protected abstract backAlertText(): string;
  /**
   * The label of the button that stays on the form; the leaving button takes its text from the
   * language table.
   */
  protected abstract backAlertKeep(): string;

  override initState(): void {
    // The handler only opens the question and never pops by itself; the route is popped in
    // BackTask after a Yes. The returned remover is kept for dispose, and is null when there is no
    // route.
    this.removeBackHandler =
      this.route?.addBackHandler(() => {
        this.BackTask();
        return false;
      }) ?? null;
    // Neither load waits for the other, so they may finish in either order, and one failing leaves
    // the other's list usable.
    startWithoutWaiting(this.getCategory(), "loading the categories");
    startWithoutWaiting(this.getAddons(), "loading the add-ons");
  }

  override dispose(): void {
    this.removeBackHandler?.();
    // The browser holds the picture's data until its object URL is revoked. globalThis is needed
    // because the imported URL constants hide the browser's own URL class in this module.
    if (this.imagePreview !== null) globalThis.URL.revokeObjectURL(this.imagePreview);
    super.dispose();
  }

  async getCategory(): Promise<void> {
    const loaded = await loadAllPages(`${URL.Category}/${shopId()}`, CategoryModel, (r) => r.responseData?.data);
    // A page that has closed takes nothing of a late answer.
    if (this.isDisposed) return;
    // On failure the list stays null, and the flag is what tells "failed" apart from "still
    // loading".
    if (!loaded.ok) {
      this.setState(() => {
        this.categoriesFailed = true;
      });
      this.showLoadFailure(loaded.outcome);
      return;
    }
    this.setState(() => {
      this.categories = loaded.entries;
      // An empty list is a successful load: it is stored, announced, and leaves the category
      // unset. Otherwise chooseCategory runs only when nothing is chosen, so it cannot overwrite
      // an existing choice.
      if (loaded.entries.length === 0) this.showError(main.language.Category_Empty_Alert);
      else if (this.category === null) this.category = this.chooseCategory(loaded.entries);
    });
  }

  async getAddons(): Promise<void> {
    const loaded = await loadAllPages(`${URL.Addons}/${shopId()}`, AddonsModel, (r) => r.responseData?.data);
    if (this.isDisposed) return;
    if (!loaded.ok) {
      this.setState(() => {
        this.addonsFailed = true;
      });
      this.showLoadFailure(loaded.outcome);
      return;
    }
    this.setState(() => {
      this.addons = loaded.entries;
      // The starting ticks and prices are written only into an empty map, so a selection that
      // already exists survives another load.
      if (this.AddonsSelecetd.size === 0) {
        for (const addon of loaded.entries) {
          const start = this.startSelection(addon);
          this.AddonsSelecetd.set(addon.id ?? -1, start.ticked);
          this.addonPrice.set(addon.id ?? -1, start.price);
        }
      }
      // Called after the list and both maps are filled, so an override can rely on them.
      this.addonsLoaded(loaded.entries);
    });
  }

  /** After the add-on list is in; the edit form warns of an empty one. */
  protected addonsLoaded(_list: AddonData[]): void {}

  /** A list that did not come is said, so that an empty box never passes for an empty list. */
  private showLoadFailure(outcome: Outcome<unknown> | null): void {
    if (outcome === null) return;
    const message = pageFailureMessage(outcome);
    // Some outcomes have no message of their own, and for those nothing is shown here.
    if (message !== null) this.showError(message);
  }

  /** The ticked add-ons' names in list order, joined by ","; the no-add-ons text when none. */
  setAddon(): string {
    // Comparing with true treats an id missing from the map as unticked. A ticked add-on without a
    // name still counts, as an empty piece between the commas, so the no-add-ons text depends on
    // the number of ticks and not on the joined text.
    const names = (this.addons ?? []).filter((a) => this.AddonsSelecetd.get(a.id ?? -1) === true).map((a) => a.addon_name ?? "");
    return names.length === 0 ? main.language.No_Addons : names.join(",");
  }

  AddonDropDown(): void {
    const addons = this.addons;
    // While the list is loading or after it failed there is nothing to choose from, so the call
    // does nothing; a loaded but empty list gets a message instead.
    if (addons === null) return;
    if (addons.length === 0) {
      this.showError(main.language.Addon_Empty_Alert);
      return;
    }
    const t = main.language;
    startWithoutWaiting(
      this.singleFlight("addon dialog", async () => {
        // The dialog receives the two maps themselves and its result is not used, so whatever it
        // changes in them is already this form's selection, with no separate step to confirm or
        // undo.
        await this.navigator.showDialog(
          (route) => (
            <DefaultDialog title={`${t.Add} ${t.Addons}`} isError={false}>
              <AddonDialog route={route} addons={addons} selected={this.AddonsSelecetd} prices={this.addonPrice} />
            </DefaultDialog>
          ),
          { barrierDismissible: true, name: "AddonDialog" },
        );
        // Changes made inside the maps do not redraw anything, so this empty setState refreshes
        // the names in the add-on box after the dialog closes.
        this.setState();
      }),
      "the add-on dialog",
    );
  }

  chooseCategoryAt(index: number): void {
    this.setState(() => {
      // An index outside the list, or a list that is not loaded, clears the choice, and checks()
      // then asks for a category.
      this.category = this.categories?.[index] ?? null;
    });
  }

  setImage(): void {
    startWithoutWaiting(
      this.singleFlight("image", async () => {
        const file = await getImage(this.navigator);
        // Cancelling the pick keeps the earlier picture and its preview.
        if (file === undefined || this.isDisposed) return;
        let preview: string | null = null;
        try {
          preview = globalThis.URL.createObjectURL(await file.read());
        } catch {
          // A failed preview does not cancel the pick: the file is still stored for upload, and
          // PictureBlock falls back to the current picture or the placeholder.
          preview = null;
        }
        this.setState(() => {
          // The old URL is released here because the assignment below drops the last reference to
          // it.
          if (this.imagePreview !== null) globalThis.URL.revokeObjectURL(this.imagePreview);
          this.image = file;
          this.imagePreview = preview;
        });
      }),
      "picking a picture",
    );
  }

  /** The fill of a required field. */
  Check_Valid(controller: TextEditingController): boolean {
    // Only the exact empty string counts, the same test as in checks(), so a field holding just a
    // space is neither tinted nor refused.
    return this.marking && controller.text === "";
  }

  /** The whole body: the leading fields, then each ticked add-on's id and price in list order. */
  body(): Array<[string, string]> {
    // The add-on pairs are pushed onto the very array that leadingFields returns, so an
    // implementation must build a new one for each call; a kept array would collect the pairs
    // again on every save.
    const pairs = this.leadingFields();
    for (const addon of this.addons ?? []) {
      const id = addon.id ?? -1;
      if (this.AddonsSelecetd.get(id) !== true) continue;
      // With add-ons 4 and 9 ticked at "1.5" and "", the body ends in four pairs: the list field
      // with 4, the price field for [4] with "1.5", the list field with 9, the price field for [9]
      // with "". The id inside the price field's name ties the price to its add-on.
      pairs.push([`${AppConstant.addon}[]`, String(id)]);
      pairs.push([`${AppConstant.addon_price}[${id}]`, this.addonPrice.get(id) ?? ""]);
    }
    return pairs;
  }

  /** The checks before a save; true when the form may go. */
  protected checks(): boolean {
    // Empty texts are tested first and only tint the fields; the missing category is reported by a
    // message, and only once the texts are filled.
    if (this.requiredTexts().some((c) => c.text === "")) {
      this.setState(() => {
        this.marking = true;
      });
      return false;
    }
    if (this.category === null) {
      this.showError(`${main.language.Select} ${main.language.Category}`);
      return false;
    }
    return true;
  }

  /** More checks of one form, after the shared ones. */
  protected abstract moreChecks(): boolean;

  GO(): void {
    if (this.saving) return;
    // Thanks to the short circuit, moreChecks runs only on a form that passed the shared checks,
    // so it can count on filled required texts and a chosen category.
    if (!this.checks() || !this.moreChecks()) return;
    this.setState(() => {
      this.marking = false;
      this.saving = true;
    });
    startWithoutWaiting(this.Send(), "saving the item");
  }

  async Send(): Promise<void> {
    const files: UploadFile[] = this.image === null ? [] : [this.image];
    // The field names and the files are parallel lists: both empty without a picture, one entry
    // each with one.
    const answer = await Api_Client.RequestWithFile(this.body(), files.length === 0 ? [] : [AppConstant.picture], files, this.sendUrl());
    const outcome = readAnswer(answer, { succeeds: titledOk });
    // A save answered after the page was left still tells the list; it shows nothing.
    if (outcome.kind === "read") Helper.newProduct = true;
    if (this.isDisposed) return;
    // The flag is cleared before the outcome is handled, so after a failure the form stays open
    // with its contents and can be sent again.
    this.setState(() => {
      this.saving = false;
    });
    if (outcome.kind === "read") this.route?.pop();
    else this.showFailure(outcome, itemSaveFailureMessage);
  }

  BackTask(): void {
    startWithoutWaiting(
      this.singleFlight("back", async () => {
        const leave = await this.navigator.showDialog<boolean>(
          (route) => <BackAlert route={route} text={this.backAlertText()} keep={this.backAlertKeep()} />,
          { barrierDismissible: false, name: "BackAlert" },
        );
        // Only the Yes button yields true; any other result, including none, keeps the form open.
        if (leave === true) this.route?.pop();
      }),
      "the leave question",
    );
  }
}

/**
 * Its buttons pop the dialog's own route with false or true, and that value is what the waiting
 * showDialog call in BackTask receives. The form's route is not touched here.
 */
function BackAlert({ route, text, keep }: { route: RouteHandle; text: string; keep: string }) {
  const t = useTexts();
  return (
    <DefaultDialog title={t.Alert} isError={false}>
      <div data-part="back-alert" style={{ padding: Dimension.Padding }}>
        <p style={{ margin: 0, color: Themes.Text_Color.css, fontSize: Dimension.Text_Size }}>{text}</p>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
          <button type="button" style={textButton(Themes.Primary.css)} onClick={() => route.pop(false)}>
            {keep}
          </button>
          <button type="button" style={textButton(TEAL)} onClick={() => route.pop(true)}>
            {t.Yes}
          </button>
        </div>
      </div>
    </DefaultDialog>
  );
}

/** The forms' app bar: the title centred, the back arrow asking before it leaves. */
export function FormAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The back button is taken out of the flex flow by its absolute position, so the title is
  // centred on the whole bar and not on the space beside the button. Leaving is entirely up to
  // onBack.
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: 56,
        background: Themes.Primary.css,
        boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
        flex: "none",
      }}
    >
      <ButtonBase aria-label="back" style={{ position: "absolute", left: 0, top: 0, width: 56, height: 56 }} onClick={onBack}>
        <ChevronBackIcon color="#FFFFFF" />
      </ButtonBase>
      <h1 style={{ margin: 0, color: "#FFFFFF", fontSize: 16, fontWeight: 500 }}>{title}</h1>
    </header>
  );
}

export interface FormFieldProps {
  controller: TextEditingController;
  label: string;
  error: boolean;
  part: string;
  numeric?: boolean;
  lines?: number;
  leading?: ReactNode;
  /** The last field's action key runs this (the save); every other field's moves on to the next. */
  onDone?: () => void;
}

const FIELD_INPUT = "[data-form-field]";

/** The keyboard's action key: the next field of the same page takes the focus, or the last one saves. */
function actionKey(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>, onDone: (() => void) | undefined): void {
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  e.preventDefault();
  if (onDone !== undefined) {
    e.currentTarget.blur();
    onDone();
    return;
  }
  const page = e.currentTarget.closest("[data-route]") ?? document;
  const fields = Array.from(page.querySelectorAll<HTMLElement>(FIELD_INPUT));
  fields[fields.indexOf(e.currentTarget) + 1]?.focus();
}

/** A rounded field of the item forms, tinted while it is required and empty. */
export function FormField({ controller, label, error, part, numeric = false, lines = 1, leading, onDone }: FormFieldProps) {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    const follow = () => setText(controller.text);
    controller.addListener(follow);
    follow();
    return () => controller.removeListener(follow);
  }, [controller]);
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    border: `1px solid ${Themes.Text_Color.css}`,
    borderRadius: 30,
    background: error ? Themes.TextField_Error_Color.css : Themes.Background.css,
    padding: "0 12px",
    minHeight: Dimension.TextField_Height,
    boxSizing: "border-box",
    position: "relative",
  };
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    fontFamily: "inherit",
    fontSize: Dimension.Text_Size,
    color: Themes.Text_Color.css,
    padding: "10px 18px",
    resize: "none",
  };
  return (
    <label data-part={part} data-error={error ? "" : undefined} style={{ display: "block", minWidth: 0 }}>
      <span style={{ display: "block", fontSize: 12, color: Themes.Text_Color.css, margin: "0 0 2px 24px" }}>{label}</span>
      <div style={box}>
        {leading}
        {lines > 1 ? (
          <textarea
            aria-label={label}
            data-form-field=""
            rows={lines}
            value={text}
            enterKeyHint={onDone === undefined ? "next" : "done"}
            onKeyDown={(e) => actionKey(e, onDone)}
            onChange={(e) => (controller.text = e.target.value)}
            style={input}
          />
        ) : (
          <input
            aria-label={label}
            data-form-field=""
            value={text}
            inputMode={numeric ? "decimal" : "text"}
            enterKeyHint={onDone === undefined ? "next" : "done"}
            onKeyDown={(e) => actionKey(e, onDone)}
            onChange={(e) => (controller.text = e.target.value)}
            style={input}
          />
        )}
      </div>
    </label>
  );
}

/** The add-on box: the chosen names and the add button, or a spinner while the list loads. */
export function AddonBox({ s }: { s: ItemFormState<never> | ItemFormState<Record<string, never>> }) {
  const t = useTexts();
  // Three cases follow: no list and no failure shows the spinner, a failed load shows an empty box
  // without the add button, and a loaded list, even an empty one, shows the names and the button.
  return (
    <CaptionBox caption={t.Addons} part="addon-box">
      {s.addons === null && !s.addonsFailed ? (
        <div data-part="addon-box-spinner" style={{ padding: 6 }}>
          <CircularProgress />
        </div>
      ) : s.addons === null ? (
        <div data-part="addon-box-failed" style={{ minHeight: 24 }} />
      ) : (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span data-part="addon-names" style={{ flex: 1, minWidth: 0, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css, overflowWrap: "anywhere" }}>
            {s.setAddon()}
          </span>
          <button
            type="button"
            aria-label="add extra items"
            data-part="addon-add"
            style={{ background: "none", border: "none", padding: 2, cursor: "pointer" }}
            onClick={() => s.AddonDropDown()}
          >
            <AddCircleOutlineIcon color={Themes.Icon_Color.css} />
          </button>
        </div>
      )}
    </CaptionBox>
  );
}

/** The picture block: heading, the thumbnail that picks a picture, and the upload texts. */
export function PictureBlock({ s, current }: { s: ItemFormState<never> | ItemFormState<Record<string, never>>; current?: string | null }) {
  const t = useTexts();
  let thumb: ReactNode;
  // A fresh pick wins over the item's current picture; a null, missing or empty address for the
  // latter leads to the placeholder.
  if (s.imagePreview !== null) {
    thumb = <img data-part="picked" src={s.imagePreview} alt="" style={{ width: 100, height: 90, objectFit: "cover", display: "block" }} />;
  } else if (current) {
    thumb = <img data-part="current" src={current} alt="" style={{ width: 100, height: 80, objectFit: "cover", display: "block" }} />;
  } else {
    // The filter first blackens the icon and then inverts it, which makes it white whatever its
    // own colours are.
    thumb = (
      <div style={{ width: 100, height: 80, background: Themes.Text_Color.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <img src={assetUrl(ADD_IMAGE_ASSET)} alt="" width={50} height={40} style={{ filter: "brightness(0) invert(1)", objectFit: "contain" }} />
      </div>
    );
  }
  return (
    <div data-part="picture-block">
      <div style={{ fontWeight: 700, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css, marginBottom: 6 }}>{t.Image_Upload}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <ButtonBase data-part="thumbnail" aria-label={t.Upload_Image} onClick={() => s.setImage()} style={{ borderRadius: 10, overflow: "hidden", flex: "none" }}>
          {thumb}
        </ButtonBase>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>{t.Upload_Image}</div>
          <div style={{ fontSize: 12, color: Themes.Text_Color.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t.Upload_Image_Message}</div>
        </div>
      </div>
    </div>
  );
}
