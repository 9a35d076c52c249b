import { useId, type CSSProperties, type ReactNode } from "react";
import { clock, type TimerId } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { State } from "../../core/State";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper, ServerDateTime } from "../../config/Helper";
import { appNavigator } from "../../config/routes";
import { Color, Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { OrderModel } from "../../model/OrderModel";
import { ADD_IMAGE_ASSET, CircularImageNetwork } from "../../ui/CircularImageNetwork";
import { LocationPinIcon } from "../../ui/icons";
import { Hero } from "../../ui/Hero";
import { assetUrl } from "../../ui/screen";
import { orderAlarm } from "./OrderAlarm";
import { customerName, dateTimePart, dropOff, orderId, paymentLabel } from "./orderText";

type Order = OrderModel.OrderResponseData;

/** How long an alert rings before it closes by itself. */
export const ALERT_SECONDS = 60;
export { ALERT_TONE } from "./OrderAlarm";
const redAccent = Color.fromHex("#FF5252");
const RED_ACCENT = redAccent.css;
const TEAL = "#009688";

/** The order summary card of the alert, and the seen list and open-alert flag the poll shares. */
export const Home = {
  /** Ids of the orders already alerted; only a manual refresh of the orders tab empties it. */
  checkOrder: [] as number[],
  /** True while an alert the poll opened has not closed; the poll opens none meanwhile. */
  isDialogOpen: false,
  requestList(order: Order, onTap: () => void): ReactNode {
    return <RequestSummary order={order} onTap={onTap} />;
  },
};

export interface RequestDialogProps {
  order: Order;
}

export class _RequestDialogState extends State<RequestDialogProps> {
  readonly order: Order;
  /** Whole seconds left on the countdown. */
  remaining = ALERT_SECONDS;
  private ticker: TimerId | null = null;
  /** An exit has begun (a button, the end of the countdown, the back key); later taps do nothing. */
  private leaving = false;
  private seen = false;
  private removeBackHandler: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(props: RequestDialogProps) {
    super(props);
    this.order = props.order;
  }

  override initState(): void {
    orderAlarm.hold(this);
    // Cleared away with the stack (a logout, a new shell): silent at once, not after its exit.
    const route = this.route;
    if (route !== null) {
      const onChange = () => {
        if (!route.isActive) this.silence();
      };
      route.navigator.addListener(onChange);
      this.stopWatching = () => route.navigator.removeListener(onChange);
    }
    this.ticker = clock().setInterval(() => this.tick(), 1000);
    // The back key on an alert acts as Close.
    this.removeBackHandler =
      this.route?.addBackHandler(() => {
        this.close();
        return false;
      }) ?? null;
  }

  getPercent(seconds: number): number {
    return seconds / ALERT_SECONDS;
  }

  /** Close, and the end of the countdown. */
  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.markSeen();
    this.silence();
    this.route?.pop();
  }

  /** Show Details, and a tap on the summary: the details screen of this very order. */
  showDetails(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.markSeen();
    this.silence();
    const route = this.route;
    route?.pop();
    Helper.detailsOrder = this.order;
    if (route) startWithoutWaiting(appNavigator(route.navigator).pushNamed("Order Details"), "opening the order details");
  }

  override dispose(): void {
    // However the alert went (a new shell, the expired-session navigation), it counts as seen.
    this.silence();
    this.markSeen();
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.stopWatching?.();
    this.stopWatching = null;
    super.dispose();
  }

  private tick(): void {
    if (this.leaving) return;
    this.setState(() => {
      this.remaining = Math.max(0, this.remaining - 1);
    });
    if (this.remaining === 0) this.close();
  }

  private markSeen(): void {
    if (this.seen) return;
    this.seen = true;
    const id = orderId(this.order);
    if (id !== null && !Home.checkOrder.includes(id)) Home.checkOrder.push(id);
    Home.isDialogOpen = false;
  }

  private silence(): void {
    clock().clearInterval(this.ticker);
    this.ticker = null;
    orderAlarm.release(this);
  }
}

/** The inner circle around the logo, 70 across. */
const FACE = 70;
const LOGO = 50;
/**
 * The progress ring's size, 70: it is drawn 70 across, on the edge of the circle it goes around,
 * so that, raised 35 above the card, it straddles the card's edge and clears the title below.
 */
export const RING_SIZE = 70;
const RING_LINE = 5;
/** How far the countdown's top rises above the card's top edge. */
export const COUNTDOWN_RISE = 35;
/** Where the card's first item (the title) starts below its top edge. */
export const TITLE_TOP = 30;

/** The countdown: a ring filled to the seconds left around the logo, the number inside it. */
function Countdown({ seconds, percent }: { seconds: number; percent: number }) {
  // Every open alert draws its own fill; a shared id would paint them all from the first.
  const fillId = `kv-alert-fill-${useId().replace(/[^\w-]/g, "")}`;
  const box = RING_SIZE;
  const c = box / 2;
  const r = box / 2 - RING_LINE / 2;
  const circumference = 2 * Math.PI * r;
  const stop = `${percent * 100}%`;
  return (
    <div data-part="countdown" style={{ position: "relative", width: box, height: box }}>
      <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ display: "block", overflow: "visible" }}>
        <defs>
          <linearGradient id={fillId} x1="0" x2="1" y1="0" y2="0">
            <stop offset={stop} stopColor={Themes.Text_Color.withAlpha(40).css} />
            <stop offset={stop} stopColor="#FFFFFF" />
          </linearGradient>
        </defs>
        <circle data-part="face" cx={c} cy={c} r={FACE / 2} fill={`url(#${fillId})`} />
        <circle data-part="track" cx={c} cy={c} r={r} fill="none" stroke={`rgba(158,158,158,${Dimension.Alpha / 255})`} strokeWidth={RING_LINE} />
        <circle
          data-part="arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={Themes.Primary.css}
          strokeWidth={RING_LINE}
          strokeLinecap="round"
          strokeDasharray={`${percent * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      <img
        data-part="logo"
        src={assetUrl("assets/images/logo_transparent.png")}
        alt=""
        width={LOGO}
        height={LOGO}
        style={{ position: "absolute", left: c - LOGO / 2, top: c - LOGO / 2 }}
      />
      {seconds >= 1 && (
        <span
          data-part="seconds"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: RED_ACCENT,
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {seconds}
        </span>
      )}
    </div>
  );
}

const small = (color: string): CSSProperties => ({ fontSize: Dimension.Text_Size_Small, color, margin: 0 });

/** The order summary: who ordered, where to, how it is paid, and when. */
export function RequestSummary({ order, onTap }: { order: Order; onTap: () => void }) {
  const t = useTexts();
  const faded = Themes.Text_Color.withAlpha(Dimension.Alpha).css;
  const picture = order.user?.picture;
  return (
    <div
      data-part="request-summary"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        margin: `${Dimension.Padding}px ${Dimension.Padding}px 0`,
        borderRadius: 4,
        boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <Hero tag={`${AppConstant.heroTagUpcomingRequest}${orderId(order) ?? ""}`} style={{ flex: "none" }}>
        <CircularImageNetwork url={typeof picture === "string" ? picture : null} placeholder={ADD_IMAGE_ASSET} size={50} margin={10} />
      </Hero>
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${Dimension.Padding}px 0 5px` }}>
        <p style={{ margin: 0, fontSize: 16, color: Themes.Text_Color.css }}>{customerName(order)}</p>
        <p style={{ ...small(faded), display: "flex", alignItems: "center", gap: 2, whiteSpace: "nowrap", overflow: "hidden" }}>
          <LocationPinIcon size={Dimension.Text_Size_Small + 2} color={Themes.Icon_Color.css} />
          <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{dropOff(order)}</span>
        </p>
        <p style={{ margin: 0, fontSize: 14, color: Themes.Text_Color.css }}>{paymentLabel(order, t)}</p>
      </div>
      <div style={{ textAlign: "end", padding: `0 ${Dimension.Padding}px 0 5px`, flex: "none" }}>
        <p style={{ margin: 0, fontSize: Dimension.Text_Size_Big, color: faded }}>{t.Order_Time}</p>
        {/* Red accent at full strength: faded by the usual alpha it reads at 2:1 on the card. */}
        <p data-part="order-time" style={small(RED_ACCENT)}>{dateTimePart(order.created_at, ServerDateTime.Time)}</p>
        <p style={small(Themes.Primary.css)}>{order.order_type ?? ""}</p>
      </div>
    </div>
  );
}

/** The new-order alert: it rings and counts a minute down until the shop looks or closes it. */
export function RequestDialog(props: RequestDialogProps) {
  const s = useScreenState(_RequestDialogState, props);
  const t = useTexts();
  const button = (color: string): CSSProperties => ({
    background: "none",
    border: "none",
    color,
    fontFamily: "inherit",
    fontSize: Dimension.Text_Size,
    padding: "8px 12px",
    cursor: "pointer",
  });
  return (
    <div
      data-kit="RequestDialog"
      data-order-id={orderId(s.order) ?? ""}
      style={{ position: "relative", width: "min(calc(100vw - 48px), 420px)", marginTop: COUNTDOWN_RISE, background: "#FFFFFF", borderRadius: 15 }}
    >
      <div data-part="card" style={{ borderRadius: 15, paddingTop: TITLE_TOP }}>
        <h2
          data-part="title"
          style={{
            margin: `0 ${Dimension.Padding}px 10px`,
            color: Themes.Text_Color.css,
            fontSize: Dimension.Text_Size_Big,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.New_Request}
        </h2>
        {Home.requestList(s.order, () => s.showDetails())}
        <div style={{ display: "flex", justifyContent: "flex-end", padding: 8 }}>
          <button type="button" style={button(RED_ACCENT)} onClick={() => s.close()}>
            {t.Close}
          </button>
          <button type="button" style={button(TEAL)} onClick={() => s.showDetails()}>
            {t.Open}
          </button>
        </div>
      </div>
      <div
        style={{ position: "absolute", top: -COUNTDOWN_RISE, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}
      >
        <Countdown seconds={s.remaining} percent={s.getPercent(s.remaining)} />
      </div>
    </div>
  );
}
