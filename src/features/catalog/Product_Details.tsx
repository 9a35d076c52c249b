/*
 * Shows one item's details in a dialog and leads from there to the edit screen. The state class
 * takes the item from Helper.detailsProduct, requests its full record by id, and keeps either that
 * record or an error flag, from which the component picks its view. Each add-on row then makes a
 * request of its own, through the same state object, for the name it shows. Editing hands the
 * loaded record over in Helper.editProduct, and Helper.newProduct tells afterwards whether the
 * opener's successEdit has to run.
 */
import { useEffect, useState } from "react";
import { useTheme } from "@mui/material/styles";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, readAnswer, unreadableAnswerMessage } from "../../api/answers";
import { URL } from "../../api/URL";
import { isJsonObject, stringifyJson, textFormOf, type JsonObject } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { ProductData } from "../../model/ProductModel";
import { SingleProductCategory, SingleProductModel, type Itemsaddon } from "../../model/SingleProductModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { ImageSlider } from "../../ui/ImageSlider";
import { ScreenState } from "../../ui/ScreenState";
import { CheckCircleIcon, TEAL, textButton } from "./PagedListView";

export interface Product_DetailsProps {
  /** The opener's reload after a saved edit. */
  successEdit?: () => void;
}

/** One link per add-on, the last link of each winning, kept in list order. */
export function mergeAddonLinks(links: readonly Itemsaddon[]): Itemsaddon[] {
  // A link goes when a later one has the same id, so the rest stand in the order of their last
  // occurrences: ids 4, 7, 4 give 7, 4. Links with a null id count as equal and shrink to one too.
  return links.filter((link, i) => !links.slice(i + 1).some((later) => later.store_addon_id === link.store_addon_id));
}

/** The label of a status: 1 the first, anything else the second. */
export function statusLabel(labels: readonly string[], status: number | null | undefined): string {
  // The comparison is strict, so a null or undefined status also takes the second label.
  return status === AppConstant.Product_Status_value[0] ? labels[0] : labels[1];
}

export class _Product_DetailsState extends ScreenState<Product_DetailsProps> {
  item: ProductData | undefined = undefined;
  /**
   * Stays null until a readable answer with an add-on list has come; edit does nothing before
   * that.
   */
  product: SingleProductModel | null = null;
  loading = true;
  error = false;

  override initState(): void {
    this.item = Helper.detailsProduct;
    startWithoutWaiting(this.getProduct(), "loading the item");
  }

  async getProduct(): Promise<void> {
    this.error = false;
    const answer = await Api_Client.Request(`${URL.Product_Update}/${this.item?.id}`);
    // The dialog can be closed while the request runs; its late answer must neither redraw nor
    // raise a banner.
    if (this.isDisposed) return;
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: SingleProductModel });
    const data = outcome.kind === "read" ? outcome.record.responseData : null;
    this.setState(() => {
      this.loading = false;
      // A record without an add-on list counts as a failure, while an empty list is accepted and
      // drawn as "no add-ons".
      if (outcome.kind === "read" && data != null && data.itemsaddon != null) {
        // Merged inside the record itself, so the edit screen, which receives this same object,
        // gets the merged list too.
        data.itemsaddon = mergeAddonLinks(data.itemsaddon);
        this.product = outcome.record;
      } else {
        this.error = true;
        // A readable answer that lacks the data may carry its own message under the Error key.
        // When no message is found the banner is left out, but the error view still shows.
        const message = outcome.kind === "read" ? outcome.answer.get(AppConstant.Error) : unreadableAnswerMessage(outcome);
        if (message != null) this.showError(message);
      }
    });
  }

  /** The add-on's own answer, for its name. */
  async getAddonName(id: number | null): Promise<JsonObject> {
    return Api_Client.Request(`${URL.Add_Addons}/${id}`);
  }

  /**
   * Writes the category into the loaded record without a redraw. Since edit passes on that same
   * record, the choice goes along to the edit screen; before the record is loaded the call only
   * logs.
   */
  setCategory(category: SingleProductCategory): void {
    logger.debug(`Product Details : ${stringifyJson(SingleProductCategory.toJson(category))}`);
    const data = this.product?.responseData;
    if (data) data.category = category;
  }

  edit(): void {
    const product = this.product;
    if (product === null) return;
    startWithoutWaiting(
      this.singleFlight("edit", async () => {
        Helper.editProduct = product;
        // Fetched before the pop, because the push below happens after this dialog has been told
        // to close.
        const navigator = this.navigator;
        this.route?.pop();
        // Must be cleared before the push: a true left over from an earlier save would otherwise
        // call successEdit although nothing was saved this time.
        Helper.newProduct = false;
        await navigator.pushNamed("Edit Product");
        if (Helper.newProduct) this.props.successEdit?.();
      }),
      "editing the item",
    );
  }
}

type NameState = { kind: "pending" } | { kind: "failed" } | { kind: "shown"; name: string };

/** One add-on of the item; it asks for the add-on's name once while it is shown. */
function AddonRow({ link, s }: { link: Itemsaddon; s: _Product_DetailsState }) {
  const [name, setName] = useState<NameState>({ kind: "pending" });
  const id = link.store_addon_id;
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that arrives
    // after the row is gone, or after its link has changed, is dropped.
    let current = true;
    s.getAddonName(id).then(
      (answer) => {
        if (!current) return;
        // The item's own rule: any answer is read; only a request that failed outright leaves the row empty.
        const outcome = readAnswer(answer, { succeeds: anyAnswer });
        if (outcome.kind === "failed") {
          setName({ kind: "failed" });
          return;
        }
        const data = outcome.answer.get(AppConstant.responseData);
        const read = isJsonObject(data) ? data.get(AppConstant.addon_name) : undefined;
        // A missing or non-text name still ends the waiting: the row shows its check mark with an
        // empty label, and the link keeps the addon_name it had.
        const text = typeof read === "string" ? read : "";
        // The link is part of the loaded record, so the name found here is also in what edit hands
        // over.
        if (typeof read === "string") link.addon_name = read;
        setName({ kind: "shown", name: text });
      },
      () => {
        if (current) setName({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [id, s, link]);
  if (name.kind === "pending") {
    return (
      <div data-part="addon-row" style={{ paddingBottom: 5 }}>
        <CircularProgress alignment="centerLeft" size={12} width={1} />
      </div>
    );
  }
  if (name.kind === "failed") return <div data-part="addon-row" />;
  return (
    <div data-part="addon-row" style={{ display: "flex", alignItems: "center", gap: 5, padding: "2px 0" }}>
      <CheckCircleIcon />
      <span style={{ color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Small }}>{name.name}</span>
    </div>
  );
}

const divider = <hr style={{ border: "none", borderTop: "1px solid rgba(0,0,0,0.12)", margin: "8px 0" }} />;

/** The item's details in the list's dialog: picture header, texts, add-ons, stock and status. */
export function Product_Details(props: Product_DetailsProps) {
  const s = useScreenState(_Product_DetailsState, props);
  const t = useTexts();
  const theme = useTheme();
  const data = s.product?.responseData;
  let content;
  // Tested before the waiting branch: after a failed load the product is still null, and the
  // spinner would otherwise turn forever.
  if (s.error) {
    content = (
      <div data-part="details-error" style={{ height: 60, padding: Dimension.Padding, color: Themes.Text_Color.css }}>
        {t.Check_Your_Internet_Connection}
      </div>
    );
  } else if (s.loading || data == null || s.product === null) {
    content = (
      <div style={{ padding: 30 }}>
        <CircularProgress />
      </div>
    );
  } else {
    // getProduct stores no record whose list is null, so the fallback only satisfies the type.
    const links = data.itemsaddon ?? [];
    const product = s.product;
    content = (
      <div style={{ paddingBottom: 50, maxHeight: "70vh", overflowY: "auto" }}>
        <ImageSlider product={product} height={200} onCategory={(c) => s.setCategory(c)} />
        <div style={{ padding: Dimension.Padding }}>
          <div data-part="item-name" style={{ ...theme.typography.h4, color: Themes.Text_Color.css, overflowWrap: "anywhere" }}>
            {data.item_name}
          </div>
          <div data-part="item-description" style={{ ...theme.typography.body2, color: Themes.Text_Color.css }}>
            {data.item_description}
          </div>
          {divider}
          <div style={{ fontWeight: 700, fontSize: Dimension.Text_Size_Small, color: Themes.Text_Color.css }}>{t.Addons}</div>
          <div data-part="addons" style={{ borderRadius: 10, background: Themes.Background.css, padding: 6 }}>
            {links.length === 0 ? (
              <span style={{ color: Themes.Primary.withAlpha(Dimension.Alpha).css, fontSize: Dimension.Text_Size_Small }}>{t.No_Addons}</span>
            ) : (
              links.map((link, i) => <AddonRow key={`${link.store_addon_id}-${i}`} link={link} s={s} />)
            )}
          </div>
          {divider}
          <div data-part="stock" style={{ display: "flex", gap: 8 }}>
            <b>{t.Stock}</b>
            <span>{textFormOf(data.item_stock)}</span>
          </div>
          {divider}
          <div data-part="status" style={{ display: "flex", gap: 8 }}>
            <b>{t.Status}</b>
            <span>{statusLabel(t.Product_Status, data.status).toUpperCase()}</span>
          </div>
        </div>
      </div>
    );
  }
  // The buttons lie outside the content, so Close works during loading and after a failure, while
  // Edit appears only once the load has succeeded. The content's bottom padding of 50 lets its
  // last lines scroll clear of them.
  return (
    <div data-screen="Product_Details" style={{ position: "relative", background: Themes.Background.css, minHeight: 100 }}>
      {content}
      <div style={{ position: "absolute", right: 8, bottom: 8, display: "flex", gap: 4 }}>
        <button type="button" data-part="close" style={textButton(Themes.Primary.css)} onClick={() => s.route?.pop()}>
          {t.Close}
        </button>
        {!s.loading && !s.error && (
          <button type="button" data-part="edit" style={textButton(TEAL)} onClick={() => s.edit()}>
            {t.Edit}
          </button>
        )}
      </div>
    </div>
  );
}
