import { memo, useRef, useState } from "react";
import { URL } from "../../api/URL";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { ProductModel, type ProductData } from "../../model/ProductModel";
import { CategorySkeleton } from "../../ui/CategorySkeleton";
import { ADD_IMAGE_ASSET } from "../../ui/CircularImageNetwork";
import { EmptyItemView } from "../../ui/EmptytemView";
import { ListAnimation } from "../../ui/ListAnimation";
import { assetUrl } from "../../ui/screen";
import { AddFab, cellCard, cellKeys, DeleteForeverIcon, PagedListState, PagedListView, RemoveCorner, threeColumns } from "./PagedListView";
import { Product_Details } from "./Product_Details";
import { useCameNear } from "./nearView";
import { shopId } from "./shop";

export class _All_ProductState extends PagedListState<ProductModel, ProductData> {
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
function ItemPicture({ url }: { url: string | null }) {
  const box = useRef<HTMLImageElement>(null);
  const near = useCameNear(box, '[data-part="refresh-list"]');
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

function ProductCell({ entry, removeEnable = true, onTap, onRemove }: { entry: ProductData; removeEnable?: boolean; onTap?: () => void; onRemove?: () => void }) {
  return (
    <div data-part="product-cell" data-id={entry.id ?? undefined} style={{ ...cellCard, height: 150, boxSizing: "border-box", padding: 8 }} onClick={onTap}>
      <ItemPicture url={entry.picture} />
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

/** One cell of the grid with its entrance; drawn again only when its entry or place changes. */
const GridCell = memo(function GridCell({ entry, place, s }: { entry: ProductData; place: number; s: _All_ProductState }) {
  return ListAnimation(<ProductCell entry={entry} onTap={() => s.openDetails(entry)} onRemove={() => s.RemoveAlert(entry)} />, place);
});

/** The item list: a paged grid of three columns; a cell opens the item's details. */
export function All_Product() {
  const s = useScreenState(_All_ProductState, {});
  const t = useTexts();
  const entries = s.list.entries;
  // Every cell enters as it is first built, after its turn within the page that brought it.
  const body =
    entries === null || entries.length === 0 ? (
      <EmptyItemView />
    ) : (
      <div data-part="grid" style={threeColumns}>
        {cellKeys(entries, (p) => p.id ?? -1).map((key, i) => (
          <div key={`${s.list.generation}:${key}`}>
            <GridCell entry={entries[i]} place={s.list.placeInPage(entries[i])} s={s} />
          </div>
        ))}
      </div>
    );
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
