import { useState, type CSSProperties } from "react";
import { URL } from "../../api/URL";
import { isJsonObject, jsonKindOf, textFormOf, type JsonValue } from "../../core/json";
import { addDecimal, decimalText, multiplyDecimal, parseDecimal, ZERO, type Decimal } from "../../core/decimal";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { ItemsModels, type ItemsData } from "../../model/ItemsModels";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { ScreenState } from "../../ui/ScreenState";
import { loadAllPages } from "./allPages";
import { shopId } from "./shop";

export interface ItemsSectionProps {
  showAppBar: boolean;
}

/** A value of a row as an exact amount for the sums: numbers and numeric texts by their value, else 0. */
export function amountOf(value: JsonValue | undefined): Decimal {
  if (value === null || value === undefined || typeof value === "boolean" || Array.isArray(value) || isJsonObject(value)) return ZERO;
  return parseDecimal(textFormOf(value)) ?? ZERO;
}

/** A sum in its shortest exact form, always with a fractional part (0.0, 12.0, 12.5). */
export function sumText(sum: Decimal): string {
  return decimalText(sum);
}

/** A cell: the value in the form it came in; none shows empty. */
export function cellText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return "";
  // Text is returned untouched, without the trimming that amountOf does; every other kind goes
  // through textFormOf.
  return jsonKindOf(value) === "text" ? (value as string) : textFormOf(value);
}

export interface StockTotals {
  count: number;
  stock: Decimal;
  buying: Decimal;
  selling: Decimal;
}

/** The three sums over the rows, exact, added in row order. */
export function stockTotals(rows: readonly ItemsData[]): StockTotals {
  let stock = ZERO;
  let buying = ZERO;
  let selling = ZERO;
  for (const row of rows) {
    const s = amountOf(row.item_stock);
    stock = addDecimal(stock, s);
    buying = addDecimal(buying, multiplyDecimal(s, amountOf(row.buying_price)));
    selling = addDecimal(selling, multiplyDecimal(s, amountOf(row.item_price)));
  }
  return { count: rows.length, stock, buying, selling };
}

/** "Enable" for status 1, "Disable" for anything else, in every language. */
export function statusWord(status: number | null): string {
  // A missing status is null and so reads as "Disable".
  return status === 1 ? "Enable" : "Disable";
}

export class _ItemsSectionState extends ScreenState<ItemsSectionProps> {
  /** Every item of the shop, over all pages; none until all of them are in. */
  rows: ItemsData[] = [];
  loading = false;

  override initState(): void {
    startWithoutWaiting(this.getItems(), "loading the stock table");
  }

  /** Reads every page before it shows anything: totals over part of the stock would be wrong. */
  async getItems(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const loaded = await loadAllPages(`${URL.ITEMS_URL}${shopId()}`, ItemsModels, (r) => r.responseData?.data);
    if (!loaded.ok && loaded.outcome?.kind !== "expired") this.showError(main.language.Something_went_wrong);
    this.setState(() => {
      this.rows = loaded.ok ? loaded.entries : [];
      this.loading = false;
    });
  }
}

/** The currency sign of the stored session's shop. */
function currency(): string {
  // The session is checked at each step, so a missing user or a sign that is not text leaves the
  // amounts without a sign.
  const sign = (main.auth as { user?: { currency_symbol?: unknown } | null } | null | undefined)?.user?.currency_symbol;
  return typeof sign === "string" ? sign : "";
}

const BLUE_GREY = "#607D8B";
// The 700 shades of green and deep orange: the lighter ones cannot be read on the page.
const GREEN_700 = "#388E3C";
const DEEP_ORANGE_700 = "#E64A19";

const cell: CSSProperties = { padding: "8px 5px", fontSize: 13, color: Themes.Text_Color.css, borderBottom: "1px solid rgba(0,0,0,0.12)" };
/**
 * Spread over the cell style for the narrow columns; the ellipsis appears only with nowrap, hidden
 * overflow and a width limit together.
 */
const clip: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: 80 };

/** The stock table: every item of the shop with the totals over them. */
export function ItemsSection(props: ItemsSectionProps) {
  const s = useScreenState(_ItemsSectionState, props);
  const t = useTexts();
  const rows = s.rows;
  const totals = stockTotals(rows);
  const sign = currency();
  const heads = [t.Number, t.Name, t.unit, t.buyingPrice, t.sellingPrice, t.Stock, t.Status];
  // The heading row turns white while a pointer is over it.
  const [headHovered, setHeadHovered] = useState(false);
  return (
    <div data-screen="ItemsSection" style={{ display: "flex", flexDirection: "column", height: "100%", background: Themes.Background.css }}>
      {props.showAppBar && <DefaultAppbar title={t.Items} />}
      <div data-part="totals" style={{ padding: 10, fontWeight: 700, fontSize: 14, color: Themes.Text_Color.css, lineHeight: 1.6 }}>
        <div data-part="total-items">{`${t.Total} ${t.Items} : ${totals.count}`}</div>
        <div data-part="total-stock">{`${t.Total} ${t.Items} ${t.Stock} : ${sumText(totals.stock)}`}</div>
        <div data-part="total-buying">{`${t.Total} ${t.buyingPrice} : ${sumText(totals.buying)}${sign}`}</div>
        <div data-part="total-selling" style={{ color: DEEP_ORANGE_700 }}>{`${t.Total} ${t.sellingPrice} : ${sumText(totals.selling)}${sign}`}</div>
      </div>
      {s.loading ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
          <table data-part="stock-table" style={{ borderCollapse: "collapse", margin: "0 10px", minWidth: "calc(100% - 20px)" }}>
            <thead>
              <tr
                data-part="stock-head"
                style={{ background: headHovered ? "#FFFFFF" : BLUE_GREY }}
                onMouseEnter={() => setHeadHovered(true)}
                onMouseLeave={() => setHeadHovered(false)}
              >
                {heads.map((h, i) => (
                  <th key={i} style={{ ...cell, color: "#FFFFFF", fontWeight: 700, textAlign: i === 0 ? "right" : "left", whiteSpace: "nowrap" }}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, i) => (
                <tr key={i} data-part="stock-row">
                  <td style={{ ...cell, ...clip, color: GREEN_700, fontWeight: 700, textAlign: "right" }}>{i + 1}</td>
                  <td style={{ ...cell, minWidth: 90 }}>
                    <div style={{ overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>{row.item_name}</div>
                  </td>
                  <td style={cell}>{cellText(row.unit)}</td>
                  <td style={cell}>{cellText(row.buying_price)}</td>
                  <td style={cell}>{cellText(row.item_price)}</td>
                  <td style={{ ...cell, ...clip }}>{cellText(row.item_stock)}</td>
                  <td style={cell}>{statusWord(row.status)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
