import { memo, useEffect, useRef, useState, type CSSProperties } from "react";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { useRoutePhase } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { ProductModel, type ProductData } from "../../model/ProductModel";
import { CategorySkeleton } from "../../ui/CategorySkeleton";
import { ADD_IMAGE_ASSET } from "../../ui/CircularImageNetwork";
import { EmptyItemView } from "../../ui/EmptytemView";
import { farBlockStyle } from "../../ui/farBlocks";
import { ListAnimation } from "../../ui/ListAnimation";
import { assetUrl } from "../../ui/screen";
import { AddFab, cellCard, cellKeys, DeleteForeverIcon, PagedListState, PagedListView, RemoveCorner, threeColumns } from "./PagedListView";
import { Product_Details } from "./Product_Details";
import { useCameNear } from "./nearView";
import { shopId } from "./shop";

export class _All_ProductState extends PagedListState<ProductModel, ProductData> {
  /** Entries whose cell has been built (and entered) once; a cell built again for them does not enter again. */
  readonly built = new WeakSet<ProductData>();
  /** Entries whose picture has been asked for. */
  readonly pictured = new WeakSet<ProductData>();

  readonly list = this.pagedList({
    firstPage: () => `${URL.Product}/${shopId()}`,
    reader: ProductModel,
    entriesOf: (r) => r.responseData?.data,
    idOf: (p) => p.id ?? -1,
    initial: null,
  });

  override initState(): void {
    startWithoutWaiting(this.getProduct(), "loading the items");
  }

  async getProduct(): Promise<void> {
    await this.list.start();
  }

  /** The reload the details view calls after a saved edit. */
  readonly successEdit = (): void => {
    startWithoutWaiting(this.GetData(), "reloading the items");
  };

  RemoveAlert(entry: ProductData): void {
    const cell = <ProductCell entry={entry} removeEnable={false} />;
    this.confirmRemoval(entry.id, cell, main.language.Product_Remove_Alert, () => this.removeProduct(entry), "removing an item");
  }

  async removeProduct(entry: ProductData): Promise<void> {
    await this.deleteById(`${URL.Product_Update}/${entry.id}`, entry.id ?? -1);
  }

  openDetails(entry: ProductData): void {
    Helper.detailsProduct = entry;
    this.showDetailsDialog();
  }

  showDetailsDialog(): void {
    startWithoutWaiting(
      this.singleFlight("open", async () => {
        Helper.newProduct = false;
        await this.navigator.showDialog(
          () => (
            <div data-part="details-dialog" style={{ borderRadius: 10, overflow: "hidden", width: "min(calc(100vw - 48px), 420px)" }}>
              <div style={{ background: Themes.Background.css, borderRadius: 10 }}>
                <Product_Details successEdit={this.successEdit} />
              </div>
            </div>
          ),
          { barrierDismissible: true, name: "Product_Details" },
        );
      }),
      "the item details",
    );
  }

  addProduct(): void {
    startWithoutWaiting(
      this.singleFlight("open", async () => {
        Helper.newProduct = false;
        await this.navigator.pushNamed("Add Product");
        if (Helper.newProduct && !this.isDisposed) await this.GetData();
      }),
      "the item form",
    );
  }
}

/**
 * The item's picture, 80 × 80 and scaled to fit; the add-image picture when it cannot be had.
 * A picture is asked for only once its cell comes near the visible part of the list.
 */
function ItemPicture({ url, asked = false, onAsked }: { url: string | null; asked?: boolean; onAsked?: () => void }) {
  const box = useRef<HTMLImageElement>(null);
  const near = useCameNear(box, '[data-part="refresh-list"]', asked);
  useEffect(() => {
    if (near) onAsked?.();
  }, [near, onAsked]);
  const [failed, setFailed] = useState<string | null>(null);
  const address = url === null || url.trim() === "" ? null : url.trim();
  const broken = address === null || failed === address;
  return (
    <img
      ref={box}
      data-part="picture"
      data-state={broken ? "failed" : near ? "shown" : "waiting"}
      src={broken ? assetUrl(ADD_IMAGE_ASSET) : near ? address : undefined}
      alt=""
      width={80}
      height={80}
      decoding="async"
      onError={() => setFailed(address)}
      style={{ display: "block", width: 80, height: 80, objectFit: "contain", margin: "0 auto" }}
    />
  );
}

interface ProductCellProps {
  entry: ProductData;
  removeEnable?: boolean;
  onTap?: () => void;
  onRemove?: () => void;
  /** The picture was asked for by an earlier build of this cell. */
  pictureAsked?: boolean;
  onPictureAsked?: () => void;
}

function ProductCell({ entry, removeEnable = true, onTap, onRemove, pictureAsked, onPictureAsked }: ProductCellProps) {
  return (
    <div data-part="product-cell" data-id={entry.id ?? undefined} style={{ ...cellCard, height: 150, boxSizing: "border-box", padding: 8 }} onClick={onTap}>
      <ItemPicture url={entry.picture} asked={pictureAsked} onAsked={onPictureAsked} />
      <div
        data-part="name"
        style={{ textAlign: "center", fontSize: 13, color: Themes.Text_Color.css, marginTop: 6, overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}
      >
        {entry.item_name}
      </div>
      {removeEnable && (
        <RemoveCorner onRemove={onRemove} top={0} right={5}>
          <DeleteForeverIcon />
        </RemoveCorner>
      )}
    </div>
  );
}

/**
 * One cell of the grid with its entrance; drawn again only when its entry or place changes.
 * A delete moves cells across blocks, which builds them anew: those enter only the first time
 * and keep the picture they had.
 */
const GridCell = memo(function GridCell({ entry, place, s }: { entry: ProductData; place: number; s: _All_ProductState }) {
  const [first] = useState(() => !s.built.has(entry));
  useEffect(() => {
    s.built.add(entry);
  }, [s, entry]);
  const cell = (
    <ProductCell
      entry={entry}
      onTap={() => s.openDetails(entry)}
      onRemove={() => s.RemoveAlert(entry)}
      pictureAsked={s.pictured.has(entry)}
      onPictureAsked={() => s.pictured.add(entry)}
    />
  );
  return first ? ListAnimation(cell, place) : <div data-entrance="list">{cell}</div>;
});

/** Cells per block of the grid: ten rows of three. */
const BLOCK = 30;
/** A row: the card and the margin above it. */
const ROW_HEIGHT = 150 + Dimension.Padding;

/** A block of rows, skipped by the browser while far from view. */
function blockStyle(cells: number, skipFar: boolean): CSSProperties {
  return { ...threeColumns, ...farBlockStyle(skipFar, Math.ceil(cells / 3) * ROW_HEIGHT + Dimension.Padding, Dimension.Padding) };
}

/** The item list: a paged grid of three columns; a cell opens the item's details. */
export function All_Product() {
  const s = useScreenState(_All_ProductState, {});
  const t = useTexts();
  const skipFar = useRoutePhase() === "entered";
  const entries = s.list.entries;
  // Every cell enters as it is first built, after its turn within the page that brought it.
  let body = <EmptyItemView />;
  if (entries !== null && entries.length > 0) {
    const keys = cellKeys(entries, (p) => p.id ?? -1);
    const blocks = [];
    for (let from = 0; from < entries.length; from += BLOCK) {
      const to = Math.min(from + BLOCK, entries.length);
      const cells = [];
      for (let i = from; i < to; i++) {
        cells.push(
          <div key={`${s.list.generation}:${keys[i]}`}>
            <GridCell entry={entries[i]} place={s.list.placeInPage(entries[i])} s={s} />
          </div>,
        );
      }
      blocks.push(
        <div key={from} data-part="grid-block" style={blockStyle(to - from, skipFar && from > 0)}>
          {cells}
        </div>,
      );
    }
    body = <div data-part="grid">{blocks}</div>;
  }
  return (
    <PagedListView
      screen="All_Product"
      title={t.Product_List}
      list={s.list}
      skeleton={<CategorySkeleton />}
      body={body}
      fab={<AddFab label={t.AddProduct} heroTag={AppConstant.heroTagAddProduct} onPressed={() => s.addProduct()} />}
    />
  );
}
