import type { CSSProperties, ReactNode } from "react";
import { clock, type TimerId } from "../../core/clock";
import { useScreenState } from "../../core/hooks";
import { State } from "../../core/State";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper, ServerDateTime } from "../../config/Helper";
import { appNavigator } from "../../config/routes";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import type { OrderModel } from "../../model/OrderModel";
import { LocationPinIcon } from "../../ui/icons";
import { Hero } from "../../ui/Hero";
import { assetUrl } from "../../ui/screen";
import { orderAlarm } from "./OrderAlarm";
import { customerName, dateTimePart, dropOff, orderId, paymentLabel } from "./orderText";

type Order = OrderModel.OrderResponseData;

/** How long an alert rings before it closes by itself. */
export const ALERT_SECONDS = 60;
export { ALERT_TONE } from "./OrderAlarm";
const RED_ACCENT = "#FF5252";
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

const RING = 70;
const RING_STROKE = 5;

/** The countdown: a ring filled to the seconds left around the logo, the number inside it. */
function Countdown({ seconds, percent }: { seconds: number; percent: number }) {
  const r = RING / 2 + RING_STROKE;
  const box = 2 * r + RING_STROKE;
  const c = box / 2;
  const circumference = 2 * Math.PI * r;
  const stop = `${Math.round(percent * 100)}%`;
  return (
    <div data-part="countdown" style={{ position: "relative", width: box, height: box }}>
      <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
        <defs>
          <linearGradient id="kv-alert-fill" x1="0" x2="1" y1="0" y2="0">
            <stop offset={stop} stopColor={Themes.Text_Color.withAlpha(40).css} />
            <stop offset={stop} stopColor="#FFFFFF" />
          </linearGradient>
        </defs>
        <circle cx={c} cy={c} r={RING / 2} fill="url(#kv-alert-fill)" />
        <circle cx={c} cy={c} r={r} fill="none" stroke={`rgba(158,158,158,${Dimension.Alpha / 255})`} strokeWidth={RING_STROKE} />
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={Themes.Primary.css}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${percent * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      <img
        src={assetUrl("assets/images/logo_transparent.png")}
        alt=""
        width={50}
        height={50}
        style={{ position: "absolute", left: c - 25, top: c - 25, opacity: 0.5 }}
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
      <Hero tag={`${AppConstant.heroTagUpcomingRequest}${orderId(order) ?? ""}`} style={{ flex: "none", margin: 10 }}>
      <img
        src={typeof picture === "string" && picture !== "" ? picture : assetUrl("assets/images/add-image.png")}
        alt=""
        width={50}
        height={50}
        style={{ borderRadius: "50%", objectFit: "cover", display: "block" }}
      />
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
        <p style={small(RED_ACCENT)}>{dateTimePart(order.created_at, ServerDateTime.Time)}</p>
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
      style={{ position: "relative", width: "min(calc(100vw - 48px), 420px)", marginTop: 45, background: "#FFFFFF", borderRadius: 15 }}
    >
      <div style={{ position: "absolute", top: -45, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
        <Countdown seconds={s.remaining} percent={s.getPercent(s.remaining)} />
      </div>
      <div style={{ paddingTop: 30 + 45 }}>
        <h2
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
    </div>
  );
}
