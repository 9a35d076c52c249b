import { useRef, type CSSProperties } from "react";
import { Api_Client } from "../../api/Api_Client";
import { ApiHooks } from "../../api/ApiHooks";
import { URL } from "../../api/URL";
import { clock, type TimerId } from "../../core/clock";
import { isJsonObject, readRecord, type JsonObject } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { State } from "../../core/State";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper, ServerDateTime } from "../../config/Helper";
import { main } from "../../config/main";
import { appNavigator, type AppNavigator } from "../../config/routes";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { OrderModel } from "../../model/OrderModel";
import { DEFAULT_NOTIFICATION_SETTINGS, notificationDetails } from "../../platform/localNotifications";
import { platform } from "../../platform/registry";
import { EmptyHomeView } from "../../ui/EmptHomeView";
import { LocationPinIcon } from "../../ui/icons";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { screenWidth } from "../../ui/screen";
import { Home, RequestDialog } from "./RequestDialog";
import { customerName, dateTimePart, dropOff, orderId, paymentLabel, shown } from "./orderText";

type Order = OrderModel.OrderResponseData;

/** The wait between the end of one poll and the next. */
export const POLL_INTERVAL_MS = 5000;
export const NEW_ORDER_TITLE = "অভিনন্দন!";
export const NEW_ORDER_BODY = "আপনি একটি নতুন অর্ডার এর অনুরোধ পেয়েছেন!";
/** How far the list must be pulled down to refresh. */
const PULL_DISTANCE = 70;

/** Links the list's pull (and the shell's refresh button) to the orders tab. */
export class RefreshController {
  refreshing = false;

  constructor(private readonly onRefresh: () => void) {}

  requestRefresh(): void {
    this.refreshing = true;
    this.onRefresh();
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }
}

/** An answer read as an order list, or why it could not be. */
type ReadOrders =
  | { ok: true; model: OrderModel.OrderModel; orders: Order[] }
  | { ok: false; unauthorized: boolean; bannered: boolean };

/**
 * A readable answer holds a `responseData` list whose every order has a whole-number id. A text
 * answer is the body of a bad status, for which the request already showed its banner.
 */
function readOrders(answer: JsonObject | string): ReadOrders {
  if (typeof answer === "string") return { ok: false, unauthorized: false, bannered: true };
  const unauthorized = isJsonObject(answer) && answer.get(AppConstant.title) === AppConstant.Unauthorized;
  const read = readRecord(OrderModel.OrderModel, answer);
  if (!read.ok) {
    if (!unauthorized && !answer.has(AppConstant.Error)) logger.debug("an order list could not be read:", read.error.message);
    return { ok: false, unauthorized, bannered: false };
  }
  const orders = read.value.responseData;
  if (orders == null || orders.some((o) => orderId(o) === null)) return { ok: false, unauthorized, bannered: false };
  return { ok: true, model: read.value, orders };
}

export type OrderAcceptProps = Record<string, never>;

/**
 * The orders tab: the accepted orders, and a poll of the waiting ones every five seconds that
 * rings an alert and posts a notification for each order not seen before. One poll cycle runs
 * at a time; a refresh restarts it and drops every answer to a request made before it.
 */
export class OrderAcceptState extends State<OrderAcceptProps> {
  isLoading = true;
  orderModel: OrderModel.OrderModel | null = null;
  orderList: Order[] = [];
  readonly refreshController = new RefreshController(() => this.GetData());
  /** Bumped by each refresh; answers of an older generation are dropped. */
  private generation = 0;
  private timer: TimerId | null = null;
  /** Inside a run of failed polls, which shows one banner only. */
  private failing = false;
  private alive = false;

  override initState(): void {
    logger.debug("Init State is at OrderAccept");
    this.alive = true;
    OrderAccept.refreshController = this.refreshController;
    this.startLoads();
  }

  /** The accepted orders, appended to the list. */
  async getAcceptOrder(generation = this.generation): Promise<void> {
    const answer = await Api_Client.getOrder(URL.Accept_Order);
    if (!this.isCurrent(generation)) return;
    logger.debug("dataget = ");
    this.refreshController.refreshCompleted();
    const read = readOrders(answer);
    if (!read.ok) return; // the skeleton stays until a refresh loads them
    this.setState(() => {
      this.orderModel = read.model;
      this.orderList = [...this.orderList, ...read.orders];
      this.isLoading = false;
    });
  }

  /** One poll of the waiting orders; whatever its answer, the next one is armed after it. */
  async getUpcommingRequest(generation = this.generation): Promise<void> {
    logger.debug("Working ++++++++++++++++++++++++");
    // Within a run of failures the request that banners a bad status is not used again.
    const answer = this.failing ? await Api_Client.Request(URL.Onging_Order) : await Api_Client.getOrder(URL.Onging_Order);
    // A late answer (the tab is gone) or one from before a refresh changes nothing.
    if (!this.isCurrent(generation)) return;
    const read = readOrders(answer);
    if (read.ok) {
      logger.debug("my order is +++++++++++++ ");
      this.failing = false;
      this.takeNewOrders(read.orders);
    } else if (!read.unauthorized) {
      // The expired-session rule shows its own banner; any other failure shows one per run.
      if (!this.failing && !read.bannered) ApiHooks.showErrorBanner(main.language.Something_went_wrong);
      this.failing = true;
    }
    this.setState();
    this.setTimer(generation);
  }

  /** Arms the next poll; there is only ever one armed. */
  setTimer(generation = this.generation): void {
    clock().clearTimeout(this.timer);
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      if (!this.isCurrent(generation)) return;
      this.setState();
      startWithoutWaiting(this.getUpcommingRequest(generation), "polling the waiting orders");
    }, POLL_INTERVAL_MS);
  }

  /** The manual refresh: everything anew, and every waiting order rings again. */
  GetData(): void {
    if (!this.alive) return;
    this.generation++;
    clock().clearTimeout(this.timer);
    this.timer = null;
    Home.checkOrder.length = 0;
    this.setState(() => {
      this.orderList = [];
      this.isLoading = true;
    });
    this.startLoads();
  }

  newRequestDialog(order: Order): void {
    startWithoutWaiting(
      this.navigator().showDialog(() => <RequestDialog order={order} />, { barrierDismissible: false, name: "RequestDialog" }),
      "the new-order alert",
    );
  }

  async sendPushNotification(): Promise<void> {
    const notifications = platform.localNotifications;
    await notifications.initialize(DEFAULT_NOTIFICATION_SETTINGS);
    await notifications.show(
      0,
      NEW_ORDER_TITLE,
      NEW_ORDER_BODY,
      notificationDetails(AppConstant.fcm_default_channel, AppConstant.AppName),
    );
  }

  /** A tap on a card: that order's details. */
  openDetails(order: Order): void {
    Helper.detailsOrder = order;
    startWithoutWaiting(this.navigator().pushNamed("Order Details"), "opening the order details");
  }

  override dispose(): void {
    this.alive = false;
    clock().clearTimeout(this.timer);
    this.timer = null;
    if (OrderAccept.refreshController === this.refreshController) OrderAccept.refreshController = null;
    super.dispose();
  }

  private startLoads(): void {
    const generation = this.generation;
    startWithoutWaiting(this.getAcceptOrder(generation), "loading the accepted orders");
    startWithoutWaiting(this.getUpcommingRequest(generation), "polling the waiting orders");
  }

  private isCurrent(generation: number): boolean {
    return this.alive && generation === this.generation;
  }

  private navigator(): AppNavigator {
    return appNavigator(this.route?.navigator);
  }

  private takeNewOrders(orders: readonly Order[]): void {
    // Tested once: alerts opened by this walk do not stop it.
    if (orders.length === 0 || Home.isDialogOpen) return;
    for (const order of orders) {
      const id = orderId(order)!;
      if (Home.checkOrder.includes(id)) continue;
      this.orderList = [...this.orderList.filter((o) => orderId(o) !== id), order];
      Home.checkOrder.push(id);
      Home.isDialogOpen = true;
      this.newRequestDialog(order);
      startWithoutWaiting(this.sendPushNotification(), "the new-order notification");
    }
  }
}

const AMBER = "#FFC107";

function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  const t = useTexts();
  const band = order.status === "ORDERED" ? AMBER : Themes.Primary.css;
  const faded = Themes.Text_Color.withAlpha(Dimension.Alpha).css;
  const text = (size: number, color: string): CSSProperties => ({ margin: 0, fontSize: size, color });
  return (
    <div
      data-part="order-card"
      data-order-id={orderId(order) ?? ""}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        margin: `${Dimension.Padding}px ${Dimension.Padding}px 0`,
        borderRadius: 4,
        boxShadow: `0 ${Dimension.card_elevation / 2}px ${Dimension.card_elevation * 2}px rgba(0,0,0,0.2)`,
        background: `linear-gradient(to right, ${band} 20%, #FFFFFF 20%)`,
        display: "flex",
        alignItems: "stretch",
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: screenWidth() / 5,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          color: Themes.Highlite_Text_Color.css,
        }}
      >
        <p style={text(Dimension.Text_Size_Small_Extra, Themes.Highlite_Text_Color.css)}>
          {dateTimePart(order.created_at, ServerDateTime.Date)}
        </p>
        <p style={{ ...text(Dimension.Text_Size_Small, Themes.Highlite_Text_Color.css), marginTop: 5 }}>
          {dateTimePart(order.created_at, ServerDateTime.Time)}
        </p>
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: `10px ${Dimension.Padding}px 10px 5px` }}>
        <p style={text(16, Themes.Text_Color.css)}>{customerName(order)}</p>
        <p style={{ ...text(Dimension.Text_Size_Small, faded), display: "flex", alignItems: "center", gap: 2, whiteSpace: "nowrap" }}>
          <LocationPinIcon size={Dimension.Text_Size_Small + 2} color={Themes.Icon_Color.css} />
          <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{dropOff(order)}</span>
        </p>
        <p style={{ ...text(14, Themes.Text_Color.css), marginTop: 5 }}>{t.Payment_Via}</p>
      </div>
      <div style={{ flex: "none", textAlign: "end", padding: `10px ${Dimension.Padding}px 10px 5px` }}>
        <p style={text(Dimension.Text_Size_Small, Themes.Text_Color.css)}>{t.Price}</p>
        <p style={text(Dimension.Text_Size_Small, faded)}>৳ {shown(order.invoice?.net)}</p>
        <p style={{ ...text(Dimension.Text_Size_Small, Themes.Primary.css), marginTop: 5 }}>{paymentLabel(order, t)}</p>
      </div>
    </div>
  );
}

/** Grey blocks in the shape of the order cards, while the accepted orders load. */
function OrderSkeleton() {
  return (
    <div data-part="order-skeleton" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ height: 76, margin: `${Dimension.Padding}px ${Dimension.Padding}px 0`, borderRadius: 4, background: "#E0E0E0" }} />
      ))}
    </div>
  );
}

/** The orders tab of the shell. */
export function OrderAccept(props: OrderAcceptProps = {}) {
  const s = useScreenState(OrderAcceptState, props);
  const pull = useRef<{ startY: number; pulled: boolean } | null>(null);
  let body;
  if (s.isLoading) body = <OrderSkeleton />;
  else if (s.orderList.length === 0) body = <EmptyHomeView />;
  else {
    body = (
      <AnimationLimiter>
        {s.orderList.map((order, i) => (
          <div key={`${shown(order.id)}-${i}`}>{ListAnimation(<OrderCard order={order} onTap={() => s.openDetails(order)} />, i)}</div>
        ))}
      </AnimationLimiter>
    );
  }
  return (
    <div
      data-kit="OrderAccept"
      style={{ height: "100%", overflowY: "auto", paddingBottom: Dimension.Padding }}
      onTouchStart={(e) => {
        if (e.currentTarget.scrollTop <= 0) pull.current = { startY: e.touches[0].clientY, pulled: false };
      }}
      onTouchMove={(e) => {
        const p = pull.current;
        if (p && !p.pulled && e.touches[0].clientY - p.startY > PULL_DISTANCE) {
          p.pulled = true;
          s.refreshController.requestRefresh();
        }
      }}
      onTouchEnd={() => {
        pull.current = null;
      }}
    >
      {body}
    </div>
  );
}

/** The live tab's refresh controller; the shell's refresh button asks it. */
OrderAccept.refreshController = null as RefreshController | null;
