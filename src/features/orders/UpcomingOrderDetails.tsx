import type { CSSProperties, ReactNode } from "react";
import { ButtonBase } from "@mui/material";
import type { JsonValue } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { lazyPart } from "../../core/lazyPart";
import { logger } from "../../core/logger";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper } from "../../config/Helper";
import { ShellTab } from "../../config/ShellTab";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { Api_Client, Method } from "../../api/Api_Client";
import { orderFailureText, readAnswer, titledOk } from "../../api/answers";
import { URL } from "../../api/URL";
import type { Language } from "../../language/Language";
import { useTexts } from "../../language/useTexts";
import type { OrderModel } from "../../model/OrderModel";
import { ADD_IMAGE_ASSET, CircularImageNetwork } from "../../ui/CircularImageNetwork";
import { DefaultAppbar } from "../../ui/DefaultAppbar";
import { DefaultDialog } from "../../ui/DefaultDialog";
import { LazyView } from "../../ui/LazyView";
import { LocationPinIcon } from "../../ui/icons";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { LoadingButton } from "../../ui/LoadingButton";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { screenWidth } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { askCompleteOrder } from "./CompleteOrderAlert";
import { fieldText, openShellOn } from "./orderAnswers";

type Order = OrderModel.OrderResponseData;

const CANCEL = "cancel";
const PICKUP = "pickup";
const ADD_TIME = "add time";

export const TIME_DIALOG_ROUTE = "TimeDialog";
// The preparation-time dialog and its pickers load when the dialog first opens (or ahead, at idle).
const timeDialog = lazyPart("the preparation-time dialog", () => import("./TimeDialog"));
const SIT_TIGHT = "\nKindly sit tight and Enjoy!. \nOur delivery boy will come soon\n and pickup the order!";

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
export function isPaid(paid: JsonValue): boolean {
  const text = fieldText(paid).trim();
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
export function addressText(order: Order): string {
  const address = order.delivery?.map_address;
  return address === null || address === undefined ? "TakeAway" : `${address} - (Home Delivery)`;
}

function currencySign(): string {
  const user = main.user as { currency_symbol?: unknown } | null | undefined;
  return typeof user?.currency_symbol === "string" ? user.currency_symbol : "";
}

function amount(value: JsonValue | undefined): string {
  return `${currencySign()} ${fieldText(value)}`;
}

/** The order details screen's state: its own copy of the order, and the cancel and pickup. */
export class _UpcomingOrderDetailsState extends ScreenState {
  /** Copied once: a later details screen writing the slot cannot swap this screen's order. */
  readonly order: Order | undefined = Helper.detailsOrder;

  override initState(): void {
    UpcomingOrderDetails.details = this.order;
  }

  /** The cancel request is out. */
  get loading(): boolean {
    return this.isBusy(CANCEL);
  }

  /** The pickup is asked or out. */
  get completing(): boolean {
    return this.isBusy(PICKUP);
  }

  /** The page ignores touches. */
  get inert(): boolean {
    return this.loading || this.completing;
  }

  /** Cancel: one request, the page inert until its answer. */
  async ChangeOrderStatus(): Promise<void> {
    const order = this.order;
    const route = this.route;
    if (order === undefined || route === null || this.inert) return;
    const outcome = await this.singleFlight(CANCEL, async () =>
      readAnswer(
        await Api_Client.Request(URL.Order_Cancel, {
          method: Method.POST,
          body: [
            [AppConstant.store_id, fieldText(order.store_id)],
            [AppConstant.user_id, fieldText(order.user_id)],
            [AppConstant.id, fieldText(order.id)],
          ],
        }),
        { succeeds: titledOk },
      ),
    );
    if (outcome?.kind === "read") route.pop();
    else if (outcome !== undefined && route.isActive) this.showFailure(outcome, orderFailureText);
  }

  /** Confirm Order: the preparation-time dialog for this screen's order. */
  async AddTime(): Promise<void> {
    const order = this.order;
    if (order === undefined || this.route === null || this.inert) return;
    await this.singleFlight(ADD_TIME, () =>
      this.navigator.showDialog(
        () => (
          <TimeDialogFrame>
            <LazyView part={timeDialog} render={(m) => <m.TimeDialog order={order} />} />
          </TimeDialogFrame>
        ),
        { barrierDismissible: false, name: TIME_DIALOG_ROUTE },
      ),
    );
  }

  /** Complete Order: asks, then tells the pickup address; the shell's revenue tab only on "OK". */
  async completeOrder(): Promise<void> {
    const order = this.order;
    const route = this.route;
    if (order === undefined || route === null || this.inert) return;
    await this.singleFlight(PICKUP, async () => {
      if (!(await askCompleteOrder(route.navigator))) return;
      const answer = await Api_Client.Request(URL.PickUP, {
        method: Method.POST,
        body: [
          ["id", fieldText(order.id)],
          ["store_id", fieldText(order.store_id)],
          ["user_id", fieldText(order.user?.id)],
        ],
      });
      if (!route.isActive) return;
      const outcome = readAnswer(answer, { succeeds: titledOk });
      if (outcome.kind === "read") {
        route.pop();
        openShellOn(route.navigator, ShellTab.Revenue);
      } else {
        this.showFailure(outcome, orderFailureText);
      }
    });
  }

  /** Opens the dialler on the number; a number without digits calls nobody. */
  async _callNumber(text: string): Promise<void> {
    const number = diallableNumber(text);
    if (number === null) {
      logger.debug("no digits to dial");
      return;
    }
    await platform.urlLauncher.dial(number);
  }

  ChangeState(): void {
    if (this.mounted) this.setState();
  }
}

function TimeDialogFrame({ children }: { children: ReactNode }) {
  const t = useTexts();
  return <DefaultDialog title={t.settime}>{children}</DefaultDialog>;
}

const card: CSSProperties = {
  margin: Dimension.Padding,
  padding: Dimension.Padding,
  background: Themes.Background.css,
  borderRadius: 4,
  boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
};
const row: CSSProperties = { display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8, padding: "3px 0" };
const primaryBold: CSSProperties = { color: Themes.Primary.css, fontWeight: 700 };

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
export function orderItem(item: OrderModel.Items, key?: number): ReactNode {
  const small: CSSProperties = { flex: 1, textAlign: "right", color: Themes.Text_Color.css, fontSize: Dimension.Text_Size_Small };
  return (
    <div key={key} data-part="order-line" style={{ display: "flex", alignItems: "center", margin: `5px ${Dimension.Padding}px 0` }}>
      <span style={{ width: 4, height: 4, background: Themes.Primary.css, marginRight: 10, flex: "none" }} />
      <span style={{ flex: 1 }}>{item.product?.item_name ?? ""}</span>
      <span style={small}>{`Qty : ${fieldText(item.quantity)}`}</span>
      <span style={small}>{amount(item.total_item_price)}</span>
    </div>
  );
}

function CustomerHeader({ s, order, t }: { s: _UpcomingOrderDetailsState; order: Order; t: Language }) {
  const user = order.user;
  const picture = typeof user?.picture === "string" && user.picture !== "" ? user.picture : null;
  const number = `+${user?.country_code ?? ""}${user?.mobile ?? ""}`;
  return (
    <div data-part="customer" style={{ display: "flex", gap: Dimension.Padding, padding: Dimension.Padding }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
        {picture === null ? (
          <div style={{ width: 60, height: 60 }} />
        ) : (
          <div data-hero-tag={`${AppConstant.heroTagUpcomingRequest}${fieldText(order.id)}`}>
            <CircularImageNetwork url={picture} placeholder={ADD_IMAGE_ASSET} size={60} />
          </div>
        )}
        <ButtonBase aria-label="call" centerRipple onClick={() => startWithoutWaiting(s._callNumber(number), "dialler")}>
          <PhoneIcon size={30} color={Themes.Primary.css} />
        </ButtonBase>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="customer-name" style={{ color: Themes.Primary_Dark.css, fontSize: 24, fontWeight: 700 }}>
          {user === null ? "" : `${user.first_name ?? ""} ${user.last_name ?? ""}`}
        </div>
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

function AmountsCard({ order, t }: { order: Order; t: Language }) {
  const invoice = order.invoice;
  const money = (v: JsonValue | undefined) => (invoice === null ? "" : amount(v));
  const line = (label: string, value: string, part: string, style: { label?: CSSProperties; value?: CSSProperties } = {}) => (
    <div style={row} data-part={part}>
      <span style={style.label}>{label}</span>
      <span style={style.value}>{value}</span>
    </div>
  );
  const primary = { color: Themes.Primary.css };
  const minDelivery = order.delivery_date === null ? "N/A" : shownDate(fieldText(order.delivery_date));
  return (
    <div style={card} data-part="amounts">
      {line(t.Order_Created_at, shownDate(order.created_at), "created-at", { label: primary, value: primary })}
      {line(t.Order_Accepted_at, shownDate(order.assigned_at), "assigned-at", { label: primary, value: primary })}
      {line(t.Min_Delivery_Time, minDelivery, "delivery-date", { label: primary, value: { color: Themes.Primary_Dark.css } })}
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
    </div>
  );
}

/** Cancel and Confirm Order, side by side at the bottom. */
function Bottom_View({ s, t }: { s: _UpcomingOrderDetailsState; t: Language }) {
  const accent = Themes.Primary_Accent;
  const label: CSSProperties = { color: "#FFFFFF", fontWeight: 700, fontSize: Dimension.Text_Size };
  return (
    <div data-part="bottom-view" style={{ display: "flex", gap: Dimension.Padding / 2, width: screenWidth() - 3 * Dimension.Padding }}>
      <div style={{ flex: 1 }}>
        <LoadingButton
          isLoading={s.loading}
          onPressed={() => startWithoutWaiting(s.ChangeOrderStatus(), "cancel order")}
          decoration={{
            background: accent.css,
            borderRadius: "30px 0 0 30px",
            boxShadow: `0 4px 8px ${accent.withAlpha(100).css}, 0 2px 4px ${accent.withAlpha(60).css}`,
          }}
        >
          <span style={label}>{t.Cancel}</span>
        </LoadingButton>
      </div>
      <div style={{ flex: 1 }}>
        <LoadingButton
          isLoading={false}
          onPressed={() => startWithoutWaiting(s.AddTime(), "preparation time")}
          decoration={{
            background: Themes.Primary.css,
            borderRadius: "0 30px 30px 0",
            boxShadow: `0 4px 8px ${Themes.Primary.withAlpha(100).css}, 0 2px 4px ${Themes.Primary.withAlpha(60).css}`,
          }}
        >
          <span style={label}>{t.confirmorder}</span>
        </LoadingButton>
      </div>
    </div>
  );
}

function DetailsBody({ s, order, t }: { s: _UpcomingOrderDetailsState; order: Order; t: Language }) {
  const items = order.invoice?.items ?? [];
  const takeaway = order.order_type === "TAKEAWAY";
  return (
    <>
      <CustomerHeader s={s} order={order} t={t} />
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
      <AmountsCard order={order} t={t} />
      {takeaway && order.status === "RECEIVED" && (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${Dimension.Padding}px` }}>
          <ButtonBase
            data-part="complete-order"
            onClick={() => startWithoutWaiting(s.completeOrder(), "complete order")}
            style={{
              background: Themes.Primary_Accent.css,
              color: "#FFFFFF",
              border: `1px solid ${Themes.Primary_Accent.css}`,
              borderRadius: 4,
              padding: "8px 16px",
              fontWeight: 500,
            }}
          >
            {t.Complete_order}
          </ButtonBase>
        </div>
      )}
      <div style={{ ...card, boxShadow: "0 5px 20px rgba(0,0,0,0.25)" }} data-part="pickup-code">
        <span style={{ ...primaryBold, fontSize: 18, whiteSpace: "pre-wrap" }}>{`${t.Order} ${t.OTP} \n ${order.order_otp ?? ""}`}</span>
        {!takeaway && order.status === "SEARCHING" && (
          <span data-part="sit-tight" style={{ color: "#000000", fontWeight: 700, fontSize: 12, whiteSpace: "pre-wrap" }}>
            {SIT_TIGHT}
          </span>
        )}
      </div>
    </>
  );
}

/** The order details screen ("Order Details"). Put the order into `Helper.detailsOrder` first. */
export function UpcomingOrderDetails() {
  const s = useScreenState(_UpcomingOrderDetailsState, {});
  const t = useTexts();
  const order = s.order;
  return (
    <div data-screen="UpcomingOrderDetails" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <DefaultAppbar title={`#${order?.store_order_invoice_id ?? ""}`} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OfflineStatus>
          <div aria-busy={s.inert} style={{ position: "relative", height: "100%", pointerEvents: s.inert ? "none" : "auto" }}>
            <div style={{ height: "100%", overflowY: "auto", paddingBottom: 60, boxSizing: "border-box" }}>
              {order !== undefined && <DetailsBody s={s} order={order} t={t} />}
            </div>
            {order?.status === "ORDERED" && (
              <div style={{ position: "absolute", bottom: Dimension.Padding, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
                <Bottom_View s={s} t={t} />
              </div>
            )}
          </div>
        </OfflineStatus>
      </div>
    </div>
  );
}

/** The order on show; written by each details screen as it starts. */
UpcomingOrderDetails.details = undefined as Order | undefined;
