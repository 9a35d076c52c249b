/*
 * Draws the catalog menu and loads the shop's categories, which decide what the item card does. On
 * entry the state sends one request without holding up the drawing, then puts the resulting record
 * both in its own field and in `AppConstant.categories`. A tap on the item card reads that shared
 * slot at the moment of the tap, so changes the category list makes there count too. Opening a
 * screen and showing the warning go through the same "open" flight.
 */
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { Api_Client } from "../../api/Api_Client";
import { anyAnswer, catalogFailureText, readAnswer } from "../../api/answers";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import type { RouteHandle } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { main } from "../../config/main";
import type { RouteName } from "../../config/routes";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import { CategoryModel } from "../../model/CategoryModel";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { assetUrl, screenHeight } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { shopId } from "./shop";

export type ProductProps = Record<string, never>;

/** What the item card does with the categories known so far. */
export type ItemCheck = "open" | "warn" | "wait";

/** The item list opens with a category, warns with none, and waits while none has been read. */
export function itemCheck(categories: CategoryModel | undefined): ItemCheck {
  const data = categories?.responseData?.data;
  // The loose comparison catches undefined as well as null, so a missing model, a missing
  // `responseData` and a missing list all wait. An empty array goes on and gives "warn"; one
  // category is enough for "open".
  if (data == null) return "wait";
  return data.length > 0 ? "open" : "warn";
}

/** The catalog menu: three picture cards leading to the categories, the items and the add-ons. */
export class _ProductState extends ScreenState<ProductProps> {
  categoryModel: CategoryModel | null = null;

  /**
   * The cards are drawn before the answer is in; until then the item card goes by whatever the
   * slot already holds.
   */
  override initState(): void {
    startWithoutWaiting(this.getData(), "loading the categories");
  }

  async getData(): Promise<void> {
    if (!this.mounted) return;
    // One answer is enough, with no further pages followed: the item card only needs to know
    // whether there is at least one category.
    const answer = await Api_Client.Request(`${URL.Category}/${shopId()}`);
    const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: CategoryModel });
    // A failed call leaves a record without a list, which the item card waits on.
    const model = outcome.kind === "read" ? outcome.record : CategoryModel.make();
    // The screen may have gone while the request was under way; then neither a banner is shown nor
    // the shared slot changed.
    if (this.isDisposed) return;
    // Without a word the shop would tap a card that does nothing until the tab is opened again.
    if (outcome.kind !== "read") this.showFailure(outcome, catalogFailureText);
    this.categoryModel = model;
    // The field and the slot hold the same object, so an edit made in place through one is seen
    // through the other. The slot is also set after a failed call, which puts the item card back
    // to waiting.
    AppConstant.categories = model;
    this.setState();
  }

  /**
   * The intersection keeps only those of the three names that are also in `RouteName`, so a route
   * renamed there fails to compile here.
   */
  open(name: RouteName & ("Category" | "Products" | "Addons")): void {
    startWithoutWaiting(
      this.singleFlight("open", () => this.navigator.pushNamed(name)),
      `opening ${name}`,
    );
  }

  /** Card 2. */
  openItems(): void {
    // Reads the shared slot and not `categoryModel`, because the category list puts its own record
    // there. Once its last category is deleted, the next tap warns without a new request.
    const check = itemCheck(AppConstant.categories);
    // "wait" matches neither branch, so the tap does nothing.
    if (check === "open") this.open("Products");
    else if (check === "warn") {
      startWithoutWaiting(
        this.singleFlight("open", () =>
          this.navigator.showDialog((route) => <WarningAlert route={route} text={main.language.Please_add_category} />, { name: "WarningAlert" }),
        ),
        "the category warning",
      );
    }
  }
}

interface CardDef {
  asset: string;
  /**
   * A function of the language, so the label is looked up at each drawing and not fixed when the
   * module loads.
   */
  title: (t: Language) => string;
  part: string;
}

/**
 * The order matters: `Product` pairs each card with its tap handler by index.
 */
const CARDS: readonly CardDef[] = [
  { asset: "assets/images/category.jpg", title: (t) => t.Category, part: "card-category" },
  { asset: "assets/images/product.png", title: (t) => t.ProductOrService, part: "card-product" },
  { asset: "assets/images/addon.png", title: (t) => t.Addons, part: "card-addon" },
];

function MenuCard({ def, onTap }: { def: CardDef; onTap: () => void }) {
  const t = useTexts();
  // A fifth of the height: 800 gives cards of 160 pixels. The screen's own height serves while
  // `mainHeight` is not set.
  const height = 0.2 * (main.mainHeight ?? screenHeight());
  // The width gives up 10 pixels for the margin of 5 on either side; at a full 100% the card would
  // overflow its row.
  const card: CSSProperties = {
    position: "relative",
    display: "block",
    width: `calc(100% - 10px)`,
    height,
    margin: 5,
    borderRadius: 4,
    overflow: "hidden",
    boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation}px rgba(0,0,0,0.25)`,
  };
  // Picture, tint and title are all absolutely placed, so they paint in the order written; moving
  // the tint last would cover the title.
  return (
    <ButtonBase data-part={def.part} style={card} onClick={onTap}>
      <img src={assetUrl(def.asset)} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }} />
      <div style={{ position: "absolute", inset: 0, background: Themes.Text_Color.withAlpha(Dimension.Alpha).css }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
          fontSize: 24,
          fontWeight: 700,
          textAlign: "center",
        }}
      >
        {def.title(t).toUpperCase()}
      </div>
    </ButtonBase>
  );
}

export function Product(props: ProductProps) {
  const s = useScreenState(_ProductState, props);
  // Must stay in the order of `CARDS`: index 1 is the item card, the only one that checks the
  // categories before opening.
  const taps = [() => s.open("Category"), () => s.openItems(), () => s.open("Addons")];
  return (
    <div data-screen="Product" style={{ height: "100%", overflowY: "auto", background: Themes.Background.css }}>
      <AnimationLimiter>
        {CARDS.map((def, i) => (
          <div key={def.part}>{ListAnimation(<MenuCard def={def} onTap={taps[i]} />, i)}</div>
        ))}
      </AnimationLimiter>
    </div>
  );
}

/** A warning alert with the primary colour in its header and one OK. */
function WarningAlert({ route, text }: { route: RouteHandle; text: string }) {
  // The heading and the button take their texts from this hook, while `text` is a plain string
  // chosen when the dialog was opened.
  const t = useTexts();
  return (
    <div data-kit="WarningAlert" style={{ width: "min(calc(100vw - 48px), 400px)", background: "#FFFFFF", borderRadius: 8, overflow: "hidden" }}>
      <div style={{ background: Themes.Primary.css, height: 64, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true" data-icon="warning">
          <path d="M12 2 L23 21 H1 Z" fill="#FFFFFF" />
          <path d="M12 9 v6 M12 17.5 v1" stroke={Themes.Primary.css} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
      <div style={{ padding: Dimension.Padding * 1.5 }}>
        <h2 style={{ margin: "0 0 10px", fontSize: Dimension.Text_Size_Big + 2, color: Themes.Text_Color.css }}>{t.warning}</h2>
        <p data-part="warning-text" style={{ margin: 0, fontSize: Dimension.Text_Size, color: Themes.Text_Color.css }}>
          {text}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
          <button
            type="button"
            onClick={() => route.pop()}
            style={{ border: "none", borderRadius: 5, background: Themes.Primary.css, color: "#FFFFFF", padding: "8px 20px", fontFamily: "inherit", cursor: "pointer" }}
          >
            {t.OK}
          </button>
        </div>
      </div>
    </div>
  );
}
