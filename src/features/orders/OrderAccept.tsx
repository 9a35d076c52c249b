import type { CSSProperties } from "react";
import { Api_Client } from "../../api/Api_Client";
import { ApiHooks } from "../../api/ApiHooks";
import { URL } from "../../api/URL";
import { anyAnswer, readAnswer } from "../../api/answers";
import { clock, type TimerId } from "../../core/clock";
import { isJsonObject, readRecord, textFormOf, type JsonObject, type JsonValue } from "../../core/json";
import { useScreenState } from "../../core/hooks";
import { logger } from "../../core/logger";
import { watchAppLifecycle, type AppLifecycleState } from "../../platform/appLifecycle";
import { useRoutePhase } from "../../core/navigator";
import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { AppConstant } from "../../config/AppConstant";
import { Dimension } from "../../config/Dimension";
import { Helper, ServerDateTime } from "../../config/Helper";
import { main } from "../../config/main";
import { Themes } from "../../config/Themes";
import { useTexts } from "../../language/useTexts";
import { OrderModel } from "../../model/OrderModel";
import { DEFAULT_NOTIFICATION_SETTINGS, notificationDetails } from "../../platform/localNotifications";
import { platform } from "../../platform/registry";
import { EmptyHomeView } from "../../ui/EmptHomeView";
import { farBlockStyle } from "../../ui/farBlocks";
import { LocationPinIcon } from "../../ui/icons";
import { AnimationLimiter, ListAnimation } from "../../ui/ListAnimation";
import { OrderSkeleton } from "../../ui/OrderSkeleton";
import { PullToRefresh, RefreshController } from "../../ui/PullToRefresh";
import { screenWidth } from "../../ui/screen";
import { ScreenState } from "../../ui/ScreenState";
import { Home, RequestDialog } from "./RequestDialog";
import { customerName, dateTimePart, dropOff, orderId, paymentLabel, shown } from "./orderText";

type Order = OrderModel.OrderResponseData;

/** The wait between the end of one poll and the next. */
export const POLL_INTERVAL_MS = 5000;
export const NEW_ORDER_TITLE = "অভিনন্দন!";
export const NEW_ORDER_BODY = "আপনি একটি নতুন অর্ডার এর অনুরোধ পেয়েছেন!";
/** An order of a list that could not be read: its id as sent (or its place) and where reading stopped. */
export interface UnreadableOrder {
  key: string;
  path: string;
}

/** An answer read as an order list, or why it could not be. */
type ReadOrders =
  | { ok: true; model: OrderModel.OrderModel; orders: Order[]; unreadable: UnreadableOrder[] }
  | { ok: false; unauthorized: boolean; bannered: boolean };

/** The id an unreadable order was sent with, as text, or its place in the list. */
function entryKey(entry: JsonValue, index: number): string {
  const id = isJsonObject(entry) ? entry.get("id") : undefined;
  return id === undefined || id === null || isJsonObject(id) || Array.isArray(id) ? `#${index}` : textFormOf(id);
}

/**
 * A readable answer holds a `responseData` list; each order in it is read on its own, and one
 * that cannot be read (or has no whole-number id) is left out and named. A text answer is the
 * body of a bad status, for which the request already showed its banner.
 */
export function readOrders(answer: JsonObject | string): ReadOrders {
  const outcome = readAnswer(answer, { succeeds: anyAnswer, reader: OrderModel.OrderList });
  if (outcome.kind === "expired") return { ok: false, unauthorized: true, bannered: false };
  if (outcome.kind !== "read") return { ok: false, unauthorized: false, bannered: outcome.kind === "failed" && outcome.bannered };
  const entries = outcome.record.responseData;
  if (entries == null) return { ok: false, unauthorized: false, bannered: false };
  const orders: Order[] = [];
  const unreadable: UnreadableOrder[] = [];
  entries.forEach((entry, index) => {
    const read = readRecord(OrderModel.OrderResponseData, entry);
    if (read.ok && orderId(read.value) !== null) {
      orders.push(read.value);
      return;
    }
    const where = read.ok ? ".id: want a whole number" : read.error.path ? `.${read.error.message}` : `: ${read.error.reason}`;
    unreadable.push({ key: entryKey(entry, index), path: `responseData[${index}]${where}` });
  });
  return { ok: true, model: { ...outcome.record, responseData: orders }, orders, unreadable };
}

export type OrderAcceptProps = Record<string, never>;

/**
 * The orders tab: the accepted orders, and a poll of the waiting ones every five seconds that
 * rings an alert and posts a notification for each order not seen before. One poll cycle runs
 * at a time; a refresh restarts it and drops every answer to a request made before it.
 */
export class OrderAcceptState extends ScreenState<OrderAcceptProps> {
  isLoading = true;
  orderModel: OrderModel.OrderModel | null = null;
  orderList: Order[] = [];
  readonly refreshController = new RefreshController(() => this.GetData());
  /** Bumped by each refresh; answers of an older generation are dropped. */
  private generation = 0;
  private timer: TimerId | null = null;
  /** Inside a run of failed polls, which shows one banner only. */
  private failing = false;
  /** The accepted orders of this generation have been read. */
  private acceptedLoaded = false;
  /** The generation whose accepted-orders request is out, if one is. */
  private acceptedPendingFor: number | null = null;
  /** Inside a run of failed accepted-orders loads, which shows one banner only. */
  private acceptedFailing = false;
  /** Unreadable orders already logged, and unreadable waiting orders already told, by id. */
  private readonly loggedUnreadable = new Set<string>();
  private readonly toldUnreadable = new Set<string>();
  /** The first readable poll of this tab has been taken into the list. */
  private waitingListed = false;
  private alive = false;
  private stopWatchingLifecycle: (() => void) | null = null;

  override initState(): void {
    logger.debug("Init State is at OrderAccept");
    this.alive = true;
    this.stopWatchingLifecycle = watchAppLifecycle((state) => this.didChangeAppLifecycleState(state));
    OrderAccept.refreshController = this.refreshController;
    this.startLoads();
  }

  /**
   * The accepted orders, appended to the list. A failed load gives way to the empty view and is
   * asked again with the next poll until one succeeds, with one banner per run of failures.
   */
  async getAcceptOrder(generation = this.generation): Promise<void> {
    if (this.acceptedPendingFor === generation || (this.acceptedLoaded && this.isCurrent(generation))) return;
    this.acceptedPendingFor = generation;
    // Within a run of failures the request that banners a bad status is not used again.
    const answer = this.acceptedFailing ? await Api_Client.Request(URL.Accept_Order) : await Api_Client.getOrder(URL.Accept_Order);
    if (!this.isCurrent(generation)) return;
    this.acceptedPendingFor = null;
    logger.debug("dataget = ");
    this.refreshController.refreshCompleted();
    const read = readOrders(answer);
    if (!read.ok) {
      if (!read.unauthorized) {
        if (!this.acceptedFailing && !read.bannered) ApiHooks.showErrorBanner(main.language.Something_went_wrong);
        this.acceptedFailing = true;
      }
      this.setState(() => {
        this.isLoading = false;
      });
      return;
    }
    this.logUnreadable(read.unreadable);
    this.acceptedFailing = false;
    this.acceptedLoaded = true;
    this.setState(() => {
      this.orderModel = read.model;
      this.orderList = [...this.orderList, ...read.orders];
      this.isLoading = false;
    });
  }

  /** One poll of the waiting orders; whatever its answer, the next one is armed after it. */
  async getUpcommingRequest(generation = this.generation): Promise<void> {
    logger.debug("Working ++++++++++++++++++++++++");
    if (!this.acceptedLoaded) startWithoutWaiting(this.getAcceptOrder(generation), "loading the accepted orders");
    // Within a run of failures the request that banners a bad status is not used again.
    const answer = this.failing ? await Api_Client.Request(URL.Onging_Order) : await Api_Client.getOrder(URL.Onging_Order);
    // A late answer (the tab is gone) or one from before a refresh changes nothing.
    if (!this.isCurrent(generation)) return;
    const read = readOrders(answer);
    if (read.ok) {
      logger.debug("my order is +++++++++++++ ");
      this.failing = false;
      this.logUnreadable(read.unreadable);
      this.tellUnreadable(read.unreadable);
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
    this.acceptedLoaded = false;
    this.acceptedPendingFor = null;
    this.acceptedFailing = false;
    this.setState(() => {
      this.orderList = [];
      this.isLoading = true;
    });
    this.startLoads();
  }

  newRequestDialog(order: Order): void {
    startWithoutWaiting(
      this.navigator.showDialog(() => <RequestDialog order={order} />, { barrierDismissible: false, name: "RequestDialog" }),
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
    startWithoutWaiting(this.navigator.pushNamed("Order Details"), "opening the order details");
  }

  /** Only written to the log: polling goes on in the background while the system lets it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logger.debug(`app in ${state}`);
  }

  override dispose(): void {
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
    this.alive = false;
    clock().clearTimeout(this.timer);
    this.timer = null;
    if (OrderAccept.refreshController === this.refreshController) OrderAccept.refreshController = null;
    super.dispose();
  }

  private startLoads(): void {
    // The poll asks for the accepted orders too while they are not loaded.
    startWithoutWaiting(this.getUpcommingRequest(this.generation), "polling the waiting orders");
  }

  /** One log line per unreadable order, naming where reading stopped but none of its values. */
  private logUnreadable(unreadable: readonly UnreadableOrder[]): void {
    for (const order of unreadable) {
      if (this.loggedUnreadable.has(order.key)) continue;
      this.loggedUnreadable.add(order.key);
      logger.warn(`an order could not be read and is left out: ${order.path}`);
    }
  }

  /** One red banner for a poll that brings waiting orders not yet told that could not be shown. */
  private tellUnreadable(unreadable: readonly UnreadableOrder[]): void {
    const fresh = unreadable.filter((order) => !this.toldUnreadable.has(order.key));
    if (fresh.length === 0) return;
    for (const order of fresh) this.toldUnreadable.add(order.key);
    ApiHooks.showErrorBanner(main.language.Something_went_wrong);
  }

  private isCurrent(generation: number): boolean {
    return this.alive && generation === this.generation;
  }

  private takeNewOrders(orders: readonly Order[]): void {
    // A new tab lists every order still waiting, rung before or not: an alert closed to finish a
    // sale leaves its order on the list of the next shell.
    const listAll = !this.waitingListed;
    this.waitingListed = true;
    if (listAll && orders.length > 0) {
      const ids = new Set(orders.map((o) => orderId(o)));
      this.orderList = [...this.orderList.filter((o) => !ids.has(orderId(o))), ...orders];
    }
    // Tested once: alerts opened by this walk do not stop it.
    if (orders.length === 0 || Home.isDialogOpen) return;
    for (const order of orders) {
      const id = orderId(order)!;
      if (Home.checkOrder.includes(id)) continue;
      if (!listAll) this.orderList = [...this.orderList.filter((o) => orderId(o) !== id), order];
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

/** Cards per block of the list. */
const BLOCK = 10;
/** A card and the margin above it, before the browser has drawn it. */
const CARD_HEIGHT = 91 + Dimension.Padding;
/** How far a card's shadow reaches below it. */
const CARD_SHADOW = Dimension.card_elevation / 2 + Dimension.card_elevation * 2;

function blocksOf(orders: readonly Order[]): Array<{ from: number; orders: readonly Order[] }> {
  const blocks = [];
  for (let from = 0; from < orders.length; from += BLOCK) blocks.push({ from, orders: orders.slice(from, from + BLOCK) });
  return blocks;
}

/** The orders tab of the shell. */
export function OrderAccept(props: OrderAcceptProps = {}) {
  const s = useScreenState(OrderAcceptState, props);
  // A long list is drawn in blocks, and those far from view are skipped (not while the shell opens).
  const skipFar = useRoutePhase() === "entered";
  let body;
  if (s.isLoading) body = <OrderSkeleton />;
  else if (s.orderList.length === 0) body = <EmptyHomeView />;
  else {
    body = (
      <AnimationLimiter>
        {blocksOf(s.orderList).map(({ from, orders }) => (
          <div key={from} data-part="card-block" style={farBlockStyle(skipFar && from > 0, orders.length * CARD_HEIGHT, CARD_SHADOW)}>
            {orders.map((order, j) => (
              <div key={`${shown(order.id)}-${from + j}`}>
                {ListAnimation(<OrderCard order={order} onTap={() => s.openDetails(order)} />, from + j)}
              </div>
            ))}
          </div>
        ))}
      </AnimationLimiter>
    );
  }
  return (
    <div data-kit="OrderAccept" style={{ height: "100%" }}>
      <PullToRefresh controller={s.refreshController} header={AppConstant.tabSwipeIndicator}>
        <div style={{ paddingBottom: Dimension.Padding }}>{body}</div>
      </PullToRefresh>
    </div>
  );
}

/** The live tab's refresh controller; the shell's refresh button asks it. */
OrderAccept.refreshController = null as RefreshController | null;
