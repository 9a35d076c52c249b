/*
 * Builds the form that creates an item: a state class on top of the shared ItemFormState, and the
 * view that draws it. The subclass supplies what differs for a new item, namely the fields to
 * send, the texts that must be filled, the starting choices and the demand for a picture. The view
 * reads the state on each draw and reports back through its methods; Save and finishing the
 * discount field both end in GO(), while the app bar's back and Cancel both end in BackTask().
 * Dropdown choices are held as indexes and turned into words or codes only when the fields are
 * collected.
 */
import type { CSSProperties } from "react";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { AddonData } from "../../model/AddonsModel";
import type { CategoryData } from "../../model/CategoryModel";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { openSpeechSampleApp } from "../../ui/speech/SpeechSampleApp";
import { TextEditingController } from "../../ui/TextEditingController";
import { Dropdown, FORM_CURVE } from "./formKit";
import { AddonBox, FormAppBar, FormField, ItemFormState, PictureBlock } from "./ItemForm";
import { RED_ACCENT } from "./PagedListView";
import { shopId } from "./shop";

/** The name of the unit box, the same in every language. */
export const UNIT_TYPE_CAPTION = "Unit Type";

/**
 * The protected methods are answers to the base class, which owns the common controllers, the
 * categories and the saving flag; only the buying price and the unit are added here.
 */
export class _Add_ProductState extends ItemFormState {
  readonly buyingPrice = new TextEditingController();
  /**
   * A position in ALLUNITTypesLang, which both labels the dropdown and supplies the text sent as
   * "unit".
   */
  unitIndex = 0;

  constructor(props: Record<string, never>) {
    super(props);
    // The description starts as one blank, which passes the check.
    this.description.text = " ";
    // Unlike the description, the stock starts empty, and since it is among the required texts the
    // user has to enter a number, even for none in stock.
    this.stock.text = "";
  }

  /**
   * The same base address serves the item list's delete, which appends the item's id to it;
   * creation uses it bare.
   */
  protected sendUrl(): string {
    return URL.Product_Update;
  }

  /**
   * Collects the values at the moment of the call, each turned into a string. An emptied discount
   * goes out as "0", which is why the discount may be left blank. is_veg is the first entry of its
   * value list whatever the user entered.
   */
  protected leadingFields(): Array<[string, string]> {
    const t = main.language;
    return [
      ["store_id", String(shopId())],
      ["store_category_id", String(this.category?.id)],
      ["item_name", this.name.text],
      ["item_description", this.description.text],
      ["item_price", this.price.text],
      [AppConstant.item_buying_price, this.buyingPrice.text],
      ["unit", t.ALLUNITTypesLang[this.unitIndex]],
      ["store_category_status", String(AppConstant.Product_Status_value[this.statusIndex])],
      ["item_discount_type", AppConstant.All_Discount_Type_Value[this.discountTypeIndex]],
      ["item_discount", this.discount.text === "" ? "0" : this.discount.text],
      ["item_stock", this.stock.text],
      ["is_veg", AppConstant.Product_veg_type_value[0]],
    ];
  }

  /**
   * Preselects the first category so that a shop with categories can save without touching the
   * dropdown; an empty list gives null, which the dropdown shows as index -1, its hint.
   */
  protected chooseCategory(list: CategoryData[]): CategoryData | null {
    return list[0] ?? null;
  }

  /**
   * A new item has no links yet, so each extra starts unticked at price "0", whichever addon is
   * asked about.
   */
  protected startSelection(_addon: AddonData): { ticked: boolean; price: string } {
    return { ticked: false, price: "0" };
  }

  /**
   * The discount is left out on purpose: leadingFields has a default for it, and the form passes a
   * constant false as its error.
   */
  protected requiredTexts(): TextEditingController[] {
    return [this.name, this.description, this.buyingPrice, this.price, this.stock];
  }

  /**
   * A picture is required here. Without one, marking is switched off, the upload message is shown
   * and false is returned; with one, nothing is changed.
   */
  protected moreChecks(): boolean {
    if (this.image !== null) return true;
    this.setState(() => {
      this.marking = false;
    });
    this.showError(main.language.Image_Upload);
    return false;
  }

  protected backAlertText(): string {
    return main.language.Add_Product_Back_Alert;
  }

  protected backAlertKeep(): string {
    return main.language.No;
  }

  /** A microphone button: the recognised text replaces the field's, nothing keeps it. */
  voice(controller: TextEditingController): void {
    // The name and description microphones share the key "voice", so they count as one action and
    // not as two that could run side by side.
    startWithoutWaiting(
      this.singleFlight("voice", async () => {
        const text = await openSpeechSampleApp(this.navigator, false);
        // The form may have been left while the user was speaking, hence the check after the
        // await. An undefined answer leaves the field as it was, but an empty string does replace
        // its text.
        if (text !== undefined && !this.isDisposed) controller.text = text;
      }),
      "voice input",
    );
  }

  chooseUnit(index: number): void {
    this.setState(() => {
      this.unitIndex = index;
    });
  }

  /**
   * The one index addresses two lists: All_Discount_Type for the label shown and
   * All_Discount_Type_Value for the code sent. Both must keep the same order, or the shop would
   * see one type and save another.
   */
  chooseDiscountType(index: number): void {
    this.setState(() => {
      this.discountTypeIndex = index;
    });
  }
}

const row: CSSProperties = { display: "flex", gap: 10, marginBottom: 12 };
/**
 * minWidth 0 lets a half shrink below the width of its content; without it a long label would push
 * its neighbour out of the row.
 */
const half: CSSProperties = { flex: 1, minWidth: 0 };

/**
 * The drawing is hidden from screen readers, so the button's aria-label is its only name.
 * type="button" keeps a press from submitting should it ever stand inside a form element.
 */
function MicButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" aria-label="voice input" data-part="mic" onClick={onPressed} style={{ background: "none", border: "none", padding: 2, cursor: "pointer", display: "flex" }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" data-icon="mic">
        <rect x="9" y="3" width="6" height="11" rx="3" fill={RED_ACCENT} />
        <path d="M6 11a6 6 0 0 0 12 0M12 17v4" stroke={RED_ACCENT} strokeWidth="2" fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The item creation form. */
export function Add_Product() {
  // While saving is true the area below the app bar ignores the pointer, which covers the fields,
  // Save and Cancel alike. The app bar lies outside that area, so its back arrow still answers.
  const s = useScreenState(_Add_ProductState, {});
  const t = useTexts();
  // null means no list yet: the dropdown then gets no labels and index -1, and shows as loading
  // unless the request failed. The chosen category is found with indexOf, by identity, so it must
  // be an object out of this very list; an equal copy would show as nothing chosen.
  const categories = s.categories;
  return (
    <div data-screen="Add_Product" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <FormAppBar title={t.AddProduct} onBack={() => s.BackTask()} />
      <div style={{ flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : undefined }}>
        <OfflineStatus>
          <div style={{ height: "100%", overflowY: "auto" }}>
            <div style={{ margin: Dimension.Padding, padding: Dimension.Padding, background: "#FFFFFF", borderRadius: 10, boxShadow: "0 2px 5px rgba(0,0,0,0.15)" }}>
              <div style={{ marginBottom: 12 }}>
                <FormField controller={s.name} label={t.Name} part="name" error={s.Check_Valid(s.name)} leading={<MicButton onPressed={() => s.voice(s.name)} />} />
              </div>
              <div style={{ marginBottom: 12 }}>
                <FormField
                  controller={s.description}
                  label={t.Description}
                  part="description"
                  lines={2}
                  error={s.Check_Valid(s.description)}
                  leading={<MicButton onPressed={() => s.voice(s.description)} />}
                />
              </div>
              <div style={row}>
                <div style={half}>
                  <Dropdown
                    caption={t.Category}
                    part="category"
                    labels={(categories ?? []).map((c) => c.store_category_name ?? "")}
                    index={s.category === null || categories === null ? -1 : categories.indexOf(s.category)}
                    hint={t.Category}
                    loading={categories === null && !s.categoriesFailed}
                    onChange={(i) => s.chooseCategoryAt(i)}
                  />
                </div>
                <div style={half}>
                  <Dropdown caption={UNIT_TYPE_CAPTION} part="unit" labels={t.ALLUNITTypesLang} index={s.unitIndex} onChange={(i) => s.chooseUnit(i)} />
                </div>
              </div>
              <div style={row}>
                <div style={half}>
                  <FormField controller={s.buyingPrice} label={t.buyingPrice} part="buying-price" numeric error={s.Check_Valid(s.buyingPrice)} />
                </div>
                <div style={half}>
                  <FormField controller={s.price} label={t.sellingPrice} part="selling-price" numeric error={s.Check_Valid(s.price)} />
                </div>
              </div>
              <div style={{ marginBottom: 12 }}>
                <FormField controller={s.stock} label={t.Stock} part="stock" numeric error={s.Check_Valid(s.stock)} />
              </div>
              <div style={{ marginBottom: 12 }}>
                <AddonBox s={s} />
              </div>
              <div style={row}>
                <div style={half}>
                  <Dropdown
                    caption={t.Discount_Type}
                    part="discount-type"
                    labels={t.All_Discount_Type}
                    upperCase
                    index={s.discountTypeIndex}
                    onChange={(i) => s.chooseDiscountType(i)}
                  />
                </div>
                <div style={half}>
                  <FormField controller={s.discount} label={t.Discount} part="discount" numeric error={false} onDone={() => s.GO()} />
                </div>
              </div>
              <PictureBlock s={s} />
            </div>
            <BottomView saving={s.saving} save={t.Save} cancel={t.Cancel} onSave={() => s.GO()} onCancel={() => s.BackTask()} />
          </div>
        </OfflineStatus>
      </div>
    </div>
  );
}

/** The creation form's corner radius; the bookkeeping lists round their boxes with it too. */
Add_Product.curve = FORM_CURVE;

/**
 * Knows nothing of the form: texts and callbacks come from the caller. Only Save receives
 * `saving`; Cancel has no lock of its own and relies on the caller to block the pointer during a
 * save.
 */
export function BottomView({ saving, save, cancel, onSave, onCancel }: { saving: boolean; save: string; cancel: string; onSave: () => void; onCancel: () => void }) {
  return (
    <div data-part="bottom-view" style={{ display: "flex", gap: Dimension.Padding, margin: `0 ${Dimension.Padding * 1.5}px ${Dimension.Padding * 2}px` }}>
      <button
        type="button"
        data-part="cancel"
        onClick={onCancel}
        style={{ flex: 1, height: 44, border: "none", borderRadius: 5, background: RED_ACCENT, color: "#FFFFFF", fontFamily: "inherit", fontSize: Dimension.Text_Size, cursor: "pointer" }}
      >
        {cancel}
      </button>
      <div style={{ flex: 1 }} data-part="save">
        <LoadingButton isLoading={saving} onPressed={onSave} color={Themes.Primary}>
          <span style={{ color: "#FFFFFF", fontSize: Dimension.Text_Size }}>{save}</span>
        </LoadingButton>
      </div>
    </div>
  );
}
