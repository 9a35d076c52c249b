/*
 * Runs the item edit form: it fills the shared add/edit form with a stored item, lets the shop
 * change it, and supplies what an update request contains. The state class takes the item from
 * Helper.editProduct once, in its constructor, so that must be set before the page is built.
 * ItemFormState drives the rest, and the overrides here answer its questions about the address,
 * the fields, the starting category and add-ons, and the checks before a save. The component draws
 * that state and passes taps back to it, with Save and the discount field's done key both ending
 * in GO().
 */
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { AddonData } from "../../model/AddonsModel";
import type { CategoryData } from "../../model/CategoryModel";
import type { ResponseData } from "../../model/SingleProductModel";
import { OfflineStatus } from "../../ui/OfflineStatus";
import type { TextEditingController } from "../../ui/TextEditingController";
import { BottomView } from "./Add_Product";
import { Dropdown, FORM_CURVE } from "./formKit";
import { AddonBox, fieldText, FormAppBar, FormField, ItemFormState, PictureBlock } from "./ItemForm";
import { shopId } from "./shop";

/** The veg type sent back: the stored one when it is one of the two, else the first. */
export function vegTypeToSend(stored: unknown): string {
  const types = AppConstant.Product_veg_type_value;
  // The comparison is exact, so a missing value, a number or an unlisted string such as "Vegan"
  // falls back to types[0]. A listed value such as "Non Veg" passes through unchanged, which
  // matters because this form has no control for it.
  return typeof stored === "string" && types.includes(stored) ? stored : types[0];
}

export class _Edit_ProductState extends ItemFormState {
  /** The item as the details loaded it, kept for the page's whole life. */
  readonly item: ResponseData | null;

  constructor(props: Record<string, never>) {
    super(props);
    // Read once and held: a later change of Helper.editProduct does not alter an open page. Both a
    // missing model and a missing responseData become null, and the fields then keep their
    // starting values.
    this.item = Helper.editProduct?.responseData ?? null;
    const item = this.item;
    if (item !== null) {
      this.name.text = item.item_name ?? "";
      this.description.text = item.item_description ?? "";
      this.price.text = fieldText(item.item_price);
      this.discount.text = fieldText(item.item_discount);
      this.stock.text = fieldText(item.item_stock);
      // Anything but "PERCENTAGE" reads as the second type, anything but 1 as the second status.
      this.discountTypeIndex = item.item_discount_type === AppConstant.All_Discount_Type_Value[0] ? 0 : 1;
      // The comparison is strict and the index is what gets saved. A stored status of 2 gives
      // index 1, so saving without touching the dropdown sends the second status value, "0",
      // instead of 2.
      this.statusIndex = item.status === AppConstant.Product_Status_value[0] ? 0 : 1;
    }
  }

  protected sendUrl(): string {
    return `${URL.Product_Update}/${this.item?.id}`;
  }

  /**
   * Builds the text parts in the order they are sent; the ticked add-ons follow them. The
   * dropdowns hold indexes, which are turned into stored values here, and an empty discount
   * becomes "0", which is why that field may be left blank.
   */
  protected leadingFields(): Array<[string, string]> {
    return [
      ["store_id", String(shopId())],
      ["store_category_id", String(this.category?.id)],
      ["item_name", this.name.text],
      ["item_description", this.description.text],
      ["item_price", this.price.text],
      ["store_category_status", String(AppConstant.Product_Status_value[this.statusIndex])],
      ["item_discount_type", AppConstant.All_Discount_Type_Value[this.discountTypeIndex]],
      ["item_discount", this.discount.text === "" ? "0" : this.discount.text],
      ["item_stock", this.stock.text],
      ["is_veg", vegTypeToSend(this.item?.is_veg)],
    ];
  }

  protected chooseCategory(list: CategoryData[]): CategoryData | null {
    // Matches by id, not by position. An item whose category is not in the loaded list starts with
    // none chosen, and the dropdown then gets index -1.
    return list.find((c) => c.id === this.item?.store_category_id) ?? null;
  }

  protected startSelection(addon: AddonData): { ticked: boolean; price: string } {
    // A link has an id of its own, so the match goes through store_addon_id. With links to add-ons
    // 3 (price 10) and 5, add-on 3 starts ticked at "10" and add-on 4 starts unticked with an
    // empty price. That empty price must be filled in if the add-on is ticked later.
    const link = (this.item?.itemsaddon ?? []).find((l) => l.store_addon_id === addon.id);
    return link === undefined ? { ticked: false, price: "" } : { ticked: true, price: fieldText(link.price) };
  }

  protected override addonsLoaded(list: AddonData[]): void {
    if (list.length === 0) this.showError(main.language.Addon_Empty_Alert);
  }

  protected requiredTexts(): TextEditingController[] {
    // The discount is left out on purpose, since leadingFields() sends "0" for an empty one.
    return [this.name, this.description, this.price, this.stock];
  }

  /** Without the add-on list the save would unlink every add-on: it waits for the list. */
  protected moreChecks(): boolean {
    // Null means the list has not loaded, while an empty list has loaded and passes this check.
    if (this.addons !== null) return true;
    this.showError(main.language.Check_Your_Internet_Connection);
    return false;
  }

  protected backAlertText(): string {
    return main.language.Update_Product_Back_Alert;
  }

  protected backAlertKeep(): string {
    return main.language.Close;
  }

  /**
   * The same index picks the label shown and the value sent, so the translated Product_Status
   * labels must stay in the order of AppConstant.Product_Status_value. The discount type labels
   * and values depend on the same match.
   */
  chooseStatus(index: number): void {
    this.setState(() => {
      this.statusIndex = index;
    });
  }

  chooseDiscountType(index: number): void {
    this.setState(() => {
      this.discountTypeIndex = index;
    });
  }
}

const gap = { marginBottom: 12 };

/** The item edit form. */
export function Edit_Product() {
  const s = useScreenState(_Edit_ProductState, {});
  const t = useTexts();
  // Null until the list has loaded. The category dropdown then shows no labels and index -1, and
  // it stops showing as loading once categoriesFailed is set.
  const categories = s.categories;
  return (
    <div data-screen="Edit_Product" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      <FormAppBar title={`${t.Update} ${t.Product}`} onBack={() => s.BackTask()} />
      <div style={{ flex: 1, minHeight: 0, pointerEvents: s.saving ? "none" : undefined }}>
        <OfflineStatus>
          <div style={{ height: "100%", overflowY: "auto" }}>
            <div style={{ margin: Dimension.Padding, padding: Dimension.Padding, background: "#FFFFFF", borderRadius: 10, boxShadow: "0 2px 5px rgba(0,0,0,0.15)" }}>
              <div style={gap}>
                <FormField controller={s.name} label={t.Name} part="name" error={s.Check_Valid(s.name)} />
              </div>
              <div style={gap}>
                <FormField controller={s.description} label={t.Description} part="description" error={s.Check_Valid(s.description)} />
              </div>
              <div style={gap}>
                <FormField controller={s.price} label={t.Price} part="price" numeric error={s.Check_Valid(s.price)} />
              </div>
              <div style={gap}>
                <FormField controller={s.stock} label={t.Stock} part="stock" numeric error={s.Check_Valid(s.stock)} />
              </div>
              <div style={gap}>
                <AddonBox s={s} />
              </div>
              <div style={gap}>
                <Dropdown caption={t.Status} part="status" labels={t.Product_Status} upperCase index={s.statusIndex} onChange={(i) => s.chooseStatus(i)} />
              </div>
              <div style={gap}>
                <Dropdown caption={t.Discount_Type} part="discount-type" labels={t.All_Discount_Type} upperCase index={s.discountTypeIndex} onChange={(i) => s.chooseDiscountType(i)} />
              </div>
              <div style={gap}>
                <FormField controller={s.discount} label={t.Discount} part="discount" numeric error={false} onDone={() => s.GO()} />
              </div>
              <div style={gap}>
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
              <PictureBlock s={s} current={s.item?.picture} />
            </div>
            <BottomView saving={s.saving} save={t.Update} cancel={t.Cancel} onSave={() => s.GO()} onCancel={() => s.BackTask()} />
          </div>
        </OfflineStatus>
      </div>
    </div>
  );
}

/** The edit form's corner radius. */
Edit_Product.curve = FORM_CURVE;
