/*
 * Shows recent orders as a scrolling column of cards, filled from a single revenue request. The
 * page state starts that request when it initialises and holds the answer with a loading flag; the
 * component turns the two into a spinner, a no-info text or the cards. A plain helper builds a
 * card from an entry, replacing an absent customer, address, invoice or status with fallback text.
 * Tapping a card's receipt button calls back into the state, which leaves the entry in Helper and
 * then opens the receipt page.
 */
import type { CSSProperties } from "react";
import { ButtonBase } from "@mui/material";
import { useScreenState } from "../../core/hooks";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { RevenueModel } from "../../model/RevenueModel";
import { CircularProgress } from "../../ui/CircularProgress";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { Hero } from "../../ui/Hero";
import { LocationPinIcon } from "../../ui/icons";
import { ScreenState } from "../../ui/ScreenState";
import { shownDate, valueText } from "./orderCards";
import { OrderReceiptView } from "./OrderReceiptView";
import { RevenueFunctions } from "./RevenueFunctions";

type RecentData = RevenueModel.RecentData;

/** The customer's name; none without a customer record. */
export function recentCustomer(entry: RecentData): string {
  const user = entry.user;
  // Absent name parts become empty text but the joining space stays, so first name "Ana" without a
  // last name gives "Ana " with a trailing space.
  return user === null ? "" : `${user.first_name ?? ""} ${user.last_name ?? ""}`;
}

/** The drop-off address, or "TakeAway" without a delivery record or address. */
export function recentAddress(entry: RecentData): string {
  // An absent delivery can give undefined here and a delivery without an address can give null, so
  // the next line tests for both as well as for empty text.
  const address = entry.delivery?.map_address;
  return address === null || address === undefined || address === "" ? "TakeAway" : address;
}

/** The recent orders of the revenue answer, each with its receipt. */
export class _DeliveriesState extends ScreenState {
  revenue: RevenueModel.RevenueModel | null = null;
  // Loading starts at once, so the first frame shows the spinner rather than "no data".
  loading = true;

  override initState(): void {
    startWithoutWaiting(this.getData(), "loading the deliveries");
  }

  /**
   * A repeated call would put the spinner back over the old answer, since the page tests the flag
   * before it looks at the entries.
   */
  async getData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const revenue = await RevenueFunctions.getRevenueData();
    // The answer and the cleared flag go into one update, so no frame is drawn with loading over
    // and the answer not yet stored.
    this.setState(() => {
      this.revenue = revenue;
      this.loading = false;
    });
  }

  /** The entries to show; none when the answer could not be had. */
  get entries(): readonly RecentData[] | null {
    // Null and an empty list lead to different pages: null gives the no-info text, while an empty
    // list gives a scroll area without cards.
    return this.revenue?.responseData?.recent_data ?? null;
  }

  openReceipt(entry: RecentData): void {
    // The receipt view gets no props, so the entry is set before the push and is already in place
    // when the route's builder runs.
    Helper.recentData = entry;
    startWithoutWaiting(this.navigator.push(() => <OrderReceiptView />), "opening the receipt");
  }
}

/**
 * Shared by the status label and the receipt button, so a change here alters both.
 */
const chip: CSSProperties = {
  background: "rgba(0, 128, 128, 0.196)",
  borderRadius: 20,
  padding: "4px 12px",
  color: Themes.Primary.css,
  fontWeight: 700,
  fontSize: Dimension.Text_Size_Small,
  whiteSpace: "nowrap",
};
/**
 * The zero minimum width lets a line nested in another flex row, as the customer's is, shrink
 * below the width of its content.
 */
const line: CSSProperties = { display: "flex", alignItems: "center", gap: 8, minWidth: 0 };

function PersonIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="person">
      <circle cx="12" cy="8" r="4" fill={color} />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </svg>
  );
}

function ExchangeIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="exchange">
      <path d="M4 8h13l-3-3M20 16H7l3 3" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn at 20 px from a 24-unit view box, so its 2-unit strokes come out about 1.7 px wide.
 */
function CalendarIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" data-icon="calendar">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/**
 * Called as a plain function inside the page's render, so it must not use hooks: their number
 * would change with the number of entries. The index key ties a card to its place in the list.
 */
function deliveryList(s: _DeliveriesState, entry: RecentData, index: number) {
  const icon = Themes.Icon_Color.css;
  // Without an invoice the total and payment spans stay in the row as empty elements, so the icon
  // and the button keep their places.
  const invoice = entry.order_invoice;
  return (
    <div
      key={index}
      data-part="delivery"
      style={{
        margin: Dimension.Padding,
        padding: Dimension.Padding,
        background: Themes.Background.css,
        borderRadius: 4,
        boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ ...line, justifyContent: "space-between" }}>
        <span style={line}>
          <PersonIcon color={icon} />
          <span data-part="customer">{recentCustomer(entry)}</span>
        </span>
        <span data-part="status" style={chip}>
          {entry.status ?? ""}
        </span>
      </div>
      <div style={line}>
        <LocationPinIcon color={icon} />
        <span data-part="address" style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {recentAddress(entry)}
        </span>
      </div>
      <div style={{ ...line, justifyContent: "space-between" }}>
        <ExchangeIcon color={icon} />
        <span data-part="total">{invoice === null ? "" : `৳${valueText(invoice.total_amount)}`}</span>
        <span data-part="payment-mode">{invoice?.payment_mode ?? ""}</span>
        <ButtonBase data-action="receipt" style={chip} onClick={() => s.openReceipt(entry)}>
          Receipt
        </ButtonBase>
      </div>
      <div style={{ ...line, fontSize: 13 }}>
        <CalendarIcon color={icon} />
        <span data-part="date">{`Date: ${shownDate(entry.created_at)} ID: ${entry.store_order_invoice_id ?? ""}`}</span>
      </div>
    </div>
  );
}

/** The deliveries page: the revenue answer's recent orders, loaded once. */
export function Deliveries() {
  const s = useScreenState(_DeliveriesState, {});
  const t = useTexts();
  const entries = s.entries;
  let body;
  // Loading is tested first because the entries are null during the first load too, which would
  // otherwise show the no-info text.
  if (s.loading) body = <CircularProgress color={Themes.Primary} width={2} />;
  else if (entries === null)
    body = (
      <div data-part="no-info" style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        {t.noinfofound}
      </div>
    );
  else body = <div style={{ height: "100%", overflowY: "auto" }}>{entries.map((entry, i) => deliveryList(s, entry, i))}</div>;
  // The zero minimum height lets the area under the app bar shrink to the space left, so a long
  // list scrolls inside it and does not stretch the page.
  return (
    <div data-screen="Deliveries" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <DefaultAppbar title={t.Deliveries} />
      <Hero tag="Deliveries" style={{ flex: 1, minHeight: 0, background: Themes.Background.css }}>
        {body}
      </Hero>
    </div>
  );
}
