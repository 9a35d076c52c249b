import { useEffect, type CSSProperties, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { Api_Client, Method } from "../api/Api_Client";
import { URL } from "../api/URL";
import { anyAnswer, readAnswer } from "../api/answers";
import { AppConstant } from "../config/AppConstant";
import { Dimension } from "../config/Dimension";
import { main } from "../config/main";
import { Themes } from "../config/Themes";
import { textFormOf, type JsonValue } from "../core/json";
import { useScreenState } from "../core/hooks";
import { startWithoutWaiting } from "../core/startWithoutWaiting";
import { useTexts } from "../language/useTexts";
import { SingleProductCategory, type SingleProductModel } from "../model/SingleProductModel";
import { ADD_IMAGE_ASSET } from "./CircularImageNetwork";
import { CircularProgress } from "./CircularProgress";
import { assetUrl, screenWidth } from "./screen";
import { ScreenState } from "./ScreenState";
import { useNetworkImage } from "./useNetworkImage";

export interface ImageSliderProps {
  /** 200 wherever the app uses it. */
  height: number;
  product: SingleProductModel;
  /** Told the item's category once it has been read. */
  onCategory: (category: SingleProductCategory) => void;
}

export type CategoryChip = { kind: "pending" } | { kind: "failed" } | { kind: "loaded"; category: SingleProductCategory };

/** The signed-in shop's currency sign, or nothing before a shop is known. */
function currencySign(): string {
  const user = main.user as { currency_symbol?: unknown } | null | undefined;
  return typeof user?.currency_symbol === "string" ? user.currency_symbol : "";
}

/** The price card's text: the currency sign, a blank, the price as the server sent it. */
export function priceText(price: JsonValue | undefined): string {
  return `${currencySign()} ${textFormOf(price)}`;
}

/** The discount card's text: "10 % off" for a percentage, "৳ 10 off" for an amount. */
export function discountText(discount: JsonValue | undefined, type: string | null | undefined): string {
  const amount = textFormOf(discount);
  return type === "PERCENTAGE" ? `${amount} % off` : `${currencySign()} ${amount} off`;
}

/**
 * The category chip's request. One request per mounted slider and category id, however often
 * the details screen redraws; each failed or unreadable answer raises one banner.
 */
export class _ImageSliderState extends ScreenState<ImageSliderProps> {
  chip: CategoryChip = { kind: "pending" };
  private requestedId: number | null | undefined = undefined;
  private generation = 0;

  /** Asks for the category once per id; a later id replaces an answer still on its way. */
  category(id: number | null): void {
    if (this.requestedId === id) return;
    this.requestedId = id;
    // An item without a category has nothing to ask for: the chip stays empty.
    if (id === null) {
      this.generation++;
      this.setState(() => {
        this.chip = { kind: "failed" };
      });
      return;
    }
    startWithoutWaiting(this.getCategory(id), "the item's category");
  }

  async getCategory(id: number): Promise<void> {
    const mine = ++this.generation;
    this.setState(() => {
      this.chip = { kind: "pending" };
    });
    const answer = await Api_Client.Request(`${URL.Category_Update}/${id}`, { method: Method.GET });
    if (!this.mounted || mine !== this.generation) return;
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: SingleProductCategory, at: AppConstant.responseData });
    if (outcome.kind !== "read") {
      this.setState(() => {
        this.chip = { kind: "failed" };
      });
      this.showError(main.language.Something_went_wrong);
      return;
    }
    const category = outcome.record;
    this.setState(() => {
      this.chip = { kind: "loaded", category };
    });
    this.props.onCategory(category);
  }
}

const cardBase: CSSProperties = {
  borderRadius: 15,
  boxShadow: "0 6px 10px rgba(0, 0, 0, 0.14), 0 1px 18px rgba(0, 0, 0, 0.12), 0 3px 5px rgba(0, 0, 0, 0.2)",
  padding: "5px 10px",
  display: "flex",
  alignItems: "center",
};

/** The picture header of the item details: picture, price, discount and the category chip. */
export function ImageSlider(props: ImageSliderProps) {
  const s = useScreenState(_ImageSliderState, props);
  const t = useTexts();
  const theme = useTheme();
  const data = props.product.responseData;
  const categoryId = data?.store_category_id ?? null;
  useEffect(() => {
    s.category(categoryId);
  }, [s, categoryId]);
  const picture = useNetworkImage(data?.picture);
  const src = picture === "loaded" ? data!.picture!.trim() : assetUrl(ADD_IMAGE_ASSET);

  const body: CSSProperties = { ...theme.typography.body1, margin: 0 };
  let chip: ReactNode = null;
  if (s.chip.kind === "pending") chip = <CircularProgress alignment="centerLeft" color="#FFFFFF" size={12} width={1} />;
  else if (s.chip.kind === "loaded")
    chip = (
      <span style={{ color: Themes.Highlite_Text_Color.css, fontSize: Dimension.Text_Size }}>{s.chip.category.store_category_name}</span>
    );

  return (
    <div data-kit="ImageSlider" data-chip={s.chip.kind} style={{ position: "relative", height: props.height, width: "100%", overflow: "hidden" }}>
      <img
        src={src}
        alt=""
        style={{ display: "block", width: screenWidth(), maxWidth: "100%", height: props.height, objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: 10,
          right: 10,
          bottom: 10,
          display: "flex",
          flexDirection: "row",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <div style={{ display: "flex", flexDirection: "row", gap: 4 }}>
          <div data-part="price" style={{ ...cardBase, background: "#FFFFFF" }}>
            <p style={body}>{priceText(data?.item_price)}</p>
          </div>
          <div data-part="discount" style={{ ...cardBase, background: "#FFFFFF" }}>
            <p style={body}>{discountText(data?.item_discount, data?.item_discount_type)}</p>
          </div>
        </div>
        <div
          data-part="category"
          aria-label={t.Category}
          style={{ ...cardBase, background: Themes.Icon_Color.css, minWidth: 20, minHeight: 20 }}
        >
          {chip}
        </div>
      </div>
    </div>
  );
}
