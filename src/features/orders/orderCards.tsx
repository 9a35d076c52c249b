import type { CSSProperties, ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import type { JsonValue } from "../../core/json";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import type { Language } from "../../language/Language";
import { ADD_IMAGE_ASSET, CircularImageNetwork } from "../../ui/CircularImageNetwork";
import { Hero } from "../../ui/Hero";
import { LocationPinIcon } from "../../ui/icons";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { fieldText } from "./orderAnswers";

// The cards an order shows, drawn for the details page and for the receipt alike. Both records
// are read into one shape here, so the two pages cannot drift apart.

/** One order line as the cards read it. */
export interface ShownLine {
  quantity: unknown;
  total_item_price: unknown;
  product: { item_name: string | null } | null;
}

/** What the cards read of an order, whichever answer it came in. */
export interface ShownOrder {
  id: unknown;
  note: string | null;
  status: string | null;
  paid: unknown;
  created_at: string | null;
  assigned_at: string | null;
  delivery_date: unknown;
  user: {
    first_name: string | null;
    last_name: string | null;
    mobile: string | null;
    country_code: string | null;
    picture: unknown;
  } | null;
  delivery: { map_address: string | null } | null;
  invoice: {
    payment_mode: string | null;
    item_price: unknown;
    tax_amount: unknown;
    delivery_amount: unknown;
    store_package_amount: unknown;
    discount: unknown;
    total_amount: unknown;
    items: readonly ShownLine[] | null;
  } | null;
}

/** The receipt's own lines at the foot of the amounts card. */
export interface ReceiptFooter {
  invoiceId: string;
  storeName: string;
  storeLocation: string;
  contact: string;
  host: string;
}

/** A server value as it was sent; a JS number as JS prints it. */
export function valueText(value: unknown): string {
  return typeof value === "number" ? String(value) : fieldText(value as JsonValue | undefined);
}

/** The step text of an order status; a status outside the known five shows itself. */
export function getOrderStatus(status: string | null, t: Language): string {
  const steps = t.Order_Delivery_Subtitle;
  switch (status) {
    case "ORDERED":
      return steps[0];
    case "RECEIVED":
      return steps[1];
    case "SEARCHING":
      return steps[2];
    case "DELIVERED":
      return steps[3];
    case "COMPLETED":
      return steps[4];
    default:
      return status ?? "";
  }
}

/** A "+" at the start and the digits; nothing else of a number reaches the dialler. */
export function diallableNumber(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  return `${text.trimStart().startsWith("+") ? "+" : ""}${digits}`;
}

/** A server date-time for the screen; one the formatter cannot read shows as it came. */
export function shownDate(text: string | null): string {
  if (text === null) return "";
  try {
    return Helper.getDateTimeFormattedFromString(text);
  } catch {
    return text;
  }
}

/** Paid for the value 1 as a number or a number-like text ("1", "1.0"); anything else is unpaid. */
export function isPaid(paid: unknown): boolean {
  const text = valueText(paid).trim();
  return /^[+-]?\d+(\.\d+)?$/.test(text) && Number(text) === 1;
}

/** The note card shows for a note that is there, not empty and not the text "null". */
export function hasNote(note: string | null): note is string {
  return note !== null && note !== "" && note !== "null";
}

/** The payment kind: online for "SSL", cash for "CASH", else the mode in capitals; none without a mode. */
export function paymentKind(mode: string | null | undefined, t: Language): string {
  if (mode === null || mode === undefined) return "";
  const upper = mode.toUpperCase();
  if (upper === "SSL") return t.Online_payment;
  if (upper === "CASH") return t.Cash;
  return upper;
}

/** The address line: the drop-off address, or "TakeAway" without one. */
export function addressText(order: Pick<ShownOrder, "delivery">): string {
  const address = order.delivery?.map_address;
  return address === null || address === undefined ? "TakeAway" : `${address} - (Home Delivery)`;
}

function currencySign(): string {
  const user = main.user as { currency_symbol?: unknown } | null | undefined;
  return typeof user?.currency_symbol === "string" ? user.currency_symbol : "";
}

/** The shop's currency sign, a blank, the amount as sent. */
export function amount(value: unknown): string {
  return `${currencySign()} ${valueText(value)}`;
}

export const card: CSSProperties = {
  margin: Dimension.Padding,
  padding: Dimension.Padding,
  background: Themes.Background.css,
  borderRadius: 4,
  boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
};
const row: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8, padding: "3px 0" };
export const primaryBold: CSSProperties = { color: Themes.Primary.css, fontWeight: 700 };

function PhoneIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="phone">
      <path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={color}
      />
    </svg>
  );
}

function DescriptionIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="description">
      <path d="M6 2h8l6 6v14H6z" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
      <path d="M9 13h8M9 17h8M9 9h3" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/** One order line: a small square, the item, its quantity and its price. */
export function orderItem(item: ShownLine, key?: number): ReactNode {
  const small: CSSProperties = { flex: 1, textAlign: "right", color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Small };
  return (
    <div key={key} data-part="order-line" style={{ display: "flex", alignItems: "center", margin: `5px ${Dimension.Padding}px 0` }}>
      <span style={{ width: 4, height: 4, background: Themes.Primary.css, marginRight: 10, flex: "none" }} />
      <span style={{ flex: 1 }}>{item.product?.item_name ?? ""}</span>
      <span style={small}>{`Qty : ${valueText(item.quantity)}`}</span>
      <span style={small}>{amount(item.total_item_price)}</span>
    </div>
  );
}

interface CardsProps {
  order: ShownOrder;
  t: Language;
  /** A tap on the phone button, with "+", the country code and the number. */
  onCall: (number: string) => Promise<void>;
  /** Set on the receipt: its phone line, its delivery-date label and its footer. */
  receipt?: ReceiptFooter;
}

function CustomerHeader({ order, t, onCall, receipt }: CardsProps) {
  const user = order.user;
  const picture = typeof user?.picture === "string" && user.picture !== "" ? user.picture : null;
  const number = `+${user?.country_code ?? ""}${user?.mobile ?? ""}`;
  return (
    <div data-part="customer" style={{ display: "flex", gap: Dimension.Padding, padding: Dimension.Padding }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
        {picture === null ? (
          <div style={{ width: 60, height: 60 }} />
        ) : (
          <Hero tag={`${AppConstant.heroTagUpcomingRequest}${valueText(order.id)}`}>
            <CircularImageNetwork url={picture} placeholder={ADD_IMAGE_ASSET} size={60} />
          </Hero>
        )}
        <ButtonBase aria-label="call" centerRipple onClick={() => startWithoutWaiting(onCall(number), "dialler")}>
          <PhoneIcon size={30} color={Themes.Primary.css} />
        </ButtonBase>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="customer-name" style={{ color: Themes.Primary_Dark.css, fontSize: 24, fontWeight: 700 }}>
          {user === null ? "" : `${user.first_name ?? ""} ${user.last_name ?? ""}`}
        </div>
        {receipt !== undefined && (
          <div data-part="customer-phone" style={{ color: Themes.Primary_Dark.css, fontSize: 14, fontWeight: 700 }}>
            {user === null ? "" : `+${user.country_code ?? ""} ${user.mobile ?? ""}`}
          </div>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <LocationPinIcon size={40} color={Themes.Primary.css} />
          <span
            data-part="address"
            style={{
              color: "#000000",
              fontSize: Dimension.Text_Size_Small,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {addressText(order)}
          </span>
        </div>
        <div style={row}>
          <span data-part="order-time" style={{ fontSize: Dimension.Text_Size_Small }}>{`${t.Order_Time}: ${shownDate(order.created_at)}`}</span>
          <span data-part="payment-kind" style={{ fontSize: Dimension.Text_Size_Small }}>
            {paymentKind(order.invoice?.payment_mode, t)}
          </span>
        </div>
      </div>
    </div>
  );
}

function AmountsCard({ order, t, receipt }: CardsProps) {
  const invoice = order.invoice;
  const money = (v: unknown) => (invoice === null ? "" : amount(v));
  const line = (label: string, value: string, part: string, style: { label?: CSSProperties; value?: CSSProperties } = {}) => (
    <div style={row} data-part={part}>
      <span style={style.label}>{label}</span>
      <span style={style.value}>{value}</span>
    </div>
  );
  const primary = { color: Themes.Primary.css };
  const deliveryDate = order.delivery_date === null ? "N/A" : shownDate(valueText(order.delivery_date));
  const footerLine: CSSProperties = { color: Themes.Primary.css, fontSize: Dimension.Text_Size_Small };
  return (
    <div style={card} data-part="amounts">
      {line(t.Order_Created_at, shownDate(order.created_at), "created-at", { label: primary, value: primary })}
      {line(t.Order_Accepted_at, shownDate(order.assigned_at), "assigned-at", { label: primary, value: primary })}
      {line(receipt === undefined ? t.Min_Delivery_Time : t.deliverydate, deliveryDate, "delivery-date", {
        label: primary,
        value: { color: Themes.Primary_Dark.css },
      })}
      <hr style={{ border: 0, borderTop: "1px solid rgba(0,0,0,0.12)" }} />
      {line(t.Sub_Total, money(invoice?.item_price), "sub-total")}
      {line(t.Vat, money(invoice?.tax_amount), "vat")}
      {line(t.Delivery_Charge, money(invoice?.delivery_amount), "delivery-charge")}
      {line(t.Store_packaging_amount, money(invoice?.store_package_amount), "packaging")}
      {line(t.Discount, money(invoice?.discount), "discount")}
      <hr style={{ border: 0, borderTop: "1px solid #9E9E9E" }} />
      {line(t.Total, money(invoice?.total_amount), "total", {
        label: { ...primary, fontSize: Dimension.Text_Size_Small },
        value: { ...primary, fontSize: Dimension.Text_Size_Small },
      })}
      {receipt !== undefined && (
        <div data-part="receipt-footer">
          <hr style={{ border: 0, borderTop: "1px solid #9E9E9E" }} />
          <div style={footerLine}>{receipt.invoiceId}</div>
          <div style={footerLine}>{receipt.storeName}</div>
          <div style={footerLine}>{receipt.storeLocation}</div>
          <div style={footerLine}>{receipt.contact}</div>
          <hr style={{ border: 0, borderTop: "1px solid rgba(0,0,0,0.12)" }} />
          <div style={footerLine}>{`Powered By: ${receipt.host}`}</div>
        </div>
      )}
    </div>
  );
}

/** The first six blocks of an order: customer, lines, note, status, payment status, dates and amounts. */
export function OrderCards(props: CardsProps) {
  const { order, t } = props;
  const items = order.invoice?.items ?? [];
  return (
    <>
      <CustomerHeader {...props} />
      <div style={card} data-part="order-lines">
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
          <DescriptionIcon color={Themes.Primary.css} />
          <span>{t.Order_List}</span>
        </div>
        <hr style={{ border: 0, borderTop: "1px solid rgba(0,0,0,0.12)" }} />
        <AnimationLimiter>{items.map((item, i) => <div key={i}>{ListAnimation(orderItem(item), i)}</div>)}</AnimationLimiter>
      </div>
      {hasNote(order.note) && (
        <div style={card} data-part="note">
          <div>{t.Notes}</div>
          <hr style={{ border: 0, borderTop: "1px solid #9E9E9E" }} />
          <div>{order.note}</div>
        </div>
      )}
      <div style={card} data-part="status">
        <span style={primaryBold}>{getOrderStatus(order.status, t)}</span>
      </div>
      <div style={{ ...row, ...card }} data-part="payment-status">
        <span>{t.Payment_status}</span>
        <span style={{ ...primaryBold, textTransform: "uppercase" }}>{(isPaid(order.paid) ? t.Paid : t.Unpaid).toUpperCase()}</span>
      </div>
      <AmountsCard {...props} />
    </>
  );
}
